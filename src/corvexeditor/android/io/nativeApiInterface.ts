// The host functions the page may call, in the host's order. Only the names count: they are the
// list the bridge checks every outgoing call against.
export const nativeApiInterface: { readonly [name: string]: () => void } = {
  ready() {},
  setClipboardData() {},
  getClipboardData() {},
  requestAttachmentImage() {},
  clickImage() {},
  clickAttachment() {},
  clickTable() {}, // declared, never sent
  editorStateChange() {},
  insertResource() {},
  removeResource() {},
  editorTouchStart() {},
  onCellSelected() {},
  onLeaveTable() {},
  contentChange() {},
  showEditMenu() {},
  hideEditMenu() {},
  openUrl() {},
  showKeyboard() {},
};

export default nativeApiInterface;

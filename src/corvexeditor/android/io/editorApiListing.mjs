// Writes the listing of the editor functions the host may call, beside the page (no page loads it).
// The names and their order are those the page registers (a unit test keeps the two in step).
export const EDITOR_API_LISTING = [
  { name: 'focusAtStart', data: 'none', answer: 'none', note: 'caret at the note start; the keyboard comes with the caret' },
  { name: 'setContent', data: '{"content": text, "isHtml": boolean}', answer: 'nothing, or false when the content is missing, no text or could not be read (the note is then read-only)', note: 'loads a new note' },
  { name: 'getContent', data: '{"isHtml": boolean, "force": boolean} or a bare isHtml', answer: '{"content", "summary"}; no data when the note cannot be written', note: 'without "force" the XML is written in slices' },
  { name: 'setEditorOCRContent', data: 'the OCR result as a JSON text', answer: 'none', note: 'loads a new note from it' },
  { name: 'onTextEditMenuStateChanged', data: 'true or false', answer: 'none', note: 'while true, taps keep the selection' },
  { name: 'onImagePickerMenuStateChanged', data: 'true or false', answer: 'none', note: 'the same' },
  { name: 'exeCmd', data: '{"name": command, "args": object}', answer: 'the result; false when nothing ran or the note is read-only', note: '"undo", "redo" or a command name' },
  { name: 'updateAttachmentImage', data: '{attachment id: picture address}', answer: 'none', note: 'pictures of attachments' },
  { name: 'deleteImages', data: '[image id, ...]', answer: 'none', note: 'one deletion per id' },
  { name: 'deleteAttachment', data: 'attachment id', answer: 'none', note: '' },
  { name: 'deleteTable', data: 'block index (whole number)', answer: 'none', note: 'only when that block is a table' },
  { name: 'countWords', data: 'none', answer: 'the count', note: '' },
  { name: 'setCellValue', data: '{"tableId", "uid", "stringValue", "moveToNext"}', answer: 'none', note: 'one table cell' },
  { name: 'setBackground', data: 'picture address', answer: 'none', note: 'the page background' },
  { name: 'selectEditMenuItem', data: 'item name', answer: 'none', note: 'runs an edit menu item' },
  { name: 'resignFirstResponse', data: 'none', answer: 'none', note: 'hides the selection and gives up the keyboard' },
  { name: 'setKeyboardMode', data: '1 (no keyboard) or 2 (a keyboard)', answer: 'none', note: '' },
];

/**
 * Returns the file to be written and touches no disk itself: a list with one entry, its path in
 * `out` and its full text in `contents`. The listing is for reading and does not drive the bridge,
 * so an edit here changes the description, not what the host can call. An `answer` of 'none' means
 * no data: `focusAtStart`, for example, is still answered when it returns.
 */
export default function editorApiListing() {
  // The indent of 2 puts each field on its own line, and the line break is added because
  // JSON.stringify ends without one. Entries and their fields keep the order they are written in
  // above, so the file starts with `focusAtStart` and lists name, data, answer and note for each
  // function; an empty note is still written out as an empty text.
  return [{ out: 'corvexeditor/editorApi.json', contents: JSON.stringify(EDITOR_API_LISTING, null, 2) + '\n' }];
}

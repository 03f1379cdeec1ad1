// The HTML note editor's debug host: NativeApis recorded, the sample note set as the host sets it;
// type into the note, then ask for it back.
DebugHost.page({
  name: 'HTML note editor',
  about:
    'The page sends Ready, then the host calls Editor.setHtmlContent with the sample. Type into the note: ' +
    'OnDocumentChange comes 200 ms after the last change; getHtmlContent answers through SendResult.',
  frame: 'debug-frame.html',
  samples: 'editor',
  hosts: {
    NativeApis: {
      decode: true,
      operations: ['Ready', 'OnSetContentFinished', 'OnDocumentChange', 'OnAreaClick', 'OpenImage', 'RequestScrollTo',
        'RequestHandwriteScrollTo', 'SetHandwrite', 'OpenAttachment', 'OpenTodo', 'OpenImageOrAttachment', 'RequestEditTodo',
        'RequestSetHandwriteEditable', 'RequestDeleteTodo', 'RequestDeleteAttachment', 'RequestPaste', 'SendResult',
        'SetHTMLData', 'ToastMsg', 'hideHandwriteBoard', 'Log'],
    },
  },
  actions: [
    { label: 'setHtmlContent (the sample)', run: (t) => t.sample('sample.html').then((html) => t.callWith('Editor.setHtmlContent', [html])) },
    { label: 'getHtmlContent', run: (t) => t.callWith('Editor.getHtmlContent') },
    { label: 'getRawContent', run: (t) => t.callWith('Editor.getRawContent') },
    { label: 'doPaste (a pasted sample)', run: (t) => t.sample('paste.html').then((html) => t.callWith('Editor.doPaste', [html, false])) },
    { label: 'setEditorDefaultFont serif 18', run: (t) => t.callWith('Editor.setEditorDefaultFont', ['serif', 18]) },
  ],
});

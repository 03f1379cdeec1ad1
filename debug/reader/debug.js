// The note reader's debug host: NativeApis recorded, the sample note set as the host sets it; a
// mouse press stands for a touch, so a click on the link reaches the host as OpenLink.
DebugHost.page({
  name: 'Note reader',
  about:
    'The page sends Ready, then the host calls Reader.setTitleAndContent with the sample. Click the link (OpenLink), ' +
    'the to-do (RequestSetTodoInfo / RequestEditTodo) or elsewhere (SingleTouch).',
  frame: 'debug-frame.html',
  samples: 'reader',
  touches: true,
  hosts: {
    NativeApis: {
      decode: true,
      operations: ['Ready', 'OpenImage', 'OpenAttachment', 'OpenLink', 'OpenImageLink', 'RequestReplaceImage', 'SingleTouch',
        'RequestSetTodoInfo', 'RequestEditTodo', 'SendResult', 'Log'],
    },
  },
  actions: [
    { label: 'setTitleAndContent (the sample)', run: (t) => t.sample('sample.html').then((html) => t.callWith('Reader.setTitleAndContent', ['A sample note', html])) },
    { label: 'setFontSize 22', run: (t) => t.callWith('Reader.setFontSize', [22]) },
    { label: 'setTheme 2', run: (t) => t.callWith('Reader.setTheme', [2]) },
    { label: 'getCurrentPosition', run: (t) => t.callWith('Reader.getCurrentPosition') },
  ],
});

// The markdown page's debug host: the page is told it runs in the app's Android web view, so that
// it calls quorle and PreView, recorded here; the sample note is set as the host sets it.
DebugHost.page({
  name: 'Markdown editor',
  about:
    'The host calls setContent with the sample (shown in the preview); switch to the editor, type, use the formatting ' +
    'buttons: quorle.dispatchNative reports hasUndo and hasRedo 500 ms after a change; getContent answers the text.',
  frame: 'debug-frame.html',
  samples: 'markdown',
  userAgent: (ua) => ua + ' (Linux; Android 12; wv) QuorleAndroid',
  hosts: {
    quorle: { operations: ['isContentChanged', 'receiveFileContent', 'localLoadComplete', 'onTextClick', 'dispatchNative'] },
    PreView: { operations: ['localLoadComplete'] },
  },
  actions: [
    { label: 'setContent (the sample)', run: (t) => t.sample('sample.md').then((text) => t.callPlain('setContent', ['', t.base64(text)], ['', text])) },
    { label: 'setMobileLayout edit', run: (t) => t.callPlain('setMobileLayout', ['edit']) },
    { label: 'setMobileLayout view', run: (t) => t.callPlain('setMobileLayout', ['view']) },
    { label: 'onHeadClick', run: (t) => t.callPlain('onHeadClick') },
    { label: 'onBoldClick', run: (t) => t.callPlain('onBoldClick') },
    { label: 'onUlClick', run: (t) => t.callPlain('onUlClick') },
    { label: 'undo', run: (t) => t.callPlain('undo') },
    { label: 'redo', run: (t) => t.callPlain('redo') },
    { label: 'getContent', run: (t) => t.callPlain('getContent') },
    { label: 'isContentChanged', run: (t) => t.callPlain('isContentChanged') },
  ],
});

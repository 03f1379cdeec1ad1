// The version difference page's debug host: JSCallBack recorded, two sample versions compared.
DebugHost.page({
  name: 'Version difference',
  about: 'The host calls setHTMLDiff with the two sample versions; the page shows the difference and calls JSCallBack.diffFinished().',
  frame: 'debug-frame.html',
  samples: 'notediff',
  hosts: { JSCallBack: { operations: ['diffFinished'] } },
  actions: [
    { label: 'setHTMLDiff (old, new sample)', run: (t) => Promise.all([t.sample('old.html'), t.sample('new.html')]).then((v) => t.callWith('setHTMLDiff', v)) },
    { label: 'setHTML (the old sample alone)', run: (t) => Promise.all([t.sample('old.html'), t.sample('new.html')]).then((v) => t.callWith('setHTML', v)) },
  ],
});

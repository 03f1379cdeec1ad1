// The dictionary converter's debug host: Native recorded, the sample lookup result cleaned as the
// host asks; the page is headless, so the cleaned HTML is what SendBody and the answer carry.
DebugHost.page({
  name: 'Dictionary converter',
  about: 'The page sends Ready; the host calls Js.setBody with the sample as "word" or "article"; the page answers the cleaned HTML and sends it through SendBody.',
  frame: 'debug-frame.html',
  samples: 'dict',
  hosts: { Native: { decode: true, operations: ['Ready', 'SendBody'] } },
  actions: [
    { label: 'setBody (the sample, "word")', run: (t) => t.sample('sample.html').then((html) => t.callWith('Js.setBody', [html, 'word'])) },
    { label: 'setBody (the sample, "article")', run: (t) => t.sample('sample.html').then((html) => t.callWith('Js.setBody', [html, 'article'])) },
  ],
});

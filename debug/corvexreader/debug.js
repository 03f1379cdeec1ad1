// The stored-XML converter's debug host: CorvexReaderNativeApi recorded; it hands the page the sample
// note when asked (getXml, getXmls) and hears the HTML and the word count it sends back.
var converterInput = { xml: '', html: '<p>Three small words</p>' };
DebugHost.page({
  name: 'Stored-XML converter',
  about: 'The page calls ready(); the host calls xml2html(), xml2htmls() and countWords(); the page reads the sample from the host object and answers through it.',
  frame: 'debug-frame.html',
  samples: 'corvexreader',
  hosts: {
    CorvexReaderNativeApi: {
      operations: ['getXml', 'setHtml', 'getXmls', 'setHtmls', 'getHtml', 'onCountWords', 'onSetBackground', 'ready'],
      answers: {
        getXml: () => converterInput.xml,
        getXmls: () => JSON.stringify([converterInput.xml, converterInput.xml]),
        getHtml: () => converterInput.html,
      },
    },
  },
  actions: [
    { label: 'xml2html (the sample note)', run: (t) => t.sample('sample.xml').then((xml) => { converterInput.xml = xml; t.callPlain('xml2html'); }) },
    { label: 'xml2htmls (the sample twice)', run: (t) => t.sample('sample.xml').then((xml) => { converterInput.xml = xml; t.callPlain('xml2htmls'); }) },
    { label: 'countWords', run: (t) => t.callPlain('countWords') },
  ],
});

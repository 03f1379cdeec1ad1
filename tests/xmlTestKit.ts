// Test support: block elements read from and written into note documents, as the note does it.
export const TEST_NOTE_NS = 'http://example.com/note-test';

/** The first element of the body of a note document parsed from the given body markup. */
export function parseBodyElement(bodyXml: string): Element {
  const text = '<note xmlns="' + TEST_NOTE_NS + '"><head/><body>' + bodyXml + '</body></note>';
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const body = doc.getElementsByTagName('body')[0];
  for (let n = body.firstChild; n; n = n.nextSibling) if (n.nodeType === 1) return n as Element;
  throw new Error('no block element in ' + bodyXml);
}

/** A fresh note document to write blocks into. */
export function newNoteDocument(): Document {
  return document.implementation.createDocument(TEST_NOTE_NS, 'note', null);
}

/** The markup of a block element as it stands in a note body. */
export function serializeInNote(el: Element): string {
  const text = new XMLSerializer().serializeToString(el);
  return text.replace(' xmlns="' + TEST_NOTE_NS + '"', '');
}

/** Writes a block into a new note document and answers its markup (nothing when it writes nothing). */
export function writeBlock(block: { toXml(doc: Document): any }): string | undefined {
  const doc = newNoteDocument();
  const el = block.toXml(doc);
  if (!el) return undefined;
  doc.documentElement.appendChild(el);
  return serializeInNote(el);
}

/** Parses an HTML fragment into an inert document and answers its body. */
export function parseHtmlBody(html: string): HTMLElement {
  return new DOMParser().parseFromString('<!DOCTYPE html><body>' + html + '</body>', 'text/html').body;
}

/** Runs a tap action as a page would, with a host object that records what it is asked to open. */
export function runTapAction(action: string): any[] {
  const opened: any[] = [];
  const fakeWindow = { View: { viewResource: (id: any) => opened.push(id) } };
  new Function('window', action)(fakeWindow);
  return opened;
}

/** Ids that try to leave their string, their attribute or their element. */
export const HOSTILE_IDS = [
  "a'b",
  'a"b',
  'a\\b',
  "');alert(1);('",
  "\\');alert(1);//",
  'x\ny\r\u2028\u2029z',
  '</table><img src=x onerror=alert(1)>',
];

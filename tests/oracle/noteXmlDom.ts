// The note XML writer as it was before it wrote text directly: it builds a note document through
// the DOM and serialises it. Kept only to check that the text writer writes the same bytes.
import { clearXmlText } from '../../src/corvexeditor/common/util/clearString';
import { firstChildElement } from '../../src/corvexeditor/common/util/xmlDom';
import type { Block } from '../../src/corvexeditor/common/data/Block';
import type { List } from '../../src/corvexeditor/common/data/List';
import type { Note } from '../../src/corvexeditor/common/data/Note';

/**
 * Writes a note as XML text by way of a DOM document. oracleNoteXml makes a root with a head and a
 * body, has write turn each block into an element, and appends these to the body in block order.
 * The head takes each list once, when its first item is met, and after them the kept unknown head
 * nodes. The finished document is serialised and its text adjusted.
 */
const NOTE_NAMESPACE = 'http://note.quorle.com/2013/note';
const XML_DECLARATION = '<?xml version="1.0"?>\n';

function isElement(value: unknown): value is Element {
  return !!value && (value as Node).nodeType === 1;
}

interface Written {
  element: Element | undefined;
  list: List | undefined;
  listId: string | undefined;
}

/**
 * toXml answers an element, or a record holding a list item with its list and list id. For
 * anything else element stays undefined and the caller skips the block.
 */
function write(doc: Document, block: Block): Written {
  const record: Written = { element: undefined, list: undefined, listId: undefined };
  const result = block.toXml(doc);
  if (isElement(result)) {
    // A node that belongs to another document or already has a parent is copied, so that appending
    // it does not move it from where it is.
    record.element = result.ownerDocument !== doc || result.parentNode ? (doc.importNode(result, true) as Element) : result;
  } else if (result && isElement(result.listItem)) {
    record.element = result.listItem;
    record.list = result.ownerList;
    record.listId = result.listId;
  }
  return record;
}

/** The note's XML as the DOM writer wrote it. */
export function oracleNoteXml(note: Note): string {
  const doc = document.implementation.createDocument(NOTE_NAMESPACE, 'note', null);
  const root = doc.documentElement;
  root.appendChild(doc.createElementNS(NOTE_NAMESPACE, 'head'));
  root.appendChild(doc.createElementNS(NOTE_NAMESPACE, 'body'));
  const head = firstChildElement(root, 'head')!;
  const body = firstChildElement(root, 'body')!;
  // Made without a prototype, so that a list id such as "constructor" is not taken for one already
  // written.
  const listsWritten: { [id: string]: boolean } = Object.create(null);
  for (const block of note.blocks) {
    const record = write(doc, block);
    if (!record.element) continue;
    body.appendChild(record.element);
    if (record.list && !listsWritten[record.listId!]) {
      listsWritten[record.listId!] = true;
      head.appendChild(record.list.toXml(doc));
    }
  }
  for (const kept of note.headUnknownNodeList) head.appendChild(doc.importNode(kept, true));
  root.setAttribute('schema-version', String(note.getSchemaVersion()));
  const fileVersion = note.getFileVersion();
  root.setAttribute('file-version', String(fileVersion == null || fileVersion === '' ? 0 : fileVersion));
  let text = clearXmlText(new XMLSerializer().serializeToString(doc));
  // An XML parser reads a bare carriage return as a line feed; the character reference keeps it.
  if (text.indexOf('\r') >= 0) text = text.replace(/\r/g, '&#13;');
  if (text.indexOf('<?xml') !== 0) text = XML_DECLARATION + text;
  return text;
}

// Stored notes written by hand, for the tests and benchmarks that hand the model or a page the
// text a host stores. The empty head and body are written as the note writes them, so that a
// note read from this text writes it back the same.
export const NOTE_NS = 'http://note.quorle.com/2013/note';

export interface NoteVersions {
  schemaVersion?: string;
  fileVersion?: number | string;
}

/** A text as it stands in an XML text node. */
export function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A stored note of these head and body children (XML as it stands). */
export function storedNote(body = '', head = '', versions: NoteVersions = {}): string {
  const schema = versions.schemaVersion ?? '1.0.1';
  const file = versions.fileVersion ?? 0;
  return (
    `<?xml version="1.0"?>\n<note xmlns="${NOTE_NS}" schema-version="${schema}" file-version="${file}">` +
    (head ? `<head>${head}</head>` : '<head/>') +
    (body ? `<body>${body}</body>` : '<body/>') +
    '</note>'
  );
}

/** A stored paragraph; `text` and `inlineStyles` are XML as they stand (escape text with `xmlText`). */
export function para(id: string, text: string, inlineStyles = ''): string {
  return `<para><coId>${id}</coId><text>${text}</text>${inlineStyles ? `<inline-styles>${inlineStyles}</inline-styles>` : '<inline-styles/>'}<styles/></para>`;
}

/** A stored list item of the list `listId` (declared in the head with `listHead`). */
export function listItem(id: string, text: string, listId: string, level = 1, inlineStyles = ''): string {
  return (
    `<list-item level="${level}" list-id="${listId}"><coId>${id}</coId><text>${text}</text>` +
    (inlineStyles ? `<inline-styles>${inlineStyles}</inline-styles>` : '<inline-styles/>') +
    '<styles/></list-item>'
  );
}

/** The head entry of a list. */
export function listHead(id: string, type: 'ordered' | 'unordered'): string {
  return `<list id="${id}" type="${type}"/>`;
}

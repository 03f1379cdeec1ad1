// @vitest-environment jsdom
// The escaping the note XML text writer asked the serializer for, and kept elements as they stand
// in a note. (Its output for the fixture notes and random notes is checked against its record in
// tests/unit/noteXmlRecorded.test.ts.)
import { describe, expect, it } from 'vitest';
import { escapeAttr, escapeText, serializeInNote } from './xmlText';

describe('the note XML text writer', () => {
  it('escapes text and attribute values as the serializer does', () => {
    const doc = document.implementation.createDocument(null, 'a', null);
    const a = doc.documentElement;
    const sample = 'x&<>"\'\t\n\r\u00a0😀';
    a.setAttribute('b', sample);
    a.textContent = sample;
    expect(new XMLSerializer().serializeToString(a)).toBe('<a b="' + escapeAttr(sample) + '">' + escapeText(sample) + '</a>');
  });

  it('serializes a kept element as it stands inside a note, namespaces included', () => {
    const doc = new DOMParser().parseFromString(
      '<note xmlns="http://note.quorle.com/2013/note"><k a="1"><x:y xmlns:x="urn:x"/></k><o xmlns="urn:o"/></note>',
      'application/xml',
    );
    const [k, o] = Array.from(doc.documentElement.children);
    expect(serializeInNote(k)).toBe('<k a="1"><x:y xmlns:x="urn:x"/></k>');
    expect(serializeInNote(o)).toBe('<o xmlns="urn:o"/>');
    // The element stays where it was.
    expect(k.parentNode).toBe(doc.documentElement);
  });
});

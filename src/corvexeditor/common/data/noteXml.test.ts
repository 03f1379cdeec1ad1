// @vitest-environment jsdom
// The text writer of the note XML against the DOM writer it replaced, byte for byte: the fixture
// notes, random stored notes with unknown content, random notes built in memory with what XML
// cannot hold; and the escaping the writer asked the serializer for.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowLogged } from '../../../../tests/logged';
import { oracleNoteXml } from '../../../../tests/oracle/noteXmlDom';
import { compareWriters } from '../../../../tests/oracle/randomNotes';
import { resetUnique } from '../../../jtk/core/uid';
import { reset as resetUnknownStyles } from '../util/unknownInlineStyles';
import { Note } from './Note';
import { escapeAttr, escapeText, serializeInNote } from './xmlText';

const FIXTURES = resolve(__dirname, '../../../../tests/fixtures/notes');

function quiet(): void {
  allowLogged(/./, 'warn');
  allowLogged(/./, 'error');
}

describe('the note XML text writer', () => {
  it.each(readdirSync(FIXTURES).filter((f) => f.endsWith('.xml')))('writes fixture %s as the DOM writer did', (file) => {
    quiet();
    resetUnknownStyles();
    resetUnique();
    const n = Note.fromXml(readFileSync(resolve(FIXTURES, file), 'utf8'))!;
    expect(n.toXml()).toBe(oracleNoteXml(n));
  });

  it('writes random notes as the DOM writer did', () => {
    quiet();
    const seeds = Array.from({ length: 300 }, (_, i) => i + 1);
    const mismatches = compareWriters(seeds, 12);
    expect(mismatches.slice(0, 2)).toEqual([]);
  });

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

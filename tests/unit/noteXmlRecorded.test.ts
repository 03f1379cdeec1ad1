// @vitest-environment jsdom
// The note XML text writer on jsdom against its recorded output (tests/fixtures/note-xml-expected/,
// Chromium's checked in the browser tests), byte for byte: the fixture notes, random stored notes
// with unknown content, random notes built in memory with what XML cannot hold.
// UPDATE_RECORDED=1 records it afresh instead.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowLogged } from '../logged';
import { writtenFixtures, writtenNotes } from '../oracle/randomNotes';
import { checkRecorded } from '../oracle/record';

const FIXTURES = resolve(__dirname, '../fixtures/notes');

function quiet(): void {
  allowLogged(/./, 'warn');
  allowLogged(/./, 'error');
}

describe('the note XML text writer against its record', () => {
  it('writes the fixture notes as recorded', () => {
    quiet();
    const notes = readdirSync(FIXTURES)
      .filter((f) => f.endsWith('.xml'))
      .map((f) => ({ key: f, xml: readFileSync(resolve(FIXTURES, f), 'utf8') }));
    expect(checkRecorded('note-xml-expected', 'fixtures', 'jsdom', writtenFixtures(notes)).slice(0, 1)).toEqual([]);
  });

  it('writes random notes as recorded', () => {
    quiet();
    const written = writtenNotes(Array.from({ length: 300 }, (_, i) => i + 1), 12);
    expect(checkRecorded('note-xml-expected', 'random', 'jsdom', written).slice(0, 2)).toEqual([]);
  });
});

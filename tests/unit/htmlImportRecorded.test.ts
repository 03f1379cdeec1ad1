// @vitest-environment jsdom
// The HTML import on jsdom's parser against its recorded results (Chromium's are checked in the
// browser tests): the HTML fixtures and random markup give the blocks recorded in
// tests/fixtures/import-expected/. UPDATE_RECORDED=1 records them afresh instead.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convert } from '../../src/corvexeditor/parser/html/convert';
import { allowLogged } from '../logged';
import { importedJson, randomInputs } from '../oracle/importExpected';
import { checkRecorded } from '../oracle/record';

const FIXTURES = resolve(__dirname, '../fixtures/html');

function check(set: string, inputs: { key: string; html: string }[]): void {
  const imported: { [key: string]: string } = {};
  for (const input of inputs) imported[input.key] = importedJson(convert, input.html);
  expect(checkRecorded('import-expected', set, 'jsdom', imported).slice(0, 1)).toEqual([]);
}

describe('the HTML import against its record', () => {
  it('reads the fixtures as recorded', () => {
    const files = readdirSync(FIXTURES).filter((f) => f.endsWith('.html'));
    check('texts', files.map((f) => ({ key: f, html: readFileSync(resolve(FIXTURES, f), 'utf8') })));
  });

  it('reads random markup as recorded', () => {
    // Random spans make tables whose data the table block repairs, with a warning.
    allowLogged(/Table data fix errors/, 'warn');
    check('random', randomInputs(300));
  });
});

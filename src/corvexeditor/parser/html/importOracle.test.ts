// @vitest-environment jsdom
// The import against the importer it replaced, on jsdom's parser (Chromium's is compared in the
// browser tests): the HTML fixtures and random markup give the same blocks and stored XML.
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { allowLogged } from '../../../../tests/logged';
import { compareImports, randomHtml } from '../../../../tests/oracle/randomHtml';
import { convert } from './convert';

const FIXTURES = resolve(__dirname, '../../../../tests/fixtures/html');

describe('the import against the importer it replaced', () => {
  it('reads the fixtures as before', () => {
    const texts = readdirSync(FIXTURES).filter((f) => f.endsWith('.html')).map((f) => readFileSync(resolve(FIXTURES, f), 'utf8'));
    expect(compareImports(texts, convert).slice(0, 1)).toEqual([]);
  });

  it('reads random markup as before', () => {
    // Random spans make tables whose data the table block repairs, with a warning.
    allowLogged(/Table data fix errors/, 'warn');
    const texts = Array.from({ length: 300 }, (_, i) => randomHtml(i + 1, 8));
    expect(compareImports(texts, convert).slice(0, 1)).toEqual([]);
  });
});

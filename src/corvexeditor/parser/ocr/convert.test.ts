/*
 * Runs the OCR importer on stored and generated JSON and compares the paragraph texts it gives.
 * The `fixture` helper returns raw file text, because `convert` parses the JSON itself, and
 * `texts` reduces the blocks to strings. The last cases cover input that gives `undefined` and
 * JSON that parses but holds nothing usable.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { texts } from '../../../../tests/fixtures/html/blocks';
import { convert, MAX_BLANK_LINES } from './convert';
import { expectLogged } from '../../../../tests/logged';

const fixture = (name: string) => readFileSync(resolve(__dirname, '../../../../tests/fixtures/ocr', name), 'utf8');

describe('OCR import', () => {
  it('starts a paragraph after a gap, with one blank line per missing line step', () => {
    // Four lines 15 px high with bottoms 20, 40, 60 and 120: the usual step is 20, so the gap of 60
    // leaves two blank lines; every result ends with an empty paragraph.
    expect(texts(convert(fixture('paragraph-gaps.json')))).toEqual([
      'The quick brown fox runs over the lazy dog and then it sleeps all day',
      '',
      '',
      'Next part of the page',
      '',
    ]);
  });

  // The three blanks before "right" are two from joining the overlapping lines and one that
  // `readLine` puts before a Latin word; only the ends of a paragraph are trimmed.
  it('drops watermark lines and joins a line into the one it overlaps', () => {
    expect(texts(convert(fixture('watermark-overlap.json')))).toEqual([
      'Title of the page here left half   right half Last line of text ok',
      '',
    ]);
  });

  it('indents the first line of a paragraph that starts right of the margin; Chinese words join without blanks', () => {
    expect(texts(convert(fixture('indented.json')))).toEqual([
      'First para goes on here and ends short',
      '\tIndented start of the next one more line in it中文段落继续的文字',
      '',
    ]);
  });

  it('skips entries it cannot read: zero sizes, missing boxes, lines without words, regions without lines', () => {
    expect(texts(convert(fixture('broken.json')))).toEqual(['zero', 'sizes', 'kept', '', '', '', '']);
  });

  it('separates two results by one empty paragraph', () => {
    const result = JSON.parse(fixture('indented.json'))[0];
    expect(texts(convert(JSON.stringify([result, result])))).toEqual([
      'First para goes on here and ends short',
      '\tIndented start of the next one more line in it中文段落继续的文字',
      '',
      'First para goes on here and ends short',
      '\tIndented start of the next one more line in it中文段落继续的文字',
      '',
    ]);
  });

  // Bottoms 10, 30, 50 and 1e9 make 20 the usual step, so the last gap would give millions of
  // blank lines without the cap. The sum counts the first three lines as one paragraph, the capped
  // blanks, the last line and the closing empty paragraph.
  it('bounds the blank lines one gap can give', () => {
    const line = (bottom: number) => ({ boundingBox: '0,' + (bottom - 10) + ',100,10', words: [{ boundingBox: '0,' + (bottom - 10) + ',20,10', text: 'w' }] });
    const json = JSON.stringify([{ regions: [{ lines: [line(10), line(30), line(50), line(1e9)] }] }]);
    expect(convert(json)!.length).toBe(1 + MAX_BLANK_LINES + 1 + 1);
  });

  it.each([
    ['text that is no JSON', '{'],
    ['no text', 42],
    ['nothing', undefined],
  ])('gives no blocks for %s', (name, input) => {
    // Only the parse failure logs; the number and `undefined` are turned away by the type check
    // before parsing.
    if (name === 'text that is no JSON') expectLogged(/parse json string error/, 'error');
    expect(convert(input)).toBeUndefined();
  });

  it('gives nothing but what it can read for JSON of another shape', () => {
    expect(texts(convert('{"regions": []}'))).toEqual([]);
    // The array and the string are skipped whole, while the object still adds its closing empty
    // paragraph although its `regions` is no list.
    expect(texts(convert('[[], "x", {"regions": "x"}]'))).toEqual(['']);
  });
});

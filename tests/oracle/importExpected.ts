// The HTML import's recorded results: each input's blocks as compact JSON (block JSON, ids numbered,
// rich texts as runs), recorded from the import as it was when the record was made. Chromium's results are
// the record; tests/fixtures/import-expected/<set>.jsdom.json holds only the inputs whose blocks
// differ under jsdom. To record afresh after a deliberate change to the import: npm run record-expected.
import type { Block } from '../../src/corvexeditor/common/data/Block';
import { resetUnique } from '../../src/jtk/core/uid';
import { randomHtml } from './randomHtml';

/** The random markup the record holds: seeds 1 to RANDOM_SEEDS, each of RANDOM_BLOCKS blocks. */
export const RANDOM_SEEDS = 1500;
export const RANDOM_BLOCKS = 8;

// A rich text's JSON lists every character with its styles: written as runs of characters of the
// same styles ([text] or [text, styles]) it takes a tenth of the room and reads as the note does.
function compact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(compact);
  if (!value || typeof value !== 'object') return value;
  const object = value as { [key: string]: unknown };
  const out: { [key: string]: unknown } = {};
  for (const key of Object.keys(object)) {
    const chars = object[key];
    if (object.isRichText === true && Array.isArray(object.data)) {
      if (key === 'data') out.runs = runsOf(chars as { char: string; styles?: unknown }[]);
      else if (key !== 'isRichText') out[key] = compact(chars);
    } else out[key] = compact(chars);
  }
  return out;
}

function runsOf(chars: { char: string; styles?: unknown }[]): unknown[] {
  const runs: [string, unknown?][] = [];
  let key: string | undefined;
  for (const c of chars) {
    const styles = compact(c.styles);
    const k = JSON.stringify(styles);
    const last = runs[runs.length - 1];
    if (last && k === key) last[0] += c.char;
    else runs.push(styles === undefined ? [c.char] : [c.char, styles]);
    key = k;
  }
  return runs;
}

/** What an import gives, as compact JSON text. */
export function importedJson(parse: (html: string) => Block[], html: string): string {
  resetUnique();
  const blocks = parse(html);
  // Block ids are made from the clock: number them instead.
  blocks.forEach((b, i) => b.setBlockId('b' + i));
  return JSON.stringify(blocks.map((b) => compact(b.toJSON())));
}

/** The random markup of the record's seeds, from the first. */
export function randomInputs(count: number): { key: string; html: string }[] {
  return Array.from({ length: count }, (_, i) => ({ key: String(i + 1), html: randomHtml(i + 1, RANDOM_BLOCKS) }));
}

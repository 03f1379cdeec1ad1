// Reading and writing recorded results (Node only): under tests/fixtures/<folder>/, one JSON file
// per set of inputs, one line per input (its result as a JSON text), and for jsdom only the inputs
// where it differs from Chromium.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type Platform = 'chromium' | 'jsdom';

/** Set when the tests are to record what the code gives instead of comparing (npm run record-expected). */
export const UPDATING = process.env.UPDATE_RECORDED === '1';

let folder = '';

function file(set: string, platform: Platform): string {
  return resolve(__dirname, '../fixtures', folder, platform === 'chromium' ? `${set}.json` : `${set}.${platform}.json`);
}

function read(path: string): { [key: string]: string } {
  if (!existsSync(path)) return {};
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { [key: string]: unknown };
  const out: { [key: string]: string } = {};
  for (const key of Object.keys(parsed)) out[key] = JSON.stringify(parsed[key]);
  return out;
}

/** The recorded results of a set on a platform, as JSON texts per key. */
function expectedFor(set: string, platform: Platform): { [key: string]: string } {
  const base = read(file(set, 'chromium'));
  return platform === 'chromium' ? base : { ...base, ...read(file(set, platform)) };
}

/** Records a set's results: Chromium's whole, another platform's where it differs from Chromium's. */
function record(set: string, platform: Platform, imported: { [key: string]: string }): void {
  const base = platform === 'chromium' ? {} : read(file(set, 'chromium'));
  const keys = Object.keys(imported).filter((key) => platform === 'chromium' || base[key] !== imported[key]);
  const path = file(set, platform);
  if (!keys.length && platform !== 'chromium') {
    if (existsSync(path)) writeFileSync(path, '{}\n');
    return;
  }
  mkdirSync(resolve(path, '..'), { recursive: true });
  writeFileSync(path, '{\n' + keys.map((key) => JSON.stringify(key) + ':' + imported[key]).join(',\n') + '\n}\n');
}

export interface RecordMismatch {
  key: string;
  got: string;
  expected: string | undefined;
}

/**
 * Checks a set's results (a JSON text per key) against the record in tests/fixtures/<folder>/:
 * answers where they differ, or records them when UPDATING and answers nothing.
 */
export function checkRecorded(recordFolder: string, set: string, platform: Platform, got: { [key: string]: string }): RecordMismatch[] {
  folder = recordFolder;
  if (UPDATING) {
    record(set, platform, got);
    return [];
  }
  const expected = expectedFor(set, platform);
  if (!Object.keys(expected).length) return [{ key: '(all)', got: 'results', expected: 'nothing recorded in ' + file(set, 'chromium') }];
  const out: RecordMismatch[] = [];
  for (const key of Object.keys(got)) if (got[key] !== expected[key]) out.push({ key, got: got[key], expected: expected[key] });
  return out;
}

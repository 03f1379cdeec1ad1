// Reading and writing the recorded import results (Node only): one JSON file per set of inputs,
// one line per input, and for jsdom only the inputs where it differs from Chromium.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Platform } from './importExpected';

export const RECORD_DIR = resolve(__dirname, '../fixtures/import-expected');

/** Set when the tests are to record what the import gives instead of comparing (npm run record-import). */
export const UPDATING = process.env.UPDATE_IMPORT_EXPECTED === '1';

function file(set: string, platform: Platform): string {
  return resolve(RECORD_DIR, platform === 'chromium' ? `${set}.json` : `${set}.${platform}.json`);
}

function read(path: string): { [key: string]: string } {
  if (!existsSync(path)) return {};
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as { [key: string]: unknown };
  const out: { [key: string]: string } = {};
  for (const key of Object.keys(parsed)) out[key] = JSON.stringify(parsed[key]);
  return out;
}

/** The recorded results of a set on a platform, as importedJson texts per key. */
export function expectedFor(set: string, platform: Platform): { [key: string]: string } {
  const base = read(file(set, 'chromium'));
  return platform === 'chromium' ? base : { ...base, ...read(file(set, platform)) };
}

/** Records a set's results: Chromium's whole, another platform's where it differs from Chromium's. */
export function record(set: string, platform: Platform, imported: { [key: string]: string }): void {
  const base = platform === 'chromium' ? {} : read(file(set, 'chromium'));
  const keys = Object.keys(imported).filter((key) => platform === 'chromium' || base[key] !== imported[key]);
  const path = file(set, platform);
  if (!keys.length && platform !== 'chromium') {
    if (existsSync(path)) writeFileSync(path, '{}\n');
    return;
  }
  mkdirSync(RECORD_DIR, { recursive: true });
  writeFileSync(path, '{\n' + keys.map((key) => JSON.stringify(key) + ':' + imported[key]).join(',\n') + '\n}\n');
}

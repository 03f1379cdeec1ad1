// The HTML editor's core (commands, filters, the area and editor views, the parser, templates) knows
// nothing of the Android page built on it: the host connection reaches the core as an interface.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const EDITOR = __dirname;
const PAGE_FOLDERS = ['android', 'init', 'frame'];

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path);
  }
  return out;
}

describe('HTML editor core', () => {
  it('imports nothing of the Android page', () => {
    const core = sources(EDITOR).filter((f) => PAGE_FOLDERS.indexOf(relative(EDITOR, f).split(/[\\/]/)[0]) < 0);
    expect(core.length).toBeGreaterThan(0);
    const wrong: string[] = [];
    for (const file of core) {
      const text = readFileSync(file, 'utf8');
      for (const m of text.matchAll(/\bfrom\s+'(\.[^']*)'/g)) {
        const target = relative(EDITOR, resolve(dirname(file), m[1])).split(/[\\/]/)[0];
        if (PAGE_FOLDERS.indexOf(target) >= 0) wrong.push(relative(EDITOR, file) + ' -> ' + m[1]);
      }
    }
    expect(wrong).toEqual([]);
  });
});

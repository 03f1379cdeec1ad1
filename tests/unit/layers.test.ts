// Keeps the block editor's layers pointing one way: the model knows nothing of the engine, the
// engine nothing of views, input and the host bridge; the toolkit knows nothing of any page.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
const EDITOR = join(ROOT, 'src/corvexeditor');

const LAYERS: [number, string[]][] = [
  [1, ['common/data', 'common/util', 'common/constants', 'cellora', 'collaboration', 'parser']],
  [2, ['common/selection', 'common/commands', 'common/core', 'mobile/core']],
  // The phone editor object makes the note view and the edit menu: it belongs with them.
  [3, ['common/views', 'common/jst', 'common/key', 'common/io', 'mobile', 'mobile/core/Editor', 'android', 'frame']],
];

// The link recogniser sits among the commands but is pure text matching; the plain-text reader
// of the model uses it too. It must itself import nothing from the engine (checked below).
const SHARED_WITH_MODEL = ['common/commands/link/LinkMatch'];

function layerOf(path: string): number | undefined {
  const editorPath = path.replace(/\.ts$/, '');
  let best: { layer: number; len: number } | undefined;
  for (const [layer, prefixes] of LAYERS) {
    for (const prefix of prefixes) {
      if ((editorPath === prefix || editorPath.startsWith(prefix + '/')) && (!best || prefix.length > best.len)) {
        best = { layer, len: prefix.length };
      }
    }
  }
  return best?.layer;
}

function sourceFiles(dir: string): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(sourceFiles(full));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(full);
  }
  return out;
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const re = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) found.push(m[1] || m[2] || m[3]);
  return found.filter((spec) => spec.startsWith('.')).map((spec) => resolve(dirname(file), spec));
}

describe('import direction', () => {
  it('block editor modules import only their own layer or the layers above', () => {
    const wrong: string[] = [];
    for (const file of sourceFiles(EDITOR)) {
      const own = relative(EDITOR, file).replace(/\\/g, '/');
      const from = SHARED_WITH_MODEL.indexOf(own.replace(/\.ts$/, '')) >= 0 ? 1 : layerOf(own);
      if (from === undefined) continue;
      for (const target of importsOf(file)) {
        const rel = relative(EDITOR, target).replace(/\\/g, '/');
        if (rel.startsWith('..')) continue;
        const to = SHARED_WITH_MODEL.indexOf(rel.replace(/\.ts$/, '')) >= 0 ? 1 : layerOf(rel);
        if (to !== undefined && to > from) wrong.push(`${relative(ROOT, file)} -> ${rel}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('the toolkit and shared code import no page', () => {
    const wrong: string[] = [];
    for (const dir of ['src/jtk', 'src/shared']) {
      for (const file of sourceFiles(join(ROOT, dir))) {
        for (const target of importsOf(file)) {
          const rel = relative(join(ROOT, 'src'), target).replace(/\\/g, '/');
          if (!rel.startsWith('jtk/') && !rel.startsWith('shared/')) wrong.push(`${relative(ROOT, file)} -> ${rel}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('knows every block editor folder', () => {
    const unknown = sourceFiles(EDITOR)
      .map((file) => relative(EDITOR, file).replace(/\\/g, '/'))
      .filter((rel) => layerOf(rel) === undefined && !/^[^/]+\.ts$/.test(rel));
    expect(unknown).toEqual([]);
  });
});

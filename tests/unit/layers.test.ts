// Keeps the imports pointing one way. Inside the block editor the model knows nothing of the
// engine, the engine nothing of views, input and the host bridge; every file has a place, so a new
// file outside the known folders fails here until it is given one. Each page's folder is an island
// that reaches only the toolkit and the shared code; the toolkit knows nothing of any page.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');
const SRC = join(ROOT, 'src');
const EDITOR = join(SRC, 'corvexeditor');

const MODEL = 1;
const ENGINE = 2;
const VIEWS = 3;
const LAYER_NAMES = ['', 'model', 'engine', 'views'];

// Folders of the block editor, by layer; the longest matching prefix places a file.
const LAYER_FOLDERS: [number, string[]][] = [
  [MODEL, ['common/data', 'common/util', 'common/constants', 'cellora', 'collaboration', 'parser']],
  [ENGINE, ['common/selection', 'common/commands', 'common/core', 'mobile/core']],
  // The phone editor object makes the note view and the edit menu: it belongs with them.
  [VIEWS, ['common/views', 'common/jst', 'common/key', 'common/io', 'mobile', 'mobile/core/Editor', 'android', 'frame']],
];

// The files at the root of the block editor, each placed by name.
const ROOT_FILES: [number, string[]][] = [
  [MODEL, ['osTable', 'osImage', 'osAttachment']],
  [ENGINE, ['osTableRange', 'osBackspaceCmd', 'osDeleteCmd', 'osInsertImageCmd', 'osController']],
  [VIEWS, ['osNoteView', 'osImageView', 'osAttachmentView', 'osTableView', 'osInputView']],
];

// Pure helpers that live among the engine or the views but that the model needs. They count as
// model and may themselves reach only what is listed with them.
const SHARED_WITH_MODEL: { file: string; mayImport: string }[] = [
  // Pure text matching; the plain-text reader of the model uses it too.
  { file: 'common/commands/link/LinkMatch', mayImport: 'the model, the toolkit and src/shared/' },
  { file: 'android/userAgent', mayImport: 'the toolkit and src/shared/' },
  { file: 'android/util/formatLocalSource', mayImport: 'the toolkit and src/shared/' },
  { file: 'android/attachment-reader-view', mayImport: 'the toolkit and src/shared/' },
];

// Every folder of src/: the common code, and one island per page. An island imports the common
// code and itself, plus the islands it names. Folders not made yet are skipped.
const COMMON = ['jtk', 'shared'];
const ISLANDS: { folder: string; alsoUses: string[] }[] = [
  { folder: 'corvexeditor', alsoUses: [] },
  // The converter page runs the block editor's scripts.
  { folder: 'corvexreader', alsoUses: ['corvexeditor'] },
  { folder: 'editor', alsoUses: [] },
  { folder: 'reader', alsoUses: [] },
  { folder: 'notepage', alsoUses: [] },
  { folder: 'notediff', alsoUses: [] },
  { folder: 'markdown', alsoUses: [] },
  { folder: 'dict', alsoUses: [] },
  { folder: 'group_search', alsoUses: [] },
];

const posix = (path: string): string => path.replace(/\\/g, '/');
const noExt = (path: string): string => path.replace(/\.(ts|tsx|mts|js|mjs)$/, '');

function sourceFiles(dir: string): string[] {
  let out: string[] = [];
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.d\.ts$/.test(name)) out.push(full);
  }
  return out;
}

// Relative imports of a file, resolved to absolute paths (bare package imports are the build's
// business: it checks which libraries each script may carry).
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const re =
    /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\s*\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text))) found.push(m[1] || m[2] || m[3] || m[4]);
  return found.filter((spec) => spec.startsWith('.')).map((spec) => resolve(dirname(file), spec));
}

/** The layer of a block editor file (path relative to src/corvexeditor/, without extension). */
function layerOf(editorPath: string): number | undefined {
  if (SHARED_WITH_MODEL.some((s) => s.file === editorPath)) return MODEL;
  if (editorPath.indexOf('/') < 0) {
    for (const [layer, names] of ROOT_FILES) if (names.indexOf(editorPath) >= 0) return layer;
    return undefined;
  }
  let best: { layer: number; len: number } | undefined;
  for (const [layer, prefixes] of LAYER_FOLDERS) {
    for (const prefix of prefixes) {
      if ((editorPath === prefix || editorPath.startsWith(prefix + '/')) && (!best || prefix.length > best.len)) {
        best = { layer, len: prefix.length };
      }
    }
  }
  return best?.layer;
}

const editorPathOf = (abs: string): string => noExt(posix(relative(EDITOR, abs)));
const srcPathOf = (abs: string): string => posix(relative(SRC, abs));
const topFolderOf = (abs: string): string => srcPathOf(abs).split('/')[0];

describe('block editor layers', () => {
  it('places every file of the block editor in a layer, root files included', () => {
    const unplaced = sourceFiles(EDITOR)
      .map(editorPathOf)
      .filter((path) => layerOf(path) === undefined);
    expect(unplaced).toEqual([]);
  });

  it('imports only its own layer or the layers above', () => {
    const wrong: string[] = [];
    for (const file of sourceFiles(EDITOR)) {
      const from = layerOf(editorPathOf(file));
      if (from === undefined) continue;
      for (const target of importsOf(file)) {
        if (topFolderOf(target) !== 'corvexeditor') continue;
        const to = layerOf(editorPathOf(target));
        if (to === undefined || to > from) {
          wrong.push(`${LAYER_NAMES[from]} ${srcPathOf(file)} -> ${to ? LAYER_NAMES[to] : 'unplaced'} ${srcPathOf(target)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('keeps the helpers shared with the model to what they may import', () => {
    const wrong: string[] = [];
    for (const shared of SHARED_WITH_MODEL) {
      const file = join(EDITOR, shared.file + '.ts');
      expect(existsSync(file), shared.file).toBe(true);
      const modelToo = shared.mayImport.startsWith('the model');
      for (const target of importsOf(file)) {
        const top = topFolderOf(target);
        if (COMMON.indexOf(top) >= 0) continue;
        if (modelToo && top === 'corvexeditor' && layerOf(editorPathOf(target)) === MODEL) continue;
        wrong.push(`${shared.file} -> ${srcPathOf(target)} (may import ${shared.mayImport})`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('page islands', () => {
  it('knows every folder of src/', () => {
    const known = COMMON.concat(ISLANDS.map((i) => i.folder));
    const unknown = readdirSync(SRC).filter((name) => known.indexOf(name) < 0);
    expect(unknown).toEqual([]);
  });

  it('each page imports only the toolkit, the shared code, itself and what it names', () => {
    const wrong: string[] = [];
    for (const island of ISLANDS) {
      for (const file of sourceFiles(join(SRC, island.folder))) {
        const allowed = COMMON.concat(island.folder, island.alsoUses);
        for (const target of importsOf(file)) {
          if (allowed.indexOf(topFolderOf(target)) < 0) wrong.push(`${srcPathOf(file)} -> ${posix(relative(ROOT, target))}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('the toolkit and the shared code import no page', () => {
    const wrong: string[] = [];
    for (const dir of COMMON) {
      for (const file of sourceFiles(join(SRC, dir))) {
        for (const target of importsOf(file)) {
          if (COMMON.indexOf(topFolderOf(target)) < 0) wrong.push(`${srcPathOf(file)} -> ${posix(relative(ROOT, target))}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

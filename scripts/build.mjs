// Writes dist/, the asset folder the host packages: one classic script (IIFE) per script file the
// pages name, their style sheets, and the page files copied from pages/. Every page works from
// file:// and from a local web server, so pages use relative addresses and no module scripts.
//
// Run: npm run build   (or import { build } from this file)
//      npm run build -- --no-minify   (readable scripts with source maps, for reading in a web view)
import * as esbuild from 'esbuild';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The old web runtime the block editor also runs in.
export const TARGET = 'chrome53';

/**
 * entry: entry module, relative to the project root; out: output file, relative to dist/.
 * libraries: outside libraries the script may import, and the adapter module each resolves to;
 *   without the list the script may import any package (the library script), with an empty one none.
 * last: the module that must be evaluated last (the start-up).
 * only: the only source paths (prefixes ending in "/", or files) the script may carry.
 * @type {import('./build.d.mts').Bundle[]}
 */
export const BUNDLES = [
  // Block editor pages: the library script, then the editor script.
  { entry: 'src/corvexeditor/frame/vendors.ts', out: 'corvexeditor/vendors.js' },
  {
    entry: 'src/corvexeditor/frame/corvex.ts',
    out: 'corvexeditor/corvex.js',
    libraries: {
      colord: 'src/corvexeditor/frame/libraries/colord.ts',
      'colord/plugins/names': 'src/corvexeditor/frame/libraries/colordNames.ts',
    },
    last: 'src/corvexeditor/android/init/android.ts',
    carries: 'src/corvexeditor/frame/modules.ts',
  },
  // The converter page runs the editor script of corvexeditor/; its own script carries no module
  // that keeps page state (running number, template table), so there is one of each per page.
  {
    entry: 'src/corvexreader/main.ts',
    out: 'corvexreader/main.js',
    libraries: {},
    only: [
      'src/corvexreader/',
      'src/shared/url.ts',
      'src/shared/escape.ts',
      'src/jtk/core/global.ts',
      'src/corvexeditor/common/util/countText.ts',
      'src/corvexeditor/common/util/whiteSpace.ts',
    ],
  },
  // Note reader: the library script publishes DOMPurify for the page script's adapter.
  { entry: 'src/reader/vendor.ts', out: 'reader/readMod-vendor.js' },
  {
    entry: 'src/reader/main.ts',
    out: 'reader/android-readMod.js',
    libraries: { dompurify: 'src/shared/libraries/dompurify.ts' },
    last: 'src/reader/init/android.ts',
  },
  // Note-page scripts at the asset root: each stands alone, with its own copy of what it needs.
  { entry: 'src/notepage/detail.ts', out: 'detail.js' },
  { entry: 'src/notepage/todo.ts', out: 'todo.js' },
  { entry: 'src/notepage/editor2.ts', out: 'editor2.js' },
  { entry: 'src/notepage/android_editor_extra.ts', out: 'android_editor_extra.js' },
  // Markdown page: not for the old runtime; its one script carries its libraries (DOMPurify too).
  // markdown-it reads only the decoder of its entity package: the package's index would also build the
  // encoder's tables as the script loads.
  {
    entry: 'src/markdown/main.ts',
    out: 'markdown/main.js',
    target: 'chrome90',
    alias: { entities: './node_modules/markdown-it/node_modules/entities/lib/esm/decode.js' },
  },
  // The version difference page; the same script runs as its worker.
  { entry: 'src/notediff/notediff.ts', out: 'notediff/notediff.js' },
  // Dictionary converter: codec, cleaner (carries DOMPurify itself), host interface, in load order.
  { entry: 'src/dict/dict-parser/base64.ts', out: 'dict/dict-parser/base64.js', libraries: {} },
  { entry: 'src/dict/dict-parser/parser.ts', out: 'dict/dict-parser/parser.js' },
  { entry: 'src/dict/dict-parser/android_io.ts', out: 'dict/dict-parser/android_io.js', libraries: {} },
  // Team space search: one script carrying its component library.
  { entry: 'src/group_search/main.ts', out: 'group_search/main.js' },
  // HTML note editor: the library script (DOMPurify), then the editor script, the start-up last.
  { entry: 'src/editor/frame/vendor.ts', out: 'editor/vendor.js' },
  {
    entry: 'src/editor/frame/editor.ts',
    out: 'editor/editor.js',
    target: 'chrome61',
    libraries: { dompurify: 'src/shared/libraries/dompurify.ts' },
    last: 'src/editor/init/android.ts',
  },
  // Markdown page: math and code highlighting, each loaded when a note first needs it.
  { entry: 'src/markdown/math.ts', out: 'markdown/math.js', target: 'chrome90' },
  { entry: 'src/markdown/code.ts', out: 'markdown/code.js', target: 'chrome90' },
];

// A sheet whose entry does not exist yet is written empty, so that the pages' links resolve.
/** @type {import('./build.d.mts').StyleSheet[]} */
export const STYLE_SHEETS = [
  { entry: 'src/corvexeditor/styles/main.css', out: 'corvexeditor/main.css' },
  // The card's button pictures lie one folder up, beside the page's other pictures.
  { entry: 'src/reader/android-readMod.css', out: 'reader/android-readMod.css', external: ['../*.png'] },
  { entry: 'src/notepage/editor.css', out: 'editor.css' },
  { entry: 'src/notepage/todo.css', out: 'todo.css' },
  // KaTeX's fonts are copied beside the sheet (COPIES) and stay addressed as they are.
  {
    entry: 'src/markdown/styles/main.css',
    out: 'markdown/main.css',
    external: ['*.woff2', '*.woff', '*.ttf'],
    target: 'chrome90',
  },
  { entry: 'src/editor/styles/editor.css', out: 'editor/editor.css' },
];

// Files taken as they are from installed packages (fonts, a library loaded only when needed): a file
// or a whole folder, from the project root to dist/.
/** @type {import('./build.d.mts').Copy[]} */
export const COPIES = [
  { from: 'node_modules/katex/dist/fonts', out: 'markdown/fonts' },
  { from: 'node_modules/mermaid/dist/mermaid.min.js', out: 'markdown/mermaid.min.js' },
];

// Modules (relative to the project root) whose default export gives files the build writes: pictures
// of our own making. Each returns [{ out: path in dist/, contents: string | Uint8Array }].
/** @type {string[]} */
export const GENERATED = ['src/notediff/assets.mjs', 'src/group_search/images.mjs', 'scripts/assets/reader-pictures.mjs', 'src/corvexeditor/android/io/editorApiListing.mjs'];

export const PAGES_DIR = 'pages';

export class BuildError extends Error {}

/** @param {string} path */
function posix(path) {
  return path.split(sep).join('/');
}

/** @param {string} path */
function fromRoot(path) {
  return posix(relative(ROOT, resolve(ROOT, path)));
}

// Bare imports of a script that is not the library script: only its listed libraries, each resolved
// to its adapter, so that the one copy of a library is the one the library script publishes.
/** @returns {esbuild.Plugin} */
function librariesPlugin(bundle) {
  const allowed = bundle.libraries || {};
  return {
    name: 'libraries',
    setup(b) {
      b.onResolve({ filter: /^[^./]/ }, (args) => {
        if (args.kind === 'entry-point') return undefined;
        if (Object.prototype.hasOwnProperty.call(allowed, args.path)) {
          return { path: resolve(ROOT, allowed[args.path]) };
        }
        return {
          errors: [
            {
              text:
                `${bundle.out} may not carry the package "${args.path}": outside libraries belong in ` +
                'the library script and reach this script through an adapter',
            },
          ],
        };
      });
    },
  };
}

// The source files a module list names with its imports, relative to the project root.
/** @param {string} listFile */
function carriedModules(listFile) {
  const text = readFileSync(resolve(ROOT, listFile), 'utf8');
  const out = [];
  const re = /^import \* as \w+ from '([^']+)';$/gm;
  let m;
  while ((m = re.exec(text))) out.push(fromRoot(join(dirname(listFile), m[1]) + '.ts'));
  return out;
}

// esbuild lists an output's inputs in the order their code stands in it; with no lazy wrappers
// (nothing is required or imported dynamically) that is the order in which the modules are created.
/** @param {esbuild.Metafile} meta */
export function checkBundle(bundle, meta, outFile) {
  const output = meta.outputs[outFile];
  if (!output) throw new BuildError(`${bundle.out}: no output`);
  const inputs = Object.keys(output.inputs);
  const problems = [];

  for (const input of Object.keys(meta.inputs)) {
    for (const imp of meta.inputs[input].imports) {
      // Packages may sit outside the project (a linked node_modules): judged by the path's folder.
      const ours = !/(^|\/)node_modules\//.test(input);
      if (imp.kind === 'dynamic-import' || (ours && imp.kind === 'require-call')) {
        problems.push(`${input} loads "${imp.path}" lazily (${imp.kind})`);
      }
    }
  }
  if (bundle.last) {
    const ours = inputs.filter((p) => p !== fromRoot(bundle.entry));
    const lastIn = ours[ours.length - 1];
    if (lastIn !== fromRoot(bundle.last)) problems.push(`the last module created is ${lastIn}, not ${bundle.last}`);
  }
  if (bundle.carries) {
    const carried = new Set(inputs.filter((p) => output.inputs[p].bytesInOutput > 0));
    for (const module of carriedModules(bundle.carries)) {
      if (!carried.has(module)) problems.push(`does not carry ${module}, named in ${bundle.carries}`);
    }
  }
  if (bundle.only) {
    for (const input of inputs) {
      const allowed = bundle.only.some((p) => input === p || (p.endsWith('/') && input.startsWith(p)));
      if (!allowed) problems.push(`carries ${input}, which it must leave to the editor script`);
    }
  }
  if (problems.length) throw new BuildError(`${bundle.out}:\n  ` + problems.join('\n  '));
}

// Pages load from file:// too: classic scripts only, and nothing addressed from a root or a scheme.
/** @param {string} file @param {string} text */
export function checkPage(file, text) {
  const problems = [];
  if (/<script[^>]*\stype\s*=\s*["']?module/i.test(text)) problems.push('a module script');
  const refs = text.match(/\s(?:src|href)\s*=\s*["']?[^"'\s>]+/gi) || [];
  for (const ref of refs) {
    const value = ref.replace(/^\s(?:src|href)\s*=\s*["']?/i, '');
    if (/^(?:\/|[a-z][a-z0-9+.-]*:)/i.test(value)) problems.push(`the address ${value}, which is not relative`);
  }
  if (problems.length) throw new BuildError(`${file}: ${problems.join(', ')}`);
}

// Each file is replaced in one step, so that a page loaded while a build runs never reads half a file.
/** @param {string} path @param {string | Uint8Array} contents */
function writeAtomically(path, contents) {
  mkdirSync(dirname(path), { recursive: true });
  const temp = `${path}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temp, contents);
  renameSync(temp, path);
}

/** @param {esbuild.BuildOptions} options */
async function runEsbuild(name, options) {
  try {
    return await esbuild.build({ absWorkingDir: ROOT, bundle: true, write: false, logLevel: 'silent', ...options });
  } catch (e) {
    if (e && Array.isArray(e.errors)) {
      const lines = await esbuild.formatMessages(e.errors, { kind: 'error', color: false });
      throw new BuildError(`${name}:\n${lines.join('\n')}`);
    }
    throw e;
  }
}

// Shipped scripts are minified (names the host and the module frame use are strings or globals);
// built with --no-minify, they are left readable, with a source map beside each.
/** @param {import('./build.d.mts').Bundle} bundle @param {string} outdir @param {boolean} [minify] */
export async function buildScript(bundle, outdir, minify = true) {
  const outfile = join(outdir, bundle.out);
  const result = await runEsbuild(bundle.out, {
    entryPoints: [resolve(ROOT, bundle.entry)],
    outfile,
    format: 'iife',
    platform: 'browser',
    target: [bundle.target || TARGET],
    metafile: true,
    minify,
    sourcemap: minify ? false : 'linked',
    plugins: bundle.libraries ? [librariesPlugin(bundle)] : [],
    alias: bundle.alias,
  });
  checkBundle(bundle, result.metafile, fromRoot(outfile));
  for (const file of result.outputFiles) writeAtomically(file.path, file.contents);
  // A map left by a readable build must not ship beside the minified script.
  if (minify && existsSync(outfile + '.map')) unlinkSync(outfile + '.map');
  return outfile;
}

async function buildStyleSheet(sheet, outdir) {
  const outfile = join(outdir, sheet.out);
  const entry = resolve(ROOT, sheet.entry);
  if (!existsSync(entry)) {
    writeAtomically(outfile, '');
    return outfile;
  }
  const result = await runEsbuild(sheet.out, {
    entryPoints: [entry],
    outfile,
    target: [sheet.target || TARGET],
    external: sheet.external || [],
  });
  for (const file of result.outputFiles) writeAtomically(file.path, file.contents);
  return outfile;
}

/** @param {string} from @param {string} to @param {string[]} written */
function copyPages(from, to, written) {
  if (!existsSync(from)) return;
  for (const name of readdirSync(from).sort()) {
    const source = join(from, name);
    const target = join(to, name);
    if (statSync(source).isDirectory()) {
      copyPages(source, target, written);
      continue;
    }
    const contents = readFileSync(source);
    if (/\.html?$/i.test(name)) checkPage(posix(relative(ROOT, source)), contents.toString('utf8'));
    writeAtomically(target, contents);
    written.push(target);
  }
}

/** @param {string} from @param {string} to @param {string[]} written */
function copyTree(from, to, written) {
  if (statSync(from).isDirectory()) {
    for (const name of readdirSync(from).sort()) copyTree(join(from, name), join(to, name), written);
    return;
  }
  writeAtomically(to, readFileSync(from));
  written.push(to);
}

/** @param {string} outdir @param {string[]} written */
async function writeGenerated(outdir, written) {
  for (const module of GENERATED) {
    const make = (await import(pathToFileURL(resolve(ROOT, module)).href)).default;
    for (const file of await make()) {
      const target = join(outdir, file.out);
      writeAtomically(target, file.contents);
      written.push(target);
    }
  }
}

// The scripts the old runtime loads, and the built-ins it lacks (newer than Chromium 53) that a
// bundle could reach, the bundler's own helpers included (its object-spread helper calls
// Object.getOwnPropertyDescriptors): [owner, member], the owner "window" for a global; the
// old-runtime browser test deletes the same ones.
export const OLD_RUNTIME_SCRIPTS = ['corvexeditor/vendors.js', 'corvexeditor/corvex.js', 'corvexreader/main.js'];
/** @type {Array<[string, string]>} */
export const OLD_RUNTIME_MISSING = JSON.parse(readFileSync(join(ROOT, 'scripts/old-runtime-missing.json'), 'utf8'));

// A global may be named behind its own typeof test ("typeof X < 'u' ? X : ..."); every other
// mention of a missing built-in in an old-runtime script fails the build.
/** @param {string} name @param {string} text */
export function oldRuntimeProblems(name, text) {
  const problems = [];
  for (const [owner, member] of OLD_RUNTIME_MISSING) {
    let pattern;
    let source = text;
    if (owner === 'window') {
      const guarded = new RegExp(`typeof ${member}\\s*[!=<>]=?=?\\s*["'][a-z]*["']\\)?\\s*(?:\\?|return)\\s*${member}\\b`, 'g');
      source = source.replace(guarded, '').replace(new RegExp(`typeof ${member}\\b`, 'g'), '');
      pattern = new RegExp(`(^|[^\\w$.])${member}\\b`);
    } else if (owner === 'Object') {
      pattern = new RegExp(`\\bObject\\.${member}\\b`);
    } else {
      pattern = new RegExp(`\\.${member}\\(`);
    }
    if (pattern.test(source)) problems.push(`${owner === 'window' ? '' : owner + '.'}${member}`);
  }
  return problems.length ? `${name} uses what the old runtime lacks: ${problems.join(', ')}` : '';
}

/** @param {string} outdir */
function scanOldRuntimeScripts(outdir) {
  const problems = OLD_RUNTIME_SCRIPTS.map((out) => oldRuntimeProblems(out, readFileSync(join(outdir, out), 'utf8'))).filter(Boolean);
  if (problems.length) throw new BuildError(problems.join('\n'));
}

/** @param {import('./build.d.mts').BuildOptions} [options] */
export async function build(options = {}) {
  const outdir = resolve(ROOT, options.outdir || 'dist');
  const files = [];
  for (const bundle of BUNDLES) files.push(await buildScript(bundle, outdir, options.minify !== false));
  scanOldRuntimeScripts(outdir);
  for (const sheet of STYLE_SHEETS) files.push(await buildStyleSheet(sheet, outdir));
  for (const copy of COPIES) {
    const from = resolve(ROOT, copy.from);
    if (!existsSync(from)) throw new BuildError(`${copy.out}: ${copy.from} does not exist`);
    copyTree(from, join(outdir, copy.out), files);
  }
  await writeGenerated(outdir, files);
  copyPages(resolve(ROOT, PAGES_DIR), outdir, files);
  if (options.verbose) for (const file of files) console.log('wrote ' + posix(relative(ROOT, file)));
  return { outdir, files };
}

const isMain = !!process.argv[1] && pathToFileURL(resolve(process.argv[1])).href === import.meta.url;
if (isMain) {
  build({ verbose: process.argv.indexOf('--quiet') < 0, minify: process.argv.indexOf('--no-minify') < 0 }).catch((e) => {
    console.error(e instanceof BuildError ? 'build failed: ' + e.message : e);
    process.exit(1);
  });
}

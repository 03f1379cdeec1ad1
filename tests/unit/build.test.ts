// The build: the asset layout the host packages, and the checks that keep every script a classic
// script whose modules are created once, in order, with the start-up last.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, buildScript, checkPage, oldRuntimeProblems } from '../../scripts/build.mjs';

/**
 * One temporary directory serves every test here, made once when the module loads. Sources sit
 * side by side in it, so an entry can import another by a relative path such as './late', and each
 * test needs file names of its own.
 */
const work = mkdtempSync(join(tmpdir(), 'build-test-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes a source into the shared directory and gives back its absolute path, which the tests pass
 * on as `entry`, `last` or `carries`. A second call with the same name would overwrite the first
 * file.
 */
function source(name: string, text: string): string {
  const path = join(work, name);
  writeFileSync(path, text);
  return path;
}

describe('build', () => {
  it('writes the pages and scripts where the host looks for them', async () => {
    const outdir = join(work, 'dist');
    await build({ outdir });
    for (const file of [
      'corvexeditor/vendors.js',
      'corvexeditor/corvex.js',
      'corvexeditor/main.css',
      'corvexreader/index.html',
      'corvexreader/main.js',
    ]) {
      expect(existsSync(join(outdir, file)), file).toBe(true);
    }
    const corvex = readFileSync(join(outdir, 'corvexeditor/corvex.js'), 'utf8');
    // After an optional "use strict" the script must open with an arrow function, spaced or
    // minified, so that its top-level names stay inside that function instead of becoming globals
    // of the page.
    expect(corvex).toMatch(/^(?:"use strict";\n?)?\(\(\) ?=> ?\{/);
    // The m flag tests the start of every line, not just the first: a classic script with an
    // import or export statement anywhere fails to parse.
    expect(corvex).not.toMatch(/^\s*(?:import|export)\s/m);
    // The converter page's own script leaves the template table and the running number to corvex.js.
    const main = readFileSync(join(outdir, 'corvexreader/main.js'), 'utf8');
    expect(main).not.toMatch(/JST|uid\.ts/);
  });

  it('minifies a script but for the names it publishes, and writes a source map only when readable', async () => {
    // The entry has one local name and one property of window. Minifying may shorten the first but
    // must keep the second, since other scripts reach it by that name.
    const entry = source(
      'published.ts',
      "const localCounterName = { count: 0 };\n(window as any).setHTMLDiff = function (parameter: string) { localCounterName.count += parameter.length; };\n",
    );
    const out = join(work, 'minify');
    const file = join(out, 'x/published.js');
    await buildScript({ entry, out: 'x/published.js', libraries: {} }, out, false);
    const readable = readFileSync(file, 'utf8');
    expect(readable).toContain('localCounterName');
    expect(readable).toMatch(/\/\/# sourceMappingURL=published\.js\.map\s*$/);
    expect(JSON.parse(readFileSync(file + '.map', 'utf8')).sources.join()).toContain('published.ts');
    // Without the final false the script comes out minified. It goes to the same path as the
    // readable build above, so the order of the two builds matters.
    await buildScript({ entry, out: 'x/published.js', libraries: {} }, out);
    const minified = readFileSync(file, 'utf8');
    expect(minified).toContain('window.setHTMLDiff=');
    expect(minified).not.toContain('localCounterName');
    expect(minified).not.toContain('sourceMappingURL');
    // The readable build left a map here, so this also shows that the second build clears the
    // stale one away.
    expect(existsSync(file + '.map')).toBe(false);
  });

  it('refuses a package that the script does not take through an adapter', async () => {
    const entry = source('pkg.ts', "import fc from 'fast-check';\nconsole.log(fc);\n");
    await expect(buildScript({ entry, out: 'x/pkg.js', libraries: {} }, join(work, 'out'))).rejects.toThrow(
      'may not carry the package "fast-check"',
    );
  });

  it('refuses a module loaded lazily', async () => {
    source('lazy-target.ts', 'export const x = 1;\n');
    const entry = source('lazy.ts', "import('./lazy-target').then((m) => console.log(m.x));\n");
    await expect(buildScript({ entry, out: 'x/lazy.js', libraries: {} }, join(work, 'out'))).rejects.toThrow(
      /lazy-target.*dynamic-import/,
    );
  });

  it('refuses a bundle whose start-up is not the last module created', async () => {
    const startUp = source('start.ts', "console.log('start');\n");
    source('late.ts', "console.log('late');\n");
    // start.ts is given as `last` but imported first, so late.ts is created after it and is the
    // module the message must name.
    const entry = source('order.ts', "import './start';\nimport './late';\n");
    await expect(buildScript({ entry, out: 'x/order.js', libraries: {}, last: startUp }, join(work, 'out'))).rejects.toThrow(
      /the last module created is .*late\.ts/,
    );
  });

  it('refuses a script that carries a module outside its own list', async () => {
    // The entry lies in the temporary directory, so the repository's module is imported by an
    // absolute path. The empty `only` list admits no module beyond the entry.
    const entry = source('only.ts', "import { nextUnique } from '" + join(__dirname, '../../src/jtk/core/uid') + "';\nnextUnique();\n");
    await expect(buildScript({ entry, out: 'x/only.js', libraries: {}, only: [] }, join(work, 'out'))).rejects.toThrow(
      /carries src\/jtk\/core\/uid\.ts/,
    );
  });

  it('refuses an editor script that leaves out a module of its list', async () => {
    source('kept.ts', "export const kept = 1;\n");
    source('dropped.ts', "export const dropped = 2;\n");
    // Both modules are imported but only `a` is used, so dropped.ts falls out of the bundle while
    // the list still names it.
    const list = source('list.ts', "import * as a from './kept';\nimport * as b from './dropped';\nconsole.log(a);\n");
    const entry = source('carrying.ts', "import './list';\n");
    await expect(buildScript({ entry, out: 'x/carrying.js', libraries: {}, carries: list }, join(work, 'out'))).rejects.toThrow(
      /does not carry .*dropped\.ts/,
    );
  });

  it('refuses pages that would not load from file://', () => {
    // A path that climbs with ../ still counts as relative.
    expect(() => checkPage('a.html', '<script src="main.js"></script><link href="../x/main.css">')).not.toThrow();
    expect(() => checkPage('a.html', '<script type="module" src="main.js"></script>')).toThrow('module script');
    expect(() => checkPage('a.html', '<script src="/corvexeditor/corvex.js"></script>')).toThrow('not relative');
    expect(() => checkPage('a.html', '<img src="http://example.com/a.png">')).toThrow('not relative');
  });

  it('finds what the old runtime lacks in a script, a global behind its own typeof test excepted', async () => {
    // Each case holds a label, the script text and the expected names, with '' for no problem. The
    // minified guard works because "undefined" sorts after "u". The text alone cannot tell a
    // string from an array, so `b.at(-1)` reports both prototypes, and three calls give four
    // names.
    const cases: Array<[string, string, string]> = [
      ['a guarded global', 'if (typeof globalThis !== "undefined") return globalThis;', ''],
      ['the same, minified', 'var g=typeof globalThis<"u"?globalThis:window;', ''],
      ['a global used bare', 'var g = globalThis.x; queueMicrotask(f);', 'globalThis, queueMicrotask'],
      ['a method of the old runtime', 'a.padEnd; x.indexOf(1); o.flatten(2)', ''],
      ['newer methods', 'a.padStart(2, "0"); b.at(-1); p.finally(f)', 'String.prototype.padStart, String.prototype.at, Array.prototype.at, Promise.prototype.finally'],
      ['an own property named like a global', 'view.ResizeObserver = 1; var myResizeObserver;', ''],
    ];
    for (const [label, text, names] of cases) {
      // The comparison is exact, so an extra name or another order fails too.
      expect(oldRuntimeProblems('x.js', text), label).toBe(names ? 'x.js uses what the old runtime lacks: ' + names : '');
    }
    // The bundler's object-spread helper, from a spread followed by a member.
    const entry = source('spread.ts', 'const a = { x: 1 }; (window as any).b = { ...a, y: 2 };');
    const out = await buildScript({ entry, out: 'spread.js', libraries: {} }, join(work, 'spread'));
    expect(oldRuntimeProblems('spread.js', readFileSync(out, 'utf8'))).toContain('Object.getOwnPropertyDescriptors');
  });
});

// The development server: the page list at "/", folder addresses, the folder boundary, that it
// stops with the process that started it and with a stop signal to npm alone, and what it says
// when the packages are not installed.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debugFile } from '../../scripts/debug-pages.mjs';
import { serve, type Server } from '../../scripts/serve.mjs';

const ROOT = resolve(__dirname, '../..');
/**
 * Made when the module loads, with a random suffix, so runs side by side don't share a folder. The
 * beforeAll hook fills it and afterAll removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'serve-test-'));
let server: Server;

beforeAll(async () => {
  mkdirSync(join(work, 'corvexreader'));
  writeFileSync(join(work, 'corvexreader', 'index.html'), '<script src="main.js"></script>');
  writeFileSync(join(work, 'corvexreader', 'main.js'), 'window.loaded = 1;');
  mkdirSync(join(work, 'other<page>'));
  writeFileSync(join(work, 'other<page>', 'index.html'), '');
  server = await serve({ root: work });
});

afterAll(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * The leading slash is cut because server.url already ends in one. With redirect set to manual, a
 * 301 and its location header stay visible; otherwise fetch would follow it and report the 200 of
 * the target.
 */
const get = (path: string) => fetch(server.url + path.replace(/^\//, ''), { redirect: 'manual' });

describe('serve', () => {
  it('answers "/" with the pages and what each needs, names escaped', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    // Neither this title nor the API name below stands in the files written above, so both have to
    // come from the server's side. The other folder is unknown to it and is still listed, under
    // its escaped name.
    expect(html).toContain('<a href="corvexreader/">Stored-XML converter</a>');
    expect(html).toContain('window.CorvexReaderNativeApi');
    expect(html).toContain('<a href="other&lt;page&gt;/">');
    expect(html).not.toContain('<page>');
  });

  it('redirects a folder without its final slash, keeping the query', async () => {
    // The slashes in the last path are encoded on purpose: fetch resolves plain ".." segments
    // before sending, so "/../../etc/passwd" would arrive as "/etc/passwd" and never test the
    // folder boundary.
    const cases: [string, number, string | null][] = [
      ['/corvexreader', 301, '/corvexreader/'],
      ['/corvexreader?debug=1', 301, '/corvexreader/?debug=1'],
      ['/corvexreader/', 200, null],
      ['/corvexreader/main.js', 200, null],
      ['/missing', 404, null],
      ['/..%2f..%2fetc%2fpasswd', 403, null],
    ];
    for (const [path, status, location] of cases) {
      const res = await get(path);
      // The path stands on both sides so that a failure names the case it belongs to.
      expect([path, res.status, res.headers.get('location')]).toEqual([path, status, location]);
      await res.arrayBuffer();
    }
  });

  it('stops when the process that started it goes away without passing a signal on', async () => {
    // As npm starts it: through a shell that stays between them.
    const shell = spawn('sh', ['-c', 'node scripts/serve.mjs --no-build; true'], { cwd: resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] });
    // Output is gathered across chunks, since the address line may arrive in pieces. An exit
    // before that line rejects with what was printed; a later exit changes nothing, because the
    // promise is already settled.
    const url = await new Promise<string>((done, fail) => {
      let out = '';
      shell.stdout!.on('data', (chunk) => {
        out += chunk;
        const m = /serving dist\/ at (\S+)/.exec(out);
        if (m) done(m[1]);
      });
      shell.on('exit', () => fail(new Error('the server did not start: ' + out)));
    });
    // It answers (dist/ may not be built yet in a fresh checkout: "/" is then 404).
    expect([200, 404]).toContain((await fetch(url)).status);
    // SIGKILL can't be caught, so the shell has no chance to tell the server, which must notice by
    // itself that its parent is gone.
    shell.kill('SIGKILL');
    let answered = true;
    // Up to 50 rounds with a pause of 100 ms, so about five seconds, ending early at the first
    // refused request. Any response counts as answered, even a 404.
    for (let k = 0; k < 50 && answered; k++) {
      await new Promise((r) => setTimeout(r, 100));
      answered = await fetch(url).then(
        () => true,
        () => false,
      );
    }
    expect(answered).toBe(false);
  });

  it.each(['SIGINT', 'SIGTERM'] as const)('stops with npm start, its shell and the port, on %s to the npm process alone', async (signal) => {
    // In a group of its own, as a terminal starts it; only the npm process gets the signal.
    const npm = spawn('npm', ['start', '--', '--no-build'], { cwd: ROOT, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
    // A detached child leads a new process group, so its pid is also the id of the group that its
    // shell and the server join.
    const group = npm.pid!;
    try {
      const url = await new Promise<string>((done, fail) => {
        let out = '';
        npm.stdout!.on('data', (chunk) => {
          out += chunk;
          const m = /serving dist\/ at (\S+)/.exec(out);
          if (m) done(m[1]);
        });
        npm.on('exit', () => fail(new Error('npm start did not start the server: ' + out)));
      });
      expect([200, 404]).toContain((await fetch(url)).status);
      process.kill(npm.pid!, signal);
      let left = true;
      let answered = true;
      // Both must hold before the loop ends early: the port can close while a process of the group
      // is still shutting down.
      for (let k = 0; k < 50 && (left || answered); k++) {
        left = groupAlive(group);
        answered = await fetch(url).then(
          () => true,
          () => false,
        );
        if (left || answered) await new Promise((r) => setTimeout(r, 100));
      }
      expect({ left, answered }).toEqual({ left: false, answered: false });
    } finally {
      // Reached after a failed start or expectation too, so nothing outlives the test. The check
      // comes first because signalling an empty group throws, which would hide the real failure.
      if (groupAlive(group)) process.kill(-group, 'SIGKILL');
    }
  });

  it('says to install the packages first when they are missing, and stops with a failure', () => {
    // The scripts alone, as in a fresh clone before `npm ci`.
    const clone = mkdtempSync(join(tmpdir(), 'serve-clone-'));
    try {
      mkdirSync(join(clone, 'scripts'));
      // The copy lies outside the checkout because Node looks for packages in the folders above a
      // script; inside ROOT it would find the installed ones.
      for (const f of ['serve.mjs', 'debug-pages.mjs', 'png.mjs', 'build.mjs']) copyFileSync(join(ROOT, 'scripts', f), join(clone, 'scripts', f));
      const run = spawnSync(process.execPath, [join(clone, 'scripts', 'serve.mjs')], { cwd: clone, encoding: 'utf8' });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain('Run `npm ci` first');
      expect(run.stdout).not.toContain('serving');
    } finally {
      rmSync(clone, { recursive: true, force: true });
    }
  });
});

describe('debug hosts', () => {
  it('serve the form, the page with the host installed first, and files of debug/ only', () => {
    // A checkout: dist/ with two built pages, debug/ beside it, and a file outside both.
    const site = mkdtempSync(join(tmpdir(), 'debug-site-'));
    try {
      const put = (path: string, text: string) => {
        // Joining ".." to the file path gives its parent, so "dist/reader/index.html" creates
        // "dist/reader".
        mkdirSync(join(site, path, '..'), { recursive: true });
        writeFileSync(join(site, path), text);
      };
      put('dist/reader/index.html', '<!DOCTYPE html><html><head lang="en"><title>r</title><script src="a.js"></script></head></html>');
      put('dist/dict/dict-parser/dict_parser.html', '<body><script src="b.js"></script></body>');
      put('debug/reader/sample.html', '<p>sample</p>');
      put('secret.txt', 'secret');
      const dist = join(site, 'dist');
      const text = (path: string) => {
        const answer = debugFile(dist, path);
        return answer ? answer.body.toString('utf8') : undefined;
      };
      // Expected right after the opening head tag, attributes included, and so ahead of a.js. The
      // dict page has no head, so there it goes before everything else.
      const install = '<script>parent.DebugHost.install(window);</script>';
      expect(text('/reader/debug.html')).toContain('<script src="/debug/reader/debug.js">');
      expect(text('/reader/debug-frame.html')).toBe(`<!DOCTYPE html><html><head lang="en">${install}<title>r</title><script src="a.js"></script></head></html>`);
      expect(text('/dict/dict-parser/debug-frame.html')).toBe(`${install}<body><script src="b.js"></script></body>`);
      expect(text('/debug/reader/sample.html')).toBe('<p>sample</p>');
      // debugFile is called directly, so plain ".." segments reach it unresolved. Both climbing
      // paths lead to secret.txt, which exists, so undefined there means refused and not merely
      // absent. The editor has no page in dist, and the last two paths name folders.
      for (const path of ['/editor/debug.html', '/editor/debug-frame.html', '/debug/../secret.txt', '/debug/reader/../../secret.txt', '/debug/', '/debug/reader']) {
        expect([path, text(path)]).toEqual([path, undefined]);
      }
    } finally {
      rmSync(site, { recursive: true, force: true });
    }
  });
});

/** Whether any process of the group is left. */
function groupAlive(group: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the target exists; the negative number
    // addresses the whole group. With no process left the call throws, which gives false.
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

// The development server: the page list at "/", folder addresses, the folder boundary, and that
// it stops with the process that started it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve, type Server } from '../../scripts/serve.mjs';

/**
 * Created while the module loads, so the path exists before beforeAll fills it; mkdtemp adds a
 * random suffix, which keeps parallel runs apart.
 */
const work = mkdtempSync(join(tmpdir(), 'serve-test-'));
let server: Server;

beforeAll(async () => {
  mkdirSync(join(work, 'corvexreader'));
  writeFileSync(join(work, 'corvexreader', 'index.html'), '<script src="main.js"></script>');
  writeFileSync(join(work, 'corvexreader', 'main.js'), 'window.loaded = 1;');
  // The angle brackets give the page list a name it has to escape in both link and text.
  mkdirSync(join(work, 'other<page>'));
  writeFileSync(join(work, 'other<page>', 'index.html'), '');
  server = await serve({ root: work });
});

// The server is closed first, so nothing is still serving from the folder when it is deleted.
afterAll(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * The leading slash is dropped because server.url already ends in one. Manual redirect mode keeps
 * a 301 visible; otherwise fetch would follow it and report the final 200 with no location.
 */
const get = (path: string) => fetch(server.url + path.replace(/^\//, ''), { redirect: 'manual' });

describe('serve', () => {
  it('answers "/" with the pages and what each needs, names escaped', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<a href="corvexreader/">Stored-XML converter</a>');
    expect(html).toContain('window.CorvexReaderNativeApi');
    expect(html).toContain('<a href="other&lt;page&gt;/">');
    expect(html).not.toContain('<page>');
  });

  it('redirects a folder without its final slash, keeping the query', async () => {
    // In the last case the slashes are encoded as %2f, so URL parsing does not collapse the ".."
    // parts and the server receives them as written.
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
      // The path is part of the compared array so that a failure shows which case broke.
      expect([path, res.status, res.headers.get('location')]).toEqual([path, status, location]);
      // Reading the body to its end frees the connection, even where the content does not matter.
      await res.arrayBuffer();
    }
  });

  it('stops when the process that started it goes away without passing a signal on', async () => {
    // As npm starts it: through a shell that stays between them.
    const shell = spawn('sh', ['-c', 'node scripts/serve.mjs --no-build; true'], { cwd: resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] });
    const url = await new Promise<string>((done, fail) => {
      let out = '';
      shell.stdout!.on('data', (chunk) => {
        out += chunk;
        const m = /serving dist\/ at (\S+)/.exec(out);
        if (m) done(m[1]);
      });
      // Once the URL has been found the promise is settled, so the exit caused by the later kill
      // has no effect here.
      shell.on('exit', () => fail(new Error('the server did not start: ' + out)));
    });
    // It answers (dist/ may not be built yet in a fresh checkout: "/" is then 404).
    expect([200, 404]).toContain((await fetch(url)).status);
    // SIGKILL cannot be caught, so the shell has no chance to signal its child; the server must
    // notice the loss itself.
    shell.kill('SIGKILL');
    let answered = true;
    // Up to 50 polls with 100 ms pauses allow about five seconds. Any HTTP response, even a 404,
    // counts as still running; only a rejected fetch ends the loop early.
    for (let k = 0; k < 50 && answered; k++) {
      await new Promise((r) => setTimeout(r, 100));
      answered = await fetch(url).then(
        () => true,
        () => false,
      );
    }
    expect(answered).toBe(false);
  });
});

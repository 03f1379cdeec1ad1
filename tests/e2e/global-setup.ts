// Before the browser tests: build dist/ from the sources (so a clean checkout needs no separate
// build step) and serve it on 127.0.0.1 at a free port. Tests read the address from PAGES_URL.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { serve } from '../../scripts/serve.mjs';

const ROOT = resolve(__dirname, '../..');

export default async function globalSetup(): Promise<() => Promise<void>> {
  execFileSync(process.execPath, [resolve(ROOT, 'scripts/build.mjs'), '--quiet'], { cwd: ROOT, stdio: 'inherit' });
  const server = await serve({ root: resolve(ROOT, 'dist') });
  process.env.PAGES_URL = server.url;
  return () => server.close();
}

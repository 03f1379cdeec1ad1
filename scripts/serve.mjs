// Serves dist/ on 127.0.0.1, as the browser tests and a developer open the pages over http.
//
// Run: npm start                          (builds, then serves on a free port and prints the pages)
//      node scripts/serve.mjs --port 8080 --no-build
//
// The test runner imports this file through its own transform, which cannot take `import.meta`;
// so this file does without it and runs the build as a command.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEBUG_PAGES, debugFile } from './debug-pages.mjs';

export const HOST = '127.0.0.1';

/** @type {{ [ext: string]: string }} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.properties': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function send(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

// The file an address names inside the folder, or nothing for one outside it.
/** @param {string} root @param {string} rawUrl */
function fileFor(root, rawUrl) {
  let path;
  try {
    path = decodeURIComponent(new URL(rawUrl, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  if (path.indexOf('\0') >= 0) return undefined;
  const file = resolve(root, '.' + path);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  if (existsSync(file) && statSync(file).isDirectory()) return join(file, 'index.html');
  return file;
}

/** @param {string} root @param {string} rawUrl */
function debugAnswer(root, rawUrl) {
  try {
    return debugFile(root, decodeURIComponent(new URL(rawUrl, 'http://localhost').pathname));
  } catch {
    return undefined;
  }
}

function handler(root) {
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
    const debug = debugAnswer(root, req.url || '/');
    if (debug) {
      res.writeHead(200, { 'Content-Type': debug.type, 'Content-Length': debug.body.length, 'Cache-Control': 'no-store' });
      return res.end(req.method === 'HEAD' ? undefined : debug.body);
    }
    const file = fileFor(root, req.url || '/');
    if (!file) return send(res, 403, 'forbidden');
    if (!existsSync(file) || !statSync(file).isFile()) return send(res, 404, 'not found');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] || 'application/octet-stream',
      'Content-Length': statSync(file).size,
      'Cache-Control': 'no-store',
    });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).pipe(res);
  };
}

/** @param {import('./serve.d.mts').ServeOptions} options @returns {Promise<import('./serve.d.mts').Server>} */
export function serve(options) {
  const root = resolve(options.root);
  const server = createServer(handler(root));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(options.port || 0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://${HOST}:${port}/`,
        port,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

/** The page files (every index.html) below the folder, relative to it. @param {string} root */
export function pagesIn(root) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name === 'index.html') out.push(relative(root, full).split(sep).join('/'));
    }
  };
  if (existsSync(root)) walk(root);
  return out;
}

async function main(argv) {
  const portAt = argv.indexOf('--port');
  const port = portAt >= 0 ? Number(argv[portAt + 1]) : Number(process.env.PORT || 0);
  if (!(Number.isInteger(port) && port >= 0 && port < 65536)) throw new Error('--port takes a port number');
  const scripts = dirname(resolve(process.argv[1]));
  if (argv.indexOf('--no-build') < 0) {
    execFileSync(process.execPath, [join(scripts, 'build.mjs')], { stdio: 'inherit' });
  }
  const root = resolve(scripts, '..', 'dist');
  const server = await serve({ root, port });
  console.log(`serving dist/ at ${server.url}`);
  for (const page of pagesIn(root)) console.log('  ' + server.url + page);
  for (const page of DEBUG_PAGES) console.log('  ' + server.url + page.path.slice(1) + '  (' + page.what + ')');
  console.log(`the same pages open from ${pathToFileURL(root).href}/`);
  console.log('Ctrl+C stops it.');
}

if (/[\\/]serve\.mjs$/.test(process.argv[1] || '')) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(e && e.message ? e.message : e);
    process.exit(1);
  });
}

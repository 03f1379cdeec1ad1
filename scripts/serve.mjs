// Serves dist/ on 127.0.0.1, as the browser tests and a developer open the pages over http. "/"
// lists the pages and what each needs from its host; a folder asked for without its final "/" is
// redirected to it, so that the page's relative script addresses resolve inside the folder.
//
// Run: npm start                          (builds, then serves on a free port and prints the pages)
//      node scripts/serve.mjs --port 8080 --no-build
//      npm start -- --no-minify          (readable scripts with source maps)
// It stops on Ctrl+C, on a stop signal, and when the process that started it (npm) goes away.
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

/**
 * What a developer needs to know to open each page: its address in dist/ (a folder with an
 * index.html, or a page file), then a name and what the page needs from its host. Every folder
 * with an index.html is listed; one missing here is listed by its folder only.
 * @type {{ [address: string]: { name: string; needs: string } }}
 */
export const PAGE_NOTES = {
  'corvexreader/': {
    name: 'Stored-XML converter',
    needs:
      'the host object window.CorvexReaderNativeApi (getXml, setHtml, getXmls, setHtmls, getHtml, onCountWords, ' +
      'onSetBackground, ready), injected before the page loads; the host then calls xml2html(), xml2htmls(), ' +
      'countWords() and setBackground(address). Without it the page loads and logs "ready failed".',
  },
  'notediff/': {
    name: 'Version difference',
    needs:
      'the host object window.JSCallBack with diffFinished(); the host calls setHTMLDiff(parameter) or ' +
      'setHTML(parameter), parameter being base64 of the UTF-8 JSON list [old HTML, new HTML].',
  },
  'corvexeditor/': {
    name: 'Block editor',
    needs:
      'the host object window.NativeApi (callNativeApiSync, handleResponseFromWebView), injected before the page ' +
      'loads; the page sends "ready" and publishes WebViewApi, through which the host calls the editor functions.',
  },
  'editor/': {
    name: 'HTML note editor',
    needs:
      'the host object window.NativeApis (Ready, SendResult, OnDocumentChange, RequestPaste, ...), injected before the page ' +
      'loads; the page sends Ready, then the host calls Editor.setHtmlContent(parameter), Editor.getHtmlContent() and the ' +
      'other Editor operations, every argument list as base64 of its UTF-8 JSON text; values come back through SendResult.',
  },
  'reader/': {
    name: 'Note reader',
    needs:
      'the host object window.NativeApis; the page sends Ready, then the host calls Reader.setTitleAndContent(...), ' +
      'every argument base64 of the UTF-8 JSON array of the arguments.',
  },
  'markdown/': {
    name: 'Markdown editor',
    needs:
      'nothing to load; on Android the host objects quorle and PreView (each call skipped when missing). The host ' +
      'calls setContent(address, base64Text), then the formatting functions, undo, redo and getContent.',
  },
  'dict/dict-parser/dict_parser.html': {
    name: 'Dictionary converter',
    needs:
      'the host object window.Native (the page sends Ready when loaded, the cleaned HTML through SendBody); the ' +
      'host calls Js.setBody(parameter), every argument base64 of the JSON array of the arguments.',
  },
  'group_search/': {
    name: 'Team space search',
    needs:
      "to be shown under the service's origin (its requests are root-relative /vimo/ paths); on Android the host " +
      'object quorle (showTitle, openFile, openComment, openMessage, getLogInfo). The host calls search(keyword). ' +
      'Opened here it alerts that it runs outside the app and shows its own search bar; searches need the service.',
  },
};

const escapeHtml = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The debug page of a listed address (a folder, or a page file), if it has one. @param {string} address */
function debugPageOf(address) {
  const folder = address.endsWith('/') ? address : address.slice(0, address.lastIndexOf('/') + 1);
  return DEBUG_PAGES.find((page) => page.path === '/' + folder + 'debug.html');
}

/** The page addresses below the folder: every folder with an index.html, and the page files listed in PAGE_NOTES. @param {string} root */
export function pageAddresses(root) {
  const addresses = pagesIn(root).map((page) => page.replace(/index\.html$/, ''));
  for (const address of Object.keys(PAGE_NOTES)) {
    if (addresses.indexOf(address) < 0 && !address.endsWith('/') && existsSync(join(root, address))) addresses.push(address);
  }
  return addresses.sort();
}

/** The index page: every page below the folder, with its notes. @param {string} root */
export function indexPage(root) {
  const rows = pageAddresses(root).map((folder) => {
    const note = PAGE_NOTES[folder];
    const name = note ? note.name : folder;
    const needs = note ? note.needs : 'see README.md';
    const debug = debugPageOf(folder);
    const tryIt = debug
      ? `<br>Try it: <a href="${escapeHtml(debug.path.slice(1))}">${escapeHtml(debug.path.slice(1))}</a>, ${escapeHtml(debug.what)} (served by npm start only).`
      : '';
    return `<li><a href="${escapeHtml(folder)}">${escapeHtml(name)}</a> (<code>${escapeHtml(folder)}</code>): needs ${escapeHtml(needs)}${tryIt}</li>`;
  });
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Note pages</title></head><body>' +
    '<h1>Note pages served from dist/</h1>' +
    (rows.length ? '<ul>' + rows.join('') + '</ul>' : '<p>No page is built yet: run <code>npm run build</code>.</p>') +
    '</body></html>'
  );
}

function send(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

// What an address names inside the folder: a file, a folder asked for without its final "/"
// (to redirect), or nothing for one outside it.
/** @param {string} root @param {string} rawUrl @returns {{ file: string } | { redirect: string } | undefined} */
function fileFor(root, rawUrl) {
  let url;
  let path;
  try {
    url = new URL(rawUrl, 'http://localhost');
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  if (path.indexOf('\0') >= 0) return undefined;
  const file = resolve(root, '.' + path);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  if (existsSync(file) && statSync(file).isDirectory()) {
    if (!url.pathname.endsWith('/')) return { redirect: url.pathname + '/' + url.search };
    return { file: join(file, 'index.html') };
  }
  return { file };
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
    const found = fileFor(root, req.url || '/');
    if (!found) return send(res, 403, 'forbidden');
    if ('redirect' in found) {
      res.writeHead(301, { Location: found.redirect, 'Cache-Control': 'no-store' });
      return res.end();
    }
    const file = found.file;
    if (file === join(root, 'index.html') && !existsSync(file)) {
      const body = indexPage(root);
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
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
        close: () =>
          new Promise((closed) => {
            server.close(() => closed());
            // Kept-alive connections of an open page would hold the close until they time out.
            server.closeAllConnections();
          }),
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
    // A fresh clone has no packages yet: the build would fail with a missing module.
    if (!existsSync(join(scripts, '..', 'node_modules', 'esbuild'))) {
      console.error('The packages are not installed (there is no node_modules/esbuild). Run `npm ci` first, then `npm start`.');
      process.exitCode = 1;
      return;
    }
    const readable = argv.indexOf('--no-minify') >= 0 ? ['--no-minify'] : [];
    execFileSync(process.execPath, [join(scripts, 'build.mjs'), ...readable], { stdio: 'inherit' });
  }
  const root = resolve(scripts, '..', 'dist');
  const server = await serve({ root, port });
  console.log(`serving dist/ at ${server.url} (the list of pages and what each needs)`);
  for (const page of pageAddresses(root)) console.log('  ' + server.url + page);
  console.log('debug hosts (served here only, never shipped):');
  for (const page of DEBUG_PAGES) console.log('  ' + server.url + page.path.slice(1) + '  (' + page.what + ')');
  console.log(`the same pages open from ${pathToFileURL(root).href}/`);
  console.log('Ctrl+C stops it.');
  stopWithParent(server);
}

// npm start runs this with `exec`, so the stop signal npm passes on reaches this process. Run
// through a shell that stays between them (which passes no signal on), it stops when its parent
// goes away, so that the port is never left held.
function stopWithParent(server) {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
    // Open connections of a page may hold the close; the process ends anyway, within a second.
    setTimeout(() => process.exit(0), 300).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}

if (/[\\/]serve\.mjs$/.test(process.argv[1] || '')) {
  main(process.argv.slice(2)).catch((e) => {
    console.error(e && e.message ? e.message : e);
    process.exit(1);
  });
}

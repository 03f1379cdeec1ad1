// What `npm start` serves besides dist/: the debug form of the block editor page (DEBUG true, so the
// page talks to its built-in debug host) and the sample notes it loads; and for each other page that
// needs a host object a debug host (debug/host.js): a form page holding the page in a frame whose
// copy of the page installs recording host objects before its own scripts run. None of it is shipped.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { png } from './png.mjs';

/**
 * The pages with a debug host: their folder and page file in dist/, and their folder in debug/
 * (settings debug.js and the samples).
 * @type {{ folder: string; page: string; samples: string; what: string }[]}
 */
export const DEBUG_HOSTS = [
  { folder: 'corvexreader', page: 'index.html', samples: 'corvexreader', what: 'the stored-XML converter with a recording host and a sample note' },
  { folder: 'dict/dict-parser', page: 'dict_parser.html', samples: 'dict', what: 'the dictionary converter with a recording host and a sample lookup result' },
  { folder: 'editor', page: 'index.html', samples: 'editor', what: 'the HTML note editor with a recording host and a sample note' },
  { folder: 'markdown', page: 'index.html', samples: 'markdown', what: 'the markdown editor with recording Android hosts and a sample note' },
  { folder: 'notediff', page: 'index.html', samples: 'notediff', what: 'the version difference with a recording host and two sample versions' },
  { folder: 'reader', page: 'index.html', samples: 'reader', what: 'the note reader with a recording host and a sample note' },
];

const DEBUG_TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.md': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

const html = (text) => ({ type: 'text/html; charset=utf-8', body: Buffer.from(text) });

function formPage(host) {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Debug host</title>' +
    '<link rel="stylesheet" href="/debug/host.css"></head><body>' +
    '<div id="debug-form"><p><a href="/">all pages</a></p><h1 id="debug-name"></h1><p id="debug-about"></p>' +
    '<div id="debug-buttons"></div><p><button type="button" id="debug-clear">clear the list</button></p>' +
    '<ol id="debug-log"></ol></div>' +
    '<iframe id="debug-page" title="the page"></iframe>' +
    `<script src="/debug/host.js"></script><script src="/debug/${host.samples}/debug.js"></script>` +
    '</body></html>'
  );
}

// The page as shipped, but that its first script installs the debug host's objects on its window.
function framePage(distRoot, host) {
  const file = join(distRoot, host.folder, host.page);
  if (!existsSync(file)) return undefined;
  const page = readFileSync(file, 'utf8');
  const first = '<script>parent.DebugHost.install(window);</script>';
  const head = /<head(?:\s[^>]*)?>/i.exec(page);
  return head ? page.slice(0, head.index + head[0].length) + first + page.slice(head.index + head[0].length) : first + page;
}

// A file of debug/ (the host, its settings and the samples), never one outside it.
function debugFolderFile(distRoot, path) {
  const folder = resolve(distRoot, '..', 'debug');
  const file = resolve(folder, '.' + path.slice('/debug'.length));
  if (!file.startsWith(folder + sep) || !existsSync(file) || !statSync(file).isFile()) return undefined;
  const type = DEBUG_TYPES[extname(file).toLowerCase()];
  return type ? { type, body: readFileSync(file) } : undefined;
}


// A small picture for the debug host's attachment previews and the sample's image.
function samplePicture() {
  return png(96, 64, (x, y) => {
    const edge = x < 2 || y < 2 || x > 93 || y > 61;
    return edge ? [90, 110, 140, 255] : [200 + ((x * 2) % 40), 215, 235 - ((y * 2) % 40), 255];
  });
}

/**
 * The answer for a debug address: { type, body } or nothing for an address that is not one.
 * @param {string} distRoot @param {string} path the address's path, decoded
 */
export function debugFile(distRoot, path) {
  for (const host of DEBUG_HOSTS) {
    if (path === `/${host.folder}/debug.html`) return existsSync(join(distRoot, host.folder, host.page)) ? html(formPage(host)) : undefined;
    if (path === `/${host.folder}/debug-frame.html`) {
      const page = framePage(distRoot, host);
      return page === undefined ? undefined : html(page);
    }
  }
  if (path.startsWith('/debug/')) return debugFolderFile(distRoot, path);
  if (path === '/corvexeditor/debug.html') {
    const page = join(distRoot, 'corvexeditor', 'index.html');
    if (!existsSync(page)) return undefined;
    const html = readFileSync(page, 'utf8').replace('var DEBUG = false;', 'var DEBUG = true;');
    return { type: 'text/html; charset=utf-8', body: Buffer.from(html) };
  }
  if (path === '/corvexeditor/images/attachment-sample.png') return { type: 'image/png', body: Buffer.from(samplePicture()) };
  const samples = { '/corvexeditor/sample.xml': 'application/xml; charset=utf-8', '/corvexeditor/ocr.json': 'application/json; charset=utf-8', '/corvexeditor/ocr-en.json': 'application/json; charset=utf-8' };
  if (Object.prototype.hasOwnProperty.call(samples, path)) {
    // The samples live in debug/ beside dist/.
    const file = join(resolve(distRoot, '..', 'debug'), path);
    if (!existsSync(file)) return undefined;
    return { type: samples[path], body: readFileSync(file) };
  }
  return undefined;
}

/** The debug addresses to print. */
export const DEBUG_PAGES = [
  { path: '/corvexeditor/debug.html', what: 'the block editor with its debug host and sample note (#xml, #ocr, #ocren, #new)' },
  ...DEBUG_HOSTS.map((host) => ({ path: `/${host.folder}/debug.html`, what: host.what })),
];

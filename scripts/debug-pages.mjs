// What `npm start` serves besides dist/: the debug form of the block editor page (DEBUG true, so the
// page talks to its built-in debug host) and the sample notes it loads. None of it is shipped.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { png } from './png.mjs';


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
export const DEBUG_PAGES = [{ path: '/corvexeditor/debug.html', what: 'the block editor with its debug host and sample note (#xml, #ocr, #ocren, #new)' }];

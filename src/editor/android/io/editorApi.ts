// The operations the page publishes on `Editor`, in their published order. Each runs with the editor
// view as its target; a value it gives goes back to the host through SendResult. Bad input is logged
// and changes nothing.
import { console } from '../../../jtk/web/console';
import { cssUrl } from '../../../shared/escape';
import { safeUrl } from '../../../shared/url';
import type { AndroidEditorView } from '../view/AndroidEditorView';
import { pasteMarkup } from '../parse/pasteMarkup';
import { leadingText } from '../view/leadingText';
import { handwriteAreaUniqueId } from '../../math/handwriteAreaUniqueId';
import { areaItems, HandwriteItem } from '../filters/handwrite';
import { buildElement, handwriteItemAttrs } from '../../templates/templates';
import { HANDWRITE, NORMAL } from '../edit/editingModes';
import { AREA_CLASS } from '../edit/HandwriteArea';

/**
 * The bridge applies an operation with the view as `this` and whatever list the host sent, so
 * arguments may be missing or of any JSON type and are checked inside. Returning undefined means
 * that no answer is sent; null, false and '' are answers.
 */
export type EditorOperation = (this: AndroidEditorView, ...args: any[]) => unknown;

export const SUMMARY_LENGTH = 100;
/**
 * Width in CSS pixels for to-do and attachment pictures when the two factors give no usable
 * product.
 */
export const DEFAULT_RESOURCE_WIDTH = 295;
const MAX_RESOURCE_WIDTH = 10000;
const MAX_HANDWRITE_ZOOM = 20;

// Blanks trimmed from the summary: white space, no-break space and the ideographic space.
const BLANK = /[\s\u00a0\u3000]/;

/** The first `max` UTF-16 units of the text, never ending in the middle of a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  // Looks at the last unit that would be kept. If it is a high surrogate its partner lies beyond
  // the cut, so one unit fewer is taken: with `max` 100 the result has 99.
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

// Trimmed by walking in from both ends: an expression anchored at the end would read every run of
// blanks inside the text once for each of its characters.
export function summaryOf(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && BLANK.test(text.charAt(start))) start++;
  while (end > start && BLANK.test(text.charAt(end - 1))) end--;
  // Trimming comes before cutting, so leading blanks do not use up the 100 units. The cut text is
  // not trimmed again and may end in blanks.
  return cutText(text.slice(start, end), SUMMARY_LENGTH);
}

// A decimal number written as text, as the host's arithmetic reads it ("1.5", " 200 ", ".5", "2e1").
const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A finite number from a number or a numeric text, else undefined. */
export function numberOf(value: unknown): number | undefined {
  // The pattern has to come before Number, which would turn '' into 0 and '0x10' into 16. The
  // finite check then drops NaN and overflows such as '1e400'.
  const n = typeof value === 'number' ? value : typeof value === 'string' && NUMERIC_TEXT.test(value) ? Number(value) : NaN;
  return isFinite(n) ? n : undefined;
}

/** As `numberOf`, also taking a size written with "px" after it. */
export function sizeOf(value: unknown): number | undefined {
  // '16px' and '16 PX ' both give 16; other units such as '2em' fail the numeric pattern and give
  // undefined.
  return typeof value === 'string' ? numberOf(value.replace(/px\s*$/i, '')) : numberOf(value);
}

/**
 * NaN would pass straight through, as both comparisons are false for it, so callers rule it out
 * first.
 */
function clamp(n: number, min: number, max: number): number {
  return n < min ? min : n > max ? max : n;
}

// One style element per operation, first in the head; each call replaces its text, so the newest
// call is the one in effect.
const SHEETS = new WeakMap<Document, Map<string, HTMLStyleElement>>();

/**
 * The element is remembered per document and operation name, and the WeakMap does not keep a
 * discarded document alive. As it goes in front of the rest of the head, later page rules of equal
 * weight win over it unless its own are marked !important.
 */
export function operationSheet(doc: Document, name: string, cssText: string): HTMLStyleElement {
  let sheets = SHEETS.get(doc);
  if (!sheets) SHEETS.set(doc, (sheets = new Map()));
  let el = sheets.get(name);
  // An element that was taken out of the page no longer has any effect, so a new one replaces it
  // in the map.
  if (!el || !el.parentNode) {
    el = doc.createElement('style');
    el.setAttribute('type', 'text/css');
    el.setAttribute('data-operation', name);
    const parent = doc.head || doc.documentElement;
    parent.insertBefore(el, parent.firstChild);
    sheets.set(name, el);
  }
  el.textContent = cssText;
  return el;
}

/**
 * Number of the latest accepted setBackground call. A refused address does not raise it, so a
 * picture still loading from an earlier call keeps its right to set the size.
 */
let backgroundCall = 0;

const KNOWN_SETTINGS = ['handwriteEditable', 'todoEditable'];

function setHtmlContent(this: AndroidEditorView, html?: unknown): void {
  if (html == null) return;
  if (typeof html !== 'string') {
    console.log('setHtmlContent: the content is not text');
    return;
  }
  this.setContent(html);
}

/**
 * The picture is set at once, but its size can follow only after loading, when its natural width
 * is known. A refused address leaves the present background alone.
 */
function setBackground(this: AndroidEditorView, address?: unknown): void {
  const safe = typeof address === 'string' ? safeUrl(address, 'image') : '';
  if (!safe) {
    console.log('setBackground: refused address');
    return;
  }
  const doc = this.document;
  const body = doc.body;
  body.style.setProperty('background-image', cssUrl(safe));
  const call = ++backgroundCall;
  const img = doc.createElement('img');
  img.onload = () => {
    // A newer call's picture is the one shown; an older picture that loads late changes nothing.
    if (call !== backgroundCall) return;
    // One picture pixel is to cover one device pixel: a picture 1080 wide at a ratio of 3 gets a
    // background size of 360px. A missing or zero ratio counts as 1.
    const ratio = (doc.defaultView && doc.defaultView.devicePixelRatio) || 1;
    body.style.setProperty('background-size', img.naturalWidth / ratio + 'px');
  };
  // Set after `onload`, so the handler is in place before loading can finish.
  img.src = safe;
}

function getHtmlContent(this: AndroidEditorView): [string, string] | undefined {
  // Returning undefined sends the host no answer at all, so it gets no content to store in place
  // of a note that could not be read.
  if (this.unreadable) {
    console.log('getHtmlContent: the note was not loaded');
    return undefined;
  }
  // A failing conversion throws: no answer is sent rather than an empty note the host would store.
  const html = this.getContent();
  // The summary is taken from the live article, not from the converted `html`.
  return [html, summaryOf(leadingText(this.article, SUMMARY_LENGTH, this.unlaidOut, this.inertDocument()))];
}

/**
 * Gives the article's markup as it stands, without the conversion of getHtmlContent. While it is
 * read, a marker for the selection sits in the article, so the returned text carries the caret
 * position that setRawContent restores.
 */
function getRawContent(this: AndroidEditorView): string | undefined {
  return this.silentDo(() => {
    const range = this.getRange();
    // A selection that starts outside the article gets no marker; the markup is then returned
    // without a position.
    const marker = range && this.article.contains(range.startContainer) ? this.saveSelection() : undefined;
    // Has to be read between placing and removing the marker, or the saved text would lose the
    // selection.
    const html = this.article.innerHTML;
    if (marker && marker.parentNode) {
      const parent = marker.parentNode;
      parent.removeChild(marker);
      // The marker split a text node; joining it again keeps the selection where it was.
      parent.normalize();
    }
    return html;
  });
}

function setRawContent(this: AndroidEditorView, html?: unknown): void {
  if (typeof html !== 'string') {
    console.log('setRawContent: the content is not text');
    return;
  }
  this.silentDo(() => {
    // The selection is restored only if setRawHtml reports success, since the markers come with
    // the new markup.
    if (this.setRawHtml(html)) this.restoreSelection();
  });
}

function setSettings(this: AndroidEditorView, map?: unknown): void {
  if (!map || typeof map !== 'object' || Array.isArray(map)) {
    console.log('setSettings: the settings are not a map');
    return;
  }
  // Walks the known names and not the keys of the map, so unknown settings are ignored. A value of
  // the wrong type is logged and does not stop the next one from being applied.
  for (const key of KNOWN_SETTINGS) {
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue;
    const value = (map as { [k: string]: unknown })[key];
    if (typeof value === 'boolean') (this.config as any)[key] = value;
    else console.log('setSettings: ' + key + ' is not a boolean');
  }
}

/**
 * Family and size are independent: a family is applied even when the size after it is refused, and
 * an empty value leaves that property as it was.
 */
function setEditorDefaultFont(this: AndroidEditorView, family?: unknown, size?: unknown): void {
  const style = this.article.style;
  if (typeof family === 'string' && family !== '') style.setProperty('font-family', family);
  if (size === undefined || size === null || size === 0 || size === '') return;
  const n = sizeOf(size);
  if (n === undefined || n <= 0) {
    console.log('setEditorDefaultFont: the size is not a number');
    return;
  }
  style.setProperty('font-size', n + 'px');
}

function setResourceZoomFactor(this: AndroidEditorView, a?: unknown, b?: unknown): void {
  const x = numberOf(a);
  const y = numberOf(b);
  // Factors 1.5 and 200 give 300px. A missing factor, a zero product or an overflow falls back to
  // 295; a negative product is finite, so it is raised to 1 by the clamp.
  let w = x === undefined || y === undefined ? NaN : x * y;
  if (!isFinite(w) || w === 0) w = DEFAULT_RESOURCE_WIDTH;
  w = clamp(w, 1, MAX_RESOURCE_WIDTH);
  operationSheet(
    this.document,
    'setResourceZoomFactor',
    'img[data-media-type="todo"], img[data-media-type="attachment"] { width: ' + w + 'px !important; }',
  );
}

function setHandwriteZoomFactor(this: AndroidEditorView, zoomFactor?: unknown): void {
  const z = numberOf(zoomFactor);
  if (z === undefined || z <= 0) {
    console.log('setHandwriteZoomFactor: the zoom is not a number');
    return;
  }
  // Zoom 2 makes the handwriting pictures, needle and caret 160px high, from a base of 80. A zoom
  // of 50 is held at 20, and one of 0.001 is raised to 0.01.
  const zoom = clamp(z, 0.01, MAX_HANDWRITE_ZOOM);
  operationSheet(
    this.document,
    'setHandwriteZoomFactor',
    'img[data-media-type="handwrite"] { zoom: ' + zoom + ' !important; }\n' +
      '.quorle-handwrite-area img, .quorle-handwrite-needle, .quorle-handwrite-caret { height: ' +
      80 * zoom + 'px !important; }',
  );
}

function setTypeFace(this: AndroidEditorView, cssText?: unknown): void {
  if (typeof cssText !== 'string') {
    console.log('setTypeFace: the style is not text');
    return;
  }
  // Replaces the whole sheet of the previous call, so an empty text removes the earlier rules.
  operationSheet(this.document, 'setTypeFace', cssText);
}

function setPosYPercent(this: AndroidEditorView, fraction?: unknown): void {
  // Missing, null and 0 reset the position, whereas unusable input further down leaves the earlier
  // value in force. Numbers outside the range are clamped: 1.5 becomes 1.
  if (fraction === undefined || fraction === null || fraction === 0) {
    this.posYPercent = 0;
    return;
  }
  const f = numberOf(fraction);
  if (f === undefined) {
    console.log('setPosYPercent: the fraction is not a number');
    return;
  }
  this.posYPercent = clamp(f, 0, 1);
}

function doPaste(this: AndroidEditorView, content?: unknown, isPlainText?: unknown): void {
  if (content != null && typeof content !== 'string') {
    console.log('doPaste: the content is not text');
    return;
  }
  const text = content == null ? '' : content;
  console.log('doPaste: ' + text);
  this.focusArticle();
  console.log('doPaste isPlainText ' + isPlainText + ' : ' + text);
  // Only the boolean true selects plain text; 1 or 'true' goes the markup way.
  if (isPlainText === true) {
    this.commander.exec('insertText', text, true);
    return;
  }
  // The beforePaste filters are handed in as a callback, so pasteMarkup can run them on its own
  // parsed tree before the result comes back as text.
  const markup = pasteMarkup(text, (root) => this.runFilters('beforePaste', root));
  console.log(markup);
  // Nothing left (only pictures were pasted): the selection stays as it is.
  if (!/\S/.test(markup)) return;
  this.commander.exec('insertHTML', markup, true);
}

/**
 * Pictures are built 50 at a time with 100 ms between steps. For 120 items the batches start at
 * about 0, 100 and 200 ms, and the area replaces the picture at about 300 ms.
 */
export const HANDWRITE_BATCH = 50;
export const HANDWRITE_BATCH_MS = 100;

/**
 * Hosts may send an id as a number: 7 matches a data-id of "7". Other types give null, which
 * callers treat as no match.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && isFinite(value)) return String(value);
  return null;
}

/** The article's images whose data-id equals the id, compared as text, in document order. */
function imagesById(view: AndroidEditorView, id: unknown): HTMLImageElement[] {
  const text = idText(id);
  return text === null ? [] : view.images.imagesWithId(view.article, text);
}

/**
 * Null and undefined become empty attributes; other values are turned into text, so an id of 0 is
 * kept as "0".
 */
function insertPicture(view: AndroidEditorView, src: unknown, attr: Array<[string, unknown]>): void {
  view.focusArticle();
  view.commander.exec('insertImage', { src, attr: attr.map(([n, v]) => [n, v == null ? '' : String(v)]) });
}

function insertAttachment(this: AndroidEditorView, src?: unknown, resId?: unknown, dataId?: unknown, fileName?: unknown, fileLength?: unknown): void {
  insertPicture(this, src, [
    ['data-media-type', 'attachment'],
    ['data-file-name', fileName],
    ['data-file-length', fileLength],
    ['data-res-id', resId],
    ['data-id', dataId],
  ]);
}

function insertImage(this: AndroidEditorView, src?: unknown, dataId?: unknown): void {
  insertPicture(this, src, [
    ['data-media-type', 'image'],
    ['class', 'size-fit-editor'],
    ['data-id', dataId],
  ]);
}

function insertTodoImage(this: AndroidEditorView, src?: unknown, dataId?: unknown): void {
  insertPicture(this, src, [
    ['data-media-type', 'todo'],
    ['class', 'editor-todo'],
    ['data-id', dataId],
  ]);
}

function insertHandwriteImage(this: AndroidEditorView, src?: unknown, dataId?: unknown): void {
  insertPicture(this, src, [
    ['data-media-type', 'handwrite'],
    ['class', 'size-fit-editor'],
    ['data-id', dataId],
  ]);
}

/**
 * Undefined means that no image has the id. If the first match is of another kind, or the address
 * is refused, its markup is returned with nothing changed, so getting markup back does not prove
 * that the picture was updated.
 */
function reloadImage(view: AndroidEditorView, kind: string, src: unknown, dataId: unknown): string | undefined {
  const img = imagesById(view, dataId)[0];
  if (!img) return undefined;
  if (img.getAttribute('data-media-type') === kind) {
    const safe = safeUrl(src, 'image');
    // The time makes the address new on each update, so a picture rewritten under the same address
    // is loaded again and not taken from the cache.
    if (safe) img.setAttribute('src', safe + '?r=' + Date.now());
    else console.log('update: refused address');
  }
  return img.outerHTML;
}

function updateImage(this: AndroidEditorView, src?: unknown, dataId?: unknown): string | undefined {
  const html = reloadImage(this, 'image', src, dataId);
  if (html === undefined) console.log('updateImage: no image has that id');
  return html;
}

/**
 * Unlike updateImage, which sends no answer for an unknown id, this one tells the host 'not
 * found'.
 */
function updateTodoImage(this: AndroidEditorView, src?: unknown, dataId?: unknown): string {
  const html = reloadImage(this, 'todo', src, dataId);
  return html === undefined ? 'not found' : html;
}

function deleteTodoGroupImage(this: AndroidEditorView, dataId?: unknown): void {
  const img = imagesById(this, dataId)[0];
  if (img && img.parentNode) img.parentNode.removeChild(img);
}

function replaceImageByPresentSrc(this: AndroidEditorView, src?: unknown, newSrc?: unknown): void {
  if (typeof src !== 'string') return;
  const safe = safeUrl(newSrc, 'image');
  if (!safe) {
    console.log('replaceImageByPresentSrc: refused address');
    return;
  }
  let resolved: string;
  try {
    resolved = new URL(src, this.document.baseURI).href;
  } catch (e) {
    return;
  }
  this.silentDo(() => {
    const list = this.article.getElementsByTagName('img');
    const found: HTMLImageElement[] = [];
    for (let i = 0; i < list.length; i++) if (list[i].src === resolved) found.push(list[i]);
    for (const img of found) {
      img.setAttribute('src', safe);
      // The image output filter takes this class off again, so it does not reach the stored note.
      img.classList.add('size-fit-editor');
    }
  });
}

function handwriteBackspace(this: AndroidEditorView): void {
  this.commander.exec('handwriteBackspace');
}

function insertHandwriteBr(this: AndroidEditorView): void {
  this.commander.exec('insertHandwriteBr');
}

function hideHandwriteCaret(this: AndroidEditorView): void {
  this.handwriteCaret.hide();
}

function insertHandwriteCharacter(this: AndroidEditorView, src?: unknown, id?: unknown): void {
  // A character needs an area to go into. If there is no needle yet, an area with a fresh id is
  // inserted first; otherwise writing goes on where the needle is.
  if (!this.handwriteNeedle.queryOne()) this.commander.exec('insertHandwriteArea', { areaId: handwriteAreaUniqueId() });
  this.commander.exec('insertHandwriteImage', { src, id });
}

function moveCaretOutOfTable(this: AndroidEditorView): void {
  // Read before focusArticle, because focusing may move the selection and the table around the old
  // caret would be lost.
  const range = this.getRange();
  let container: Node | null = range ? range.commonAncestorContainer : null;
  if (container && container.nodeType === 3) container = container.parentNode;
  this.focusArticle();
  let table: Node | null = null;
  // Climbs from the caret and stops at the first table met, so in nested tables the caret leaves
  // the innermost one only.
  for (let cur = container; cur && cur !== this.article; cur = cur.parentNode) {
    if (cur.nodeName === 'TABLE') {
      table = cur;
      break;
    }
  }
  // A selection outside the article can lead the climb to a table that is not part of the note;
  // this check leaves such a table alone.
  if (!table || !this.article.contains(table) || !table.parentNode) return;
  const line = this.createEmptyLineElement();
  table.parentNode.insertBefore(line, table.nextSibling);
  this.selectNodeContents(line, { collapsed: true, collapseToStart: true });
  this.scrollCaretIntoView(true);
}

function onHideHandwriteKeyboard(this: AndroidEditorView): void {
  this.focusArticle();
  const needle = this.handwriteNeedle.queryOne();
  if (!needle) {
    this.setEditingMode({ mode: NORMAL });
    return;
  }
  // With another element after the needle the user is still in the middle of the writing, so caret
  // and mode stay as they are.
  if (needle.nextElementSibling) return;
  const area = this.handwriteArea.closest(needle);
  const next = area ? area.nextElementSibling : null;
  if (!next) return;
  const range = this.document.createRange();
  // Puts a collapsed caret between the area and the element that follows it.
  range.setStartBefore(next);
  range.collapse(true);
  this.selectRange(range);
  // The new position can itself lie inside a handwriting area, and the mode is then left
  // unchanged.
  if (!this.handwriteArea.getByRange(range)) this.setEditingMode({ mode: NORMAL });
}

function getAllHandwriteAreaInfo(this: AndroidEditorView): { [areaId: string]: HandwriteItem[] } {
  // Own keys only: an area id such as "__proto__" is a key like any other.
  const out: { [areaId: string]: HandwriteItem[] } = Object.create(null);
  // Keeps a text copy of what is reported for each area, under the same id as in `out`, and hands
  // it to the view as the record of this listing. If two areas share an id, the later one replaces
  // the earlier in both.
  const listed = new Map<string, string>();
  const areas = this.article.querySelectorAll('div.' + AREA_CLASS);
  for (let i = 0; i < areas.length; i++) {
    const area = areas[i];
    // Skips areas without pictures and those still marked unchanged, which is how
    // setHandwriteEditable leaves an area it has just opened.
    if (!area.querySelector('img') || area.getAttribute('data-changed') === 'false') continue;
    const id = area.getAttribute('data-area-id') || '';
    const items = areaItems(area);
    out[id] = items;
    listed.set(id, JSON.stringify(items));
  }
  this.recordListedAreas(listed);
  return out;
}

function setHandwriteAreaInfo(this: AndroidEditorView, list?: unknown): void {
  if (!Array.isArray(list)) {
    console.error('INVALID handwriteInfo type');
    return;
  }
  this.setRenderings(list);
}

/**
 * Turns a handwriting picture back into an editable area. The items are built into detached
 * fragments in timed steps, and the article is touched once at the end, so the picture stays
 * visible until its replacement is complete.
 */
function setHandwriteEditable(this: AndroidEditorView, dataId?: unknown, items?: unknown): void {
  const id = idText(dataId);
  if (id === null) return;
  // Other kinds of picture may carry the same id, so the kind is checked before the first match is
  // taken.
  const img = imagesById(this, id).filter((el) => el.getAttribute('data-media-type') === 'handwrite')[0];
  if (!img) return;
  const list = Array.isArray(items) ? items : [];
  const win = this.window;
  const doc = this.document;
  const batches: DocumentFragment[] = [];
  // Batches go by position in the list: skipped entries use up their place, and a batch may hold
  // fewer than 50 pictures.
  const build = (from: number) => {
    const frag = doc.createDocumentFragment();
    for (let i = from; i < Math.min(from + HANDWRITE_BATCH, list.length); i++) {
      const item = list[i];
      if (!item || typeof item !== 'object') continue;
      if (item.id === 'BR') {
        frag.appendChild(this.handwriteBr.createNew());
        continue;
      }
      const src = safeUrl(item.imgSrc, 'image');
      // An item whose address is refused is left out, and the rest of the area is still built.
      if (!src) continue;
      frag.appendChild(buildElement(doc, 'img', handwriteItemAttrs({ imgSrc: src, id: item.id })));
      frag.appendChild(doc.createTextNode('\n'));
    }
    batches.push(frag);
  };
  const finish = () => {
    this.silentDo(() => {
      // The picture may have gone meanwhile (edited away, or another note loaded).
      if (!this.article.contains(img) || !img.parentNode) return;
      const area = this.handwriteArea.createNew(id);
      // The old picture's address and handwriting resource are kept on the area, as the picture
      // itself is about to be replaced.
      area.setAttribute('data-orig-img-src', img.getAttribute('src') || '');
      area.setAttribute('data-orig-res-handwrite', img.getAttribute('data-res-handwrite') || '');
      area.setAttribute('data-changed', 'false');
      for (const frag of batches) area.appendChild(frag);
      img.parentNode.replaceChild(area, img);
    });
  };
  // An empty or invalid list still opens an area, an empty one, and does so without waiting for a
  // timer.
  if (!list.length) {
    finish();
    return;
  }
  let next = 0;
  const step = () => {
    build(next);
    next += HANDWRITE_BATCH;
    // Each step schedules the next, so a single timer is pending at a time and batches stay in
    // list order. `finish` gets its own turn after the last batch.
    win.setTimeout(next < list.length ? step : finish, HANDWRITE_BATCH_MS);
  };
  step();
}

// Table order is the publishing order.
export const EDITOR_API: ReadonlyMap<string, EditorOperation> = new Map<string, EditorOperation>([
  ['setHtmlContent', setHtmlContent],
  ['setBackground', setBackground],
  ['getHtmlContent', getHtmlContent],
  ['getRawContent', getRawContent],
  ['setRawContent', setRawContent],
  ['setSettings', setSettings],
  ['setEditorDefaultFont', setEditorDefaultFont],
  ['setResourceZoomFactor', setResourceZoomFactor],
  ['setHandwriteZoomFactor', setHandwriteZoomFactor],
  ['setTypeFace', setTypeFace],
  ['setPosYPercent', setPosYPercent],
  ['insertAttachment', insertAttachment],
  ['hideHandwriteCaret', hideHandwriteCaret],
  ['moveCaretOutOfTable', moveCaretOutOfTable],
  ['onHideHandwriteKeyboard', onHideHandwriteKeyboard],
  ['insertImage', insertImage],
  ['updateImage', updateImage],
  ['insertTodoImage', insertTodoImage],
  ['updateTodoImage', updateTodoImage],
  ['deleteTodoGroupImage', deleteTodoGroupImage],
  ['insertHandwriteImage', insertHandwriteImage],
  ['handwriteBackspace', handwriteBackspace],
  ['replaceImageByPresentSrc', replaceImageByPresentSrc],
  ['getAllHandwriteAreaInfo', getAllHandwriteAreaInfo],
  ['setHandwriteAreaInfo', setHandwriteAreaInfo],
  ['insertHandwriteCharacter', insertHandwriteCharacter],
  ['insertHandwriteBr', insertHandwriteBr],
  ['setHandwriteEditable', setHandwriteEditable],
  ['doPaste', doPaste],
]);

export default EDITOR_API;

// A sequence of characters (code points), each with its own inline styles; its XML part (the text
// and runs of equal style values) and its JSON form. Positions and lengths count characters.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import { INTERM } from '../constants';
import { clearString } from '../util/clearString';
import { isCompatible } from '../util/schemaVersion';
import { toCharArrayByCodePoint } from '../util/toCharArrayByCodePoint';
import { add as addUnknownStyle, get as getUnknownStyles } from '../util/unknownInlineStyles';
import { Word } from '../util/Word';
import { childElements, createElement, firstChildElement, nameOf, textOf } from '../util/xmlDom';
import { EMPTY_STYLES, internStyles, normalizeStyle, RichChar, RichCharJSON, StyleMap, styleOf, withStyle } from './RichChar';
import { defaultsVersion, getDefault, getType, isSupport, STYLE_NAMES } from './supportedInlineStyles';
import { attribute, isPlainName, textElement, wrapElement } from './xmlText';

export { RichChar } from './RichChar';
export type { RichCharJSON, StyleMap } from './RichChar';

/** Characters in a row with one style map. */
export interface StyleRun {
  text: string;
  styles: StyleMap;
}

export interface RichTextJSON {
  isRichText: true;
  data: RichCharJSON[];
}

export interface WordInfo {
  text: string;
  start: number;
  end: number;
}

export interface HrefInfo {
  href: string;
  start: number;
  end: number;
}

interface Run {
  from: number;
  to: number;
  value: any;
}

// Inserting more characters than this at once rebuilds the list instead of splicing it, so that no
// call takes as many arguments as characters.
const SPLICE_LIMIT = 4096;

type UnknownMap = { [name: string]: string };

// Whether no piece is dropped or changed by `toChars`: no carriage return, nothing `clearString`
// drops (control characters, U+007F to U+009F, U+FFFE, U+FFFF, lone surrogates).
// eslint-disable-next-line no-control-regex
const NOT_PLAIN = /[\u0000-\u0008\u000b\u000c\u000d\u000e-\u001f\u007f-\u009f\ud800-\udfff\ufffe\uffff]/u;

function isPlain(pieces: string[]): boolean {
  return !NOT_PLAIN.test(pieces.join(''));
}

function sameStyles(n: number): StyleMap[] {
  const maps: StyleMap[] = new Array(n);
  for (let i = 0; i < n; i++) maps[i] = EMPTY_STYLES;
  return maps;
}

function identity(n: number): number[] {
  const out: number[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = i;
  return out;
}

// Characters of a text, and for each position of the pieces the position of the character made
// from it. Pieces that may not be stored are dropped. Line breaks become line feeds, as the XML
// parser would make them, so that a text reads back with the length it was written with.
function toChars(pieces: string[], styles?: (StyleMap | undefined)[]): { chars: string[]; maps: StyleMap[]; shift: number[] } {
  // The lists a text keeps are copied to their length: one grown by pushing holds up to half again
  // as much room, which a long note pays for once per block.
  if (!styles && isPlain(pieces)) return { chars: pieces.slice(), maps: sameStyles(pieces.length), shift: identity(pieces.length + 1) };
  const chars: string[] = [];
  const maps: StyleMap[] = [];
  const shift: number[] = new Array(pieces.length + 1);
  for (let i = 0; i < pieces.length; i++) {
    shift[i] = chars.length;
    let piece = pieces[i];
    if (piece === '\r') {
      if (pieces[i + 1] === '\n') continue;
      piece = '\n';
    } else if (clearString(piece) === '') {
      continue;
    }
    chars.push(piece);
    if (styles && styles[i]) {
      const c = new RichChar(piece);
      c.applyStyles(styles[i]);
      maps.push(c.styles);
    } else {
      maps.push(EMPTY_STYLES);
    }
  }
  shift[pieces.length] = chars.length;
  return { chars: chars.slice(), maps: maps.slice(), shift };
}

// A stored style as `getStyle(name, false)` reads it, once per shared map.
function styleIn(styles: StyleMap, name: string): any {
  if (!Object.prototype.hasOwnProperty.call(styles, name)) return undefined;
  const v = styles[name];
  const type = getType(name);
  const ok = type === 'Number' ? typeof v === 'number' : type === 'Boolean' ? typeof v === 'boolean' : typeof v === 'string';
  if (ok) return v;
  L.warn('The value `' + v + '` of `' + name + '` is not valid type!');
  return undefined;
}

function isOfStyleType(name: string, v: unknown): boolean {
  const type = getType(name);
  return type === 'Number' ? typeof v === 'number' : type === 'Boolean' ? typeof v === 'boolean' : typeof v === 'string';
}

function copyUnknown(map: UnknownMap | undefined): UnknownMap {
  const out: UnknownMap = Object.create(null);
  if (map) for (const k in map) out[k] = map[k];
  return out;
}

function toNumber(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

// The maps of style runs, one per stored map (stored maps are shared and never change) and kept
// page-wide until a default changes: equal runs of every text then hand out one map.
let runMapCache = { version: -1, full: new WeakMap<StyleMap, StyleMap>(), stored: new WeakMap<StyleMap, StyleMap>() };

function runMaps(full: boolean): WeakMap<StyleMap, StyleMap> {
  const v = defaultsVersion();
  if (runMapCache.version !== v) runMapCache = { version: v, full: new WeakMap(), stored: new WeakMap() };
  return full ? runMapCache.full : runMapCache.stored;
}

export class RichText extends Class {
  // The characters stored compactly: their texts, their shared style maps, and (only once some
  // character has one) their unknown styles, each map replaced whole when it changes.
  declare _chars: string[];
  declare _styles: StyleMap[];
  declare _unknown: (UnknownMap | undefined)[] | undefined;

  static fromChars(chars: RichChar[]): RichText {
    const rt = new RichText();
    const n = chars.length;
    const texts: string[] = new Array(n);
    const maps: StyleMap[] = new Array(n);
    let unknown: (UnknownMap | undefined)[] | undefined;
    for (let i = 0; i < n; i++) {
      const c = chars[i];
      texts[i] = c.char;
      maps[i] = internStyles(c.styles);
      if (c.unknownStyles) (unknown || (unknown = new Array(n)))[i] = copyUnknown(c.unknownStyles);
    }
    rt._chars = texts;
    rt._styles = maps;
    rt._unknown = unknown;
    return rt;
  }

  /**
   * Texts with one style map over each, as one rich text: what making a rich text of each text,
   * giving its characters the map and appending them in order gives, built in one go.
   */
  static fromStyledTexts(texts: string[], styles: (StyleMap | null | undefined)[]): RichText {
    const chars: string[] = [];
    const maps: StyleMap[] = [];
    for (let k = 0; k < texts.length; k++) {
      const text = texts[k];
      if (!text) continue;
      const shared = internStyles(styles[k]);
      if (NOT_PLAIN.test(text)) {
        // Line breaks and what may not be stored, per text as a text of its own would have them.
        for (const c of toChars(toCharArrayByCodePoint(text)).chars) {
          chars.push(c);
          maps.push(shared);
        }
        continue;
      }
      const n = text.length;
      for (let i = 0; i < n; i++) {
        const c = text.charCodeAt(i);
        // A plain text holds no lone surrogate: a high one starts a pair.
        if (c >= 0xd800 && c <= 0xdbff) {
          chars.push(text.substr(i, 2));
          i++;
        } else {
          chars.push(text.charAt(i));
        }
        maps.push(shared);
      }
    }
    const rt = new RichText();
    rt._chars = chars.slice();
    rt._styles = maps.slice();
    return rt;
  }

  /** A rich text from a block element's "text" and "inline-styles" children. */
  static fromXml(blockElement: Element | null | undefined): RichText {
    if (!blockElement) return new RichText();
    const children = childElements(blockElement);
    let raw = '';
    for (const c of children) if (nameOf(c) === 'text') raw += textOf(c);
    const pieces = toCharArrayByCodePoint(raw);
    const { chars, maps, shift } = toChars(pieces);
    const rt = new RichText();
    rt._chars = chars;
    rt._styles = maps;
    const at = (p: number) => (p <= 0 ? 0 : p >= pieces.length ? chars.length + (p - pieces.length) : shift[p]);

    for (const c of children) {
      if (nameOf(c) !== 'inline-styles') continue;
      for (const run of childElements(c)) {
        const name = nameOf(run);
        const valueEl = firstChildElement(run, 'value');
        if (!valueEl) continue;
        const from = parseInt(textOf(firstChildElement(run, 'from')), 10);
        const to = parseInt(textOf(firstChildElement(run, 'to')), 10);
        if (isNaN(from) || isNaN(to)) continue;
        const value = textOf(valueEl);
        if (isSupport(name)) {
          rt.setStyle(at(from), at(to), name, value);
        } else {
          const compat = run.getAttribute('compat') || '';
          if (!isCompatible(compat)) continue;
          addUnknownStyle(name);
          rt.setUnknownStyle(at(from), at(to), name, compat + '|' + value);
        }
      }
    }
    return rt;
  }

  static fromJSON(json: any): RichText | undefined {
    if (!json || typeof json !== 'object' || !json.isRichText || !Array.isArray(json.data)) return undefined;
    const pieces: string[] = [];
    const styles: (StyleMap | undefined)[] = [];
    for (const item of json.data) {
      if (!item || item.char == null) continue;
      // One element may carry several code points; each becomes a character with the element's styles.
      for (const piece of toCharArrayByCodePoint(String(item.char))) {
        pieces.push(piece);
        styles.push(item.styles);
      }
    }
    const { chars, maps } = toChars(pieces, styles);
    const rt = new RichText();
    rt._chars = chars;
    rt._styles = maps;
    return rt;
  }

  initialize(options?: { text?: unknown }): void {
    const text = options && options.text != null ? String(options.text) : '';
    if (text) {
      const { chars, maps } = toChars(toCharArrayByCodePoint(text));
      this._chars = chars;
      this._styles = maps;
    } else {
      this._chars = [];
      this._styles = [];
    }
    this._unknown = undefined;
  }

  /** Every character takes these styles (as a character stores them), replacing its own. */
  _shareStyles(styles: StyleMap | null | undefined): void {
    const shared = internStyles(styles);
    for (let i = 0; i < this._styles.length; i++) this._styles[i] = shared;
  }

  // The record of character i; its unknown styles are the stored map itself unless `copy`.
  _charAt(i: number, copy?: boolean): RichChar {
    const c = new RichChar(this._chars[i], this._styles[i]);
    const u = this._unknown && this._unknown[i];
    if (u) c.unknownStyles = copy ? copyUnknown(u) : u;
    return c;
  }

  getLength(): number {
    return this._chars.length;
  }

  isEmpty(): boolean {
    return this._chars.length === 0;
  }

  getClonedData(): RichChar[] {
    const out: RichChar[] = new Array(this._chars.length);
    for (let i = 0; i < out.length; i++) out[i] = this._charAt(i, true);
    return out;
  }

  /** Records of the characters; callers must not change them. */
  getReadOnlyData(): RichChar[] {
    const out: RichChar[] = new Array(this._chars.length);
    for (let i = 0; i < out.length; i++) out[i] = this._charAt(i);
    return out;
  }

  /** The text of the character at a position, or nothing outside the text. */
  charAt(position: number): string | undefined {
    return this._chars[position];
  }

  toString(): string {
    return this._chars.join('');
  }

  indexOf(pattern: RichText | string, start?: number): number {
    const p = typeof pattern === 'string' ? toCharArrayByCodePoint(pattern) : pattern._chars;
    const data = this._chars;
    const m = p.length;
    let i = typeof start === 'number' && start > 0 ? Math.floor(start) : 0;
    if (m > data.length) return -1;
    for (; i + m <= data.length; i++) {
      let k = 0;
      while (k < m && data[i + k] === p[k]) k++;
      if (k === m) return i;
    }
    return -1;
  }

  // [from, to) clamped to the text; nothing for an empty, inverted or unreadable range.
  private _range(from: unknown, to: unknown): [number, number] | undefined {
    let f = toNumber(from);
    let t = toNumber(to);
    if (isNaN(f) || isNaN(t)) return undefined;
    if (f < 0) f = 0;
    if (t > this._chars.length) t = this._chars.length;
    return f < t ? [Math.floor(f), Math.ceil(t)] : undefined;
  }

  setStyle(from: number, to: number, name: string, value: unknown): void {
    if (!isSupport(name)) {
      L.warn('The RichText does not support `' + name + '` style!');
      return;
    }
    const r = this._range(from, to);
    if (!r) return;
    const maps = this._styles;
    if (Array.isArray(value)) {
      for (let i = r[0]; i < r[1]; i++) maps[i] = withStyle(maps[i], name, normalizeStyle(name, value[i - from]));
      return;
    }
    // One value for all: normalised once when it is of the style's type (another may warn, per character).
    const once = !value || isOfStyleType(name, value);
    const v = once ? normalizeStyle(name, value) : undefined;
    for (let i = r[0]; i < r[1]; i++) maps[i] = withStyle(maps[i], name, once ? v : normalizeStyle(name, value));
  }

  setUnknownStyle(from: number, to: number, name: string, value: string | string[]): void {
    if (isSupport(name)) {
      L.warn('The RichText supports `' + name + '` style!');
      return;
    }
    if (typeof name !== 'string' || !name) return;
    const r = this._range(from, to);
    if (!r) return;
    const unknown = this._unknown || (this._unknown = new Array(this._chars.length));
    const list: unknown[] | undefined = Array.isArray(value) ? value : undefined;
    for (let i = r[0]; i < r[1]; i++) {
      const next = copyUnknown(unknown[i]);
      next[name] = (list ? list[i - from] : value) as string;
      unknown[i] = next;
    }
  }

  setStyles(from: number, to: number, styles: StyleMap | null | undefined): void {
    if (!styles) return;
    for (const name of Object.keys(styles)) this.setStyle(from, to, name, styles[name]);
  }

  getStyle(from: number, to: number, name: string): any[] {
    const r = this._range(from, to);
    const out: any[] = [];
    if (!r) return out;
    for (let i = r[0]; i < r[1]; i++) out.push(styleOf(this._styles[i], name, true));
    return out;
  }

  getStylesAtIndex(position: number, name?: string): any {
    const styles = this._styles[position];
    if (!styles) return name ? undefined : {};
    return name ? styleOf(styles, name, true) : this._charAt(position).getStyles();
  }

  getCommonStyle(from: number, to: number, name: string): any {
    const maps = this._styles;
    if (!maps.length) return getDefault(name);
    if (from === to) {
      const c = maps[from > 0 ? from - 1 : 0] || maps[maps.length - 1];
      return styleOf(c, name, true);
    }
    const r = this._range(from, to);
    if (!r) return getDefault(name);
    const first = styleOf(maps[r[0]], name, true);
    for (let i = r[0] + 1; i < r[1]; i++) if (maps[i] !== maps[i - 1] && styleOf(maps[i], name, true) !== first) return INTERM;
    return first;
  }

  getCommonStyles(from: number, to: number): StyleMap {
    const out: StyleMap = {};
    for (const name of STYLE_NAMES) out[name] = this.getCommonStyle(from, to, name);
    return out;
  }

  /** Characters [from, to) as a new rich text; the flag is kept for callers (nothing is shared to change). */
  slice(from?: number, to?: number, _copy?: boolean): RichText {
    const n = this._chars.length;
    let f = typeof from === 'number' && from > 0 ? Math.floor(from) : 0;
    let t = typeof to === 'number' ? Math.min(Math.ceil(to), n) : n;
    if (f > n) f = n;
    if (t < f) t = f;
    const rt = new RichText();
    rt._chars = this._chars.slice(f, t);
    rt._styles = this._styles.slice(f, t);
    if (this._unknown) rt._unknown = this._unknown.slice(f, t);
    return rt;
  }

  append(richText: RichText | null | undefined): void {
    if (!richText) return;
    this.insert(richText, this._chars.length);
  }

  insert(richText: RichText | null | undefined, position: number): void {
    if (!richText) return;
    const n = this._chars.length;
    const p = typeof position === 'number' && position > 0 ? Math.min(Math.floor(position), n) : 0;
    const m = richText._chars.length;
    if (!m) return;
    // Unknown maps are replaced whole when they change, so the two texts may share them.
    if (richText._unknown && !this._unknown) this._unknown = new Array(n);
    const unknown = this._unknown ? richText._unknown || new Array(m) : undefined;
    if (p === n) {
      for (let i = 0; i < m; i++) {
        this._chars.push(richText._chars[i]);
        this._styles.push(richText._styles[i]);
      }
      if (unknown) for (let i = 0; i < m; i++) this._unknown!.push(unknown[i]);
    } else if (m < SPLICE_LIMIT) {
      this._chars.splice(p, 0, ...richText._chars);
      this._styles.splice(p, 0, ...richText._styles);
      if (unknown) this._unknown!.splice(p, 0, ...unknown.slice(0, m));
    } else {
      this._chars = this._chars.slice(0, p).concat(richText._chars, this._chars.slice(p));
      this._styles = this._styles.slice(0, p).concat(richText._styles, this._styles.slice(p));
      if (unknown) this._unknown = this._unknown!.slice(0, p).concat(unknown.slice(0, m), this._unknown!.slice(p));
    }
    if (this._unknown) this._unknown.length = this._chars.length;
  }

  // The seed position for word or link lookup: P, then P - k and P + k for k up to reach - 1.
  private _seed(position: number, reach: number, accept: (i: number) => boolean): number {
    const n = this._chars.length;
    for (let k = 0; k < reach; k++) {
      const before = position - k;
      if (before >= 0 && before < n && accept(before)) return before;
      if (k > 0) {
        const after = position + k;
        if (after >= 0 && after < n && accept(after)) return after;
      }
    }
    return -1;
  }

  private _word(position: number, reach: number): WordInfo | undefined {
    if (typeof position !== 'number' || isNaN(position)) return undefined;
    const data = this._chars;
    const seed = this._seed(Math.floor(position), reach, (i) => Word.canBePart(data[i]));
    if (seed < 0) return undefined;
    const word = Word.create(data[seed])!;
    let start = seed;
    while (start > 0 && word.prepend(data[start - 1])) start--;
    let end = seed;
    while (end + 1 < data.length && word.append(data[end + 1])) end++;
    return { text: word.toString(), start, end };
  }

  getWord(position: number): WordInfo | undefined {
    return this._word(position, 1);
  }

  getClosestWord(position: number): WordInfo | undefined {
    return this._word(position, 3);
  }

  private _href(position: number, reach: number): HrefInfo | undefined {
    if (typeof position !== 'number' || isNaN(position)) return undefined;
    const maps = this._styles;
    const hrefOf = (i: number) => (i >= 0 && i < maps.length ? styleOf(maps[i], 'href', false) : undefined);
    const seed = this._seed(Math.floor(position), reach, (i) => !!hrefOf(i));
    if (seed < 0) return undefined;
    const href = hrefOf(seed);
    let start = seed;
    while (start > 0 && hrefOf(start - 1) === href) start--;
    let end = seed;
    while (end + 1 < maps.length && hrefOf(end + 1) === href) end++;
    return { href, start, end };
  }

  getHref(position: number): HrefInfo | undefined {
    return this._href(position, 1);
  }

  getClosestHref(position: number): HrefInfo | undefined {
    return this._href(position, 3);
  }

  /** One map per character: all nine styles with the page's defaults, or only what is stored. */
  getReadOnlyStylesList(withDefault?: boolean): StyleMap[] {
    const full = withDefault !== false;
    const maps = this._styles;
    const out: StyleMap[] = new Array(maps.length);
    for (let i = 0; i < maps.length; i++) {
      const map: StyleMap = {};
      for (const name of STYLE_NAMES) {
        const v = styleOf(maps[i], name, full);
        if (v !== undefined) map[name] = v;
      }
      out[i] = map;
    }
    return out;
  }

  /**
   * The text in runs of characters that share one stored style map, each run with the map that
   * `getReadOnlyStylesList` gives its characters, made once per distinct stored map: what a
   * converter needs without a record per character. Callers must not change the maps.
   */
  getReadOnlyStyleRuns(withDefault?: boolean): StyleRun[] {
    const full = withDefault !== false;
    const maps = this._styles;
    const chars = this._chars;
    const made = runMaps(full);
    const out: StyleRun[] = [];
    for (let i = 0; i < chars.length; ) {
      const stored = maps[i];
      let j = i + 1;
      while (j < chars.length && maps[j] === stored) j++;
      let map = made.get(stored);
      if (!map) {
        map = {};
        for (const name of STYLE_NAMES) {
          const v = styleOf(stored, name, full);
          if (v !== undefined) map[name] = v;
        }
        made.set(stored, map);
      }
      out.push({ text: j - i === 1 ? chars[i] : chars.slice(i, j).join(''), styles: map });
      i = j;
    }
    return out;
  }

  private _runs(valueAt: (i: number) => any): Run[] {
    const runs: Run[] = [];
    let last: Run | undefined;
    let prevHad = false;
    for (let i = 0; i < this._chars.length; i++) {
      const v = valueAt(i);
      if (v === undefined) {
        prevHad = false;
        continue;
      }
      if (prevHad && last && last.value === v) last.to = i + 1;
      else runs.push((last = { from: i, to: i + 1, value: v }));
      prevHad = true;
    }
    return runs;
  }

  private _unknownAt(i: number, name: string): string | undefined {
    const u = this._unknown && this._unknown[i];
    return u && Object.prototype.hasOwnProperty.call(u, name) ? u[name] : undefined;
  }

  /** The "inline-styles" element: runs of equal stored values, per style in table order. */
  toXml(doc: Document): Element {
    const root = createElement(doc, 'inline-styles');
    const write = (name: string, run: Run, value: string, compat?: string) => {
      const el = createElement(doc, name);
      if (compat) el.setAttribute('compat', compat);
      el.appendChild(createElement(doc, 'from', String(run.from)));
      el.appendChild(createElement(doc, 'to', String(run.to)));
      el.appendChild(createElement(doc, 'value', value));
      root.appendChild(el);
    };
    const maps = this._styles;
    for (const name of STYLE_NAMES) {
      for (const run of this._runs((i) => styleOf(maps[i], name, false))) {
        if (run.value) write(name, run, String(run.value));
      }
    }
    for (const name of getUnknownStyles()) {
      for (const run of this._runs((i) => this._unknownAt(i, name))) {
        const text = String(run.value);
        const bar = text.indexOf('|');
        try {
          if (bar < 0) write(name, run, text);
          else write(name, run, text.slice(bar + 1), text.slice(0, bar));
        } catch (e) {
          L.warn('Failed to write inline style ' + name);
        }
      }
    }
    return root;
  }

  /** `toXml` as text; nothing when a kept style's name needs the DOM's checks. */
  toXmlText(): string | undefined {
    const data = this._styles;
    let out = '';
    const write = (name: string, from: number, to: number, value: string, compat?: string) => {
      out +=
        '<' + name + (compat ? attribute('compat', compat) : '') + '><from>' + from + '</from><to>' + to + '</to>' +
        textElement('value', value) + '</' + name + '>';
    };
    // Stretches of characters sharing one style map; equal maps are one map, so the runs of every
    // style are unions of stretches. Unknown styles, rare, are walked character by character.
    const starts: number[] = [];
    const maps: StyleMap[] = [];
    let names: { [name: string]: boolean } | undefined;
    for (let i = 0; i < data.length; i++) {
      const styles = data[i];
      if (i > 0 && styles === maps[maps.length - 1]) continue;
      starts.push(i);
      maps.push(styles);
      for (const name in styles) (names || (names = Object.create(null)))[name] = true;
    }
    starts.push(data.length);
    if (names) {
      for (const name of STYLE_NAMES) {
        if (!names[name]) continue;
        let open: { from: number; to: number; value: any } | undefined;
        for (let k = 0; k < maps.length; k++) {
          const v = styleIn(maps[k], name);
          if (v === undefined) {
            if (open && open.value) write(name, open.from, open.to, String(open.value));
            open = undefined;
          } else if (open && open.value === v) {
            open.to = starts[k + 1];
          } else {
            if (open && open.value) write(name, open.from, open.to, String(open.value));
            open = { from: starts[k], to: starts[k + 1], value: v };
          }
        }
        if (open && open.value) write(name, open.from, open.to, String(open.value));
      }
    }
    if (this._unknown) {
      for (const name of getUnknownStyles()) {
        const runs = this._runs((i) => this._unknownAt(i, name));
        if (!runs.length) continue;
        if (!isPlainName(name)) return undefined;
        for (const run of runs) {
          const text = String(run.value);
          const bar = text.indexOf('|');
          if (bar < 0) write(name, run.from, run.to, text);
          else write(name, run.from, run.to, text.slice(bar + 1), text.slice(0, bar));
        }
      }
    }
    return wrapElement('inline-styles', out);
  }

  toJSON(): RichTextJSON {
    const data: RichCharJSON[] = new Array(this._chars.length);
    for (let i = 0; i < data.length; i++) data[i] = this._charAt(i).toJSON();
    return { isRichText: true, data };
  }
}

export default RichText;

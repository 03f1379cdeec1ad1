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
import { RichChar, RichCharJSON, StyleMap } from './RichChar';
import { getDefault, getType, isSupport, STYLE_NAMES } from './supportedInlineStyles';
import { attribute, isPlainName, textElement, wrapElement } from './xmlText';

export { RichChar } from './RichChar';
export type { RichCharJSON, StyleMap } from './RichChar';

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

// Characters of a text, and for each position of the pieces the position of the character made
// from it. Pieces that may not be stored are dropped. Line breaks become line feeds, as the XML
// parser would make them, so that a text reads back with the length it was written with.
function toChars(pieces: string[], styles?: (StyleMap | undefined)[]): { chars: RichChar[]; shift: number[] } {
  const chars: RichChar[] = [];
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
    const c = new RichChar(piece);
    if (styles) c.applyStyles(styles[i]);
    chars.push(c);
  }
  shift[pieces.length] = chars.length;
  return { chars, shift };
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

function toNumber(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

export class RichText extends Class {
  declare _data: RichChar[];

  static fromChars(chars: RichChar[]): RichText {
    const rt = new RichText();
    rt._data = chars;
    return rt;
  }

  /** A rich text from a block element's "text" and "inline-styles" children. */
  static fromXml(blockElement: Element | null | undefined): RichText {
    if (!blockElement) return new RichText();
    const children = childElements(blockElement);
    let raw = '';
    for (const c of children) if (nameOf(c) === 'text') raw += textOf(c);
    const pieces = toCharArrayByCodePoint(raw);
    const { chars, shift } = toChars(pieces);
    const rt = RichText.fromChars(chars);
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
    return RichText.fromChars(toChars(pieces, styles).chars);
  }

  initialize(options?: { text?: unknown }): void {
    const text = options && options.text != null ? String(options.text) : '';
    this._data = text ? toChars(toCharArrayByCodePoint(text)).chars : [];
  }

  getLength(): number {
    return this._data.length;
  }

  isEmpty(): boolean {
    return this._data.length === 0;
  }

  getClonedData(): RichChar[] {
    const out: RichChar[] = new Array(this._data.length);
    for (let i = 0; i < this._data.length; i++) out[i] = this._data[i].clone();
    return out;
  }

  /** The characters themselves; callers must not change them. */
  getReadOnlyData(): RichChar[] {
    return this._data;
  }

  toString(): string {
    const parts: string[] = new Array(this._data.length);
    for (let i = 0; i < this._data.length; i++) parts[i] = this._data[i].char;
    return parts.join('');
  }

  indexOf(pattern: RichText | string, start?: number): number {
    const p = typeof pattern === 'string' ? toCharArrayByCodePoint(pattern) : pattern._data.map((c) => c.char);
    const data = this._data;
    const m = p.length;
    let i = typeof start === 'number' && start > 0 ? Math.floor(start) : 0;
    if (m > data.length) return -1;
    for (; i + m <= data.length; i++) {
      let k = 0;
      while (k < m && data[i + k].char === p[k]) k++;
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
    if (t > this._data.length) t = this._data.length;
    return f < t ? [Math.floor(f), Math.ceil(t)] : undefined;
  }

  setStyle(from: number, to: number, name: string, value: unknown): void {
    if (!isSupport(name)) {
      L.warn('The RichText does not support `' + name + '` style!');
      return;
    }
    this._eachIn(from, to, value, (c, v) => c.setStyle(name, v));
  }

  setUnknownStyle(from: number, to: number, name: string, value: string | string[]): void {
    if (isSupport(name)) {
      L.warn('The RichText supports `' + name + '` style!');
      return;
    }
    this._eachIn(from, to, value, (c, v) => c.setUnknownStyle(name, v as string));
  }

  // Each character of [from, to) with the value, or with element k of a list for character from + k.
  private _eachIn(from: number, to: number, value: unknown, apply: (c: RichChar, v: unknown) => void): void {
    const r = this._range(from, to);
    if (!r) return;
    const list: unknown[] | undefined = Array.isArray(value) ? value : undefined;
    for (let i = r[0]; i < r[1]; i++) apply(this._data[i], list ? list[i - from] : value);
  }

  setStyles(from: number, to: number, styles: StyleMap | null | undefined): void {
    if (!styles) return;
    for (const name of Object.keys(styles)) this.setStyle(from, to, name, styles[name]);
  }

  getStyle(from: number, to: number, name: string): any[] {
    const r = this._range(from, to);
    const out: any[] = [];
    if (!r) return out;
    for (let i = r[0]; i < r[1]; i++) out.push(this._data[i].getStyle(name, true));
    return out;
  }

  getStylesAtIndex(position: number, name?: string): any {
    const c = this._data[position];
    if (!c) return name ? undefined : {};
    return name ? c.getStyle(name, true) : c.getStyles();
  }

  getCommonStyle(from: number, to: number, name: string): any {
    const data = this._data;
    if (!data.length) return getDefault(name);
    if (from === to) {
      const c = data[from > 0 ? from - 1 : 0] || data[data.length - 1];
      return c.getStyle(name, true);
    }
    const r = this._range(from, to);
    if (!r) return getDefault(name);
    const first = data[r[0]].getStyle(name, true);
    for (let i = r[0] + 1; i < r[1]; i++) if (data[i].getStyle(name, true) !== first) return INTERM;
    return first;
  }

  getCommonStyles(from: number, to: number): StyleMap {
    const out: StyleMap = {};
    for (const name of STYLE_NAMES) out[name] = this.getCommonStyle(from, to, name);
    return out;
  }

  slice(from?: number, to?: number, copy?: boolean): RichText {
    const n = this._data.length;
    let f = typeof from === 'number' && from > 0 ? Math.floor(from) : 0;
    let t = typeof to === 'number' ? Math.min(Math.ceil(to), n) : n;
    if (f > n) f = n;
    if (t < f) t = f;
    const part = this._data.slice(f, t);
    if (copy !== false) for (let i = 0; i < part.length; i++) part[i] = part[i].clone();
    return RichText.fromChars(part);
  }

  append(richText: RichText | null | undefined): void {
    if (!richText) return;
    const src = richText._data;
    for (let i = 0; i < src.length; i++) this._data.push(src[i].clone());
  }

  insert(richText: RichText | null | undefined, position: number): void {
    if (!richText) return;
    const n = this._data.length;
    const p = typeof position === 'number' && position > 0 ? Math.min(Math.floor(position), n) : 0;
    const copies = richText.getClonedData();
    if (copies.length < SPLICE_LIMIT) {
      this._data.splice(p, 0, ...copies);
    } else {
      this._data = this._data.slice(0, p).concat(copies, this._data.slice(p));
    }
  }

  // The seed position for word or link lookup: P, then P - k and P + k for k up to reach - 1.
  private _seed(position: number, reach: number, accept: (c: RichChar) => boolean): number {
    const data = this._data;
    for (let k = 0; k < reach; k++) {
      const before = data[position - k];
      if (before && accept(before)) return position - k;
      if (k > 0) {
        const after = data[position + k];
        if (after && accept(after)) return position + k;
      }
    }
    return -1;
  }

  private _word(position: number, reach: number): WordInfo | undefined {
    if (typeof position !== 'number' || isNaN(position)) return undefined;
    const data = this._data;
    const seed = this._seed(Math.floor(position), reach, (c) => Word.canBePart(c.char));
    if (seed < 0) return undefined;
    const word = Word.create(data[seed].char)!;
    let start = seed;
    while (start > 0 && word.prepend(data[start - 1].char)) start--;
    let end = seed;
    while (end + 1 < data.length && word.append(data[end + 1].char)) end++;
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
    const data = this._data;
    const hrefOf = (c: RichChar | undefined) => (c ? c.getStyle('href', false) : undefined);
    const seed = this._seed(Math.floor(position), reach, (c) => !!hrefOf(c));
    if (seed < 0) return undefined;
    const href = hrefOf(data[seed]);
    let start = seed;
    while (start > 0 && hrefOf(data[start - 1]) === href) start--;
    let end = seed;
    while (end + 1 < data.length && hrefOf(data[end + 1]) === href) end++;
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
    const out: StyleMap[] = new Array(this._data.length);
    for (let i = 0; i < this._data.length; i++) {
      const c = this._data[i];
      const map: StyleMap = {};
      for (const name of STYLE_NAMES) {
        const v = c.getStyle(name, full);
        if (v !== undefined) map[name] = v;
      }
      out[i] = map;
    }
    return out;
  }

  private _runs(valueAt: (c: RichChar) => any): Run[] {
    const runs: Run[] = [];
    let last: Run | undefined;
    let prevHad = false;
    for (let i = 0; i < this._data.length; i++) {
      const v = valueAt(this._data[i]);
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
    for (const name of STYLE_NAMES) {
      for (const run of this._runs((c) => c.getStyle(name, false))) {
        if (run.value) write(name, run, String(run.value));
      }
    }
    for (const name of getUnknownStyles()) {
      for (const run of this._runs((c) => c.getUnknownStyle(name))) {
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
    const data = this._data;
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
    let hasUnknown = false;
    let names: { [name: string]: boolean } | undefined;
    for (let i = 0; i < data.length; i++) {
      const c = data[i];
      if (c.unknownStyles) hasUnknown = true;
      if (i > 0 && c.styles === maps[maps.length - 1]) continue;
      starts.push(i);
      maps.push(c.styles);
      for (const name in c.styles) (names || (names = Object.create(null)))[name] = true;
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
    if (hasUnknown) {
      for (const name of getUnknownStyles()) {
        const runs = this._runs((c) => c.getUnknownStyle(name));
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
    const data: RichCharJSON[] = new Array(this._data.length);
    for (let i = 0; i < this._data.length; i++) data[i] = this._data[i].toJSON();
    return { isRichText: true, data };
  }
}

export default RichText;

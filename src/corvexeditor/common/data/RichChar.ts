// One character of a rich text (one code point) with its inline styles. A character stores a style
// only when its value differs from the format's default, so what it holds is what the note says,
// whatever default the page shows.
import { L } from '../../../jtk/core/L';
import { getDefault, getFormatDefault, getType, InlineStyleRecord, InlineStyleType, isSupport, STYLE_NAMES } from './supportedInlineStyles';

/** A character's inline styles. */
export type StyleMap = InlineStyleRecord;

export interface RichCharJSON {
  char: string;
  styles?: StyleMap;
}

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function isOfType(value: any, type: InlineStyleType | undefined): boolean {
  if (type === 'Number') return typeof value === 'number';
  if (type === 'Boolean') return typeof value === 'boolean';
  return typeof value === 'string';
}

function wrongType(name: string, value: any): void {
  L.warn('The value `' + value + '` of `' + name + '` is not valid type!');
}

/** A value of the style's type that a character would store, or undefined for "no style". */
export function normalizeStyle(name: string, value: unknown): any {
  const type = getType(name);
  let v = value;
  if (v && !isOfType(v, type)) {
    if (type === 'Number') {
      const n = Number(v);
      v = isNaN(n) ? undefined : n;
    } else if (type === 'Boolean') {
      v = String(v) === 'true';
    } else {
      wrongType(name, v);
      v = undefined;
    }
  }
  return v && v !== getFormatDefault(name) ? v : undefined;
}

// ---- shared style maps ---------------------------------------------------------------------------
// Characters with equal styles hold one frozen map, so a note's memory grows with its text and not
// with its text times its styles. A map is never changed: setting a style takes another one.

const EMPTY_STYLES: StyleMap = Object.freeze({}) as StyleMap;
const interned = new Map<string, StyleMap>();
// Per shared map, the map that setting one style to one value gives.
const transitions = new Map<StyleMap, Map<string, StyleMap>>([[EMPTY_STYLES, new Map()]]);

function keyPart(name: string, value: any): string {
  return name + '\u0000' + typeof value + ':' + String(value) + '\u0001';
}

/** The shared frozen map of these styles (the map itself when it is one already). */
export function internStyles(styles: StyleMap | null | undefined): StyleMap {
  if (!styles || styles === EMPTY_STYLES) return EMPTY_STYLES;
  if (transitions.has(styles)) return styles;
  // Table names in table order, any others after them in their own order.
  const names: string[] = [];
  for (const name of STYLE_NAMES) if (own(styles, name)) names.push(name);
  for (const name of Object.keys(styles)) if (!isSupport(name)) names.push(name);
  if (!names.length) return EMPTY_STYLES;
  let key = '';
  for (const name of names) key += keyPart(name, styles[name]);
  let shared = interned.get(key);
  if (!shared) {
    const copy: StyleMap = {};
    for (const name of names) copy[name] = styles[name];
    shared = Object.freeze(copy) as StyleMap;
    interned.set(key, shared);
    transitions.set(shared, new Map());
  }
  return shared;
}

/**
 * The shared map of a record's supported styles as characters store them (each normalised, "no
 * style" left out): what `internStyles` gives for that subset, found without building it first.
 */
export function internSupported(styles: { [name: string]: any }): StyleMap {
  let key = '';
  for (const name of STYLE_NAMES) {
    if (!own(styles, name)) continue;
    const value = normalizeStyle(name, styles[name]);
    if (value !== undefined) key += keyPart(name, value);
  }
  if (!key) return EMPTY_STYLES;
  const known = interned.get(key);
  if (known) return known;
  const copy: StyleMap = {};
  for (const name of STYLE_NAMES) {
    if (!own(styles, name)) continue;
    const value = normalizeStyle(name, styles[name]);
    if (value !== undefined) copy[name] = value;
  }
  return internStyles(copy);
}

/** The shared map of `styles` with `name` set to `value` (undefined: removed). */
export function withStyle(styles: StyleMap, name: string, value: any): StyleMap {
  const has = own(styles, name);
  if (value === undefined ? !has : has && styles[name] === value) return styles;
  const step = value === undefined ? name + '\u0002' : keyPart(name, value);
  const known = transitions.get(styles);
  const hit = known && known.get(step);
  if (hit) return hit;
  const copy: StyleMap = {};
  for (const k of Object.keys(styles)) if (k !== name) copy[k] = styles[k];
  if (value !== undefined) copy[name] = value;
  const next = internStyles(copy);
  if (known) known.set(step, next);
  return next;
}

/** `RichChar.getStyle` over a style map. */
export function styleOf(styles: StyleMap, name: string, withDefault?: boolean): any {
  if (!isSupport(name)) return undefined;
  let v = own(styles, name) ? styles[name] : undefined;
  if (v !== undefined && !isOfType(v, getType(name))) {
    wrongType(name, v);
    v = undefined;
  }
  if (v === undefined) return withDefault === false ? undefined : getDefault(name);
  return v;
}

export { EMPTY_STYLES };

export class RichChar {
  char: string;
  length: number;
  /** Shared and frozen: change it through `setStyle`, never in place. */
  styles: StyleMap;
  unknownStyles?: { [name: string]: string };

  constructor(char: string, styles?: StyleMap) {
    this.char = char;
    this.length = char.length;
    this.styles = internStyles(styles);
  }

  static fromJSON(json: RichCharJSON | null | undefined): RichChar | undefined {
    if (!json || typeof json.char !== 'string' || !json.char) return undefined;
    const c = new RichChar(json.char);
    c.applyStyles(json.styles);
    return c;
  }

  toString(): string {
    return this.char;
  }

  setStyle(name: string, value: unknown): void {
    if (!isSupport(name)) {
      L.warn('The RichText does not support `' + name + '` style!');
      return;
    }
    this.styles = withStyle(this.styles, name, normalizeStyle(name, value));
  }

  /** `setStyle` for each own entry of a map (as block JSON carries them). */
  applyStyles(styles: StyleMap | null | undefined): void {
    if (!styles || typeof styles !== 'object') return;
    for (const name of Object.keys(styles)) this.setStyle(name, styles[name]);
  }

  setUnknownStyle(name: string, value: string): void {
    if (isSupport(name)) {
      L.warn('The RichText supports `' + name + '` style!');
      return;
    }
    if (typeof name !== 'string' || !name) return;
    if (!this.unknownStyles) this.unknownStyles = Object.create(null);
    this.unknownStyles![name] = value;
  }

  getUnknownStyle(name: string): string | undefined {
    return this.unknownStyles && own(this.unknownStyles, name) ? this.unknownStyles[name] : undefined;
  }

  /** The value with the page's default filled in, or (withDefault false) only what is stored. */
  getStyle(name: string, withDefault?: boolean): any {
    return styleOf(this.styles, name, withDefault);
  }

  getStyles(): StyleMap {
    const out: StyleMap = {};
    for (const name of STYLE_NAMES) out[name] = this.getStyle(name, true);
    return out;
  }

  clone(): RichChar {
    const c = new RichChar(this.char, this.styles);
    if (this.unknownStyles) {
      const u: { [name: string]: string } = Object.create(null);
      for (const k in this.unknownStyles) u[k] = this.unknownStyles[k];
      c.unknownStyles = u;
    }
    return c;
  }

  toJSON(): RichCharJSON {
    const json: RichCharJSON = { char: this.char };
    let styles: StyleMap | undefined;
    for (const name of STYLE_NAMES) {
      const v = this.getStyle(name, false);
      if (v !== undefined) (styles || (styles = {}))[name] = v;
    }
    if (styles) json.styles = styles;
    return json;
  }
}

export default RichChar;

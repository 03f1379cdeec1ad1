// The nine inline styles, their types and defaults. The table's default is the format's: a
// character stores a value exactly when it differs from it, so what is written never depends on the
// page. The host may override the default the page shows (`setDefault`); that override is only
// filled in where styles are read with defaults.

export type InlineStyleType = 'Boolean' | 'String' | 'Number';

/** The inline styles a character may carry, each of its own type. */
export interface InlineStyles {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  'font-family'?: string;
  'font-size'?: number;
  color?: string;
  'back-color'?: string;
  href?: string;
}

export type InlineStyleName = keyof InlineStyles;

/** A value of some inline style. */
export type InlineStyleValue = NonNullable<InlineStyles[InlineStyleName]>;

/** Inline styles as they come and go by name (from the host, the stored XML, a command). */
export type InlineStyleRecord = InlineStyles & { [name: string]: InlineStyleValue | undefined };

export interface InlineStyleConfig<V extends InlineStyleValue = InlineStyleValue> {
  type: InlineStyleType;
  default: V;
}

type TypeOf<V> = V extends boolean ? 'Boolean' : V extends number ? 'Number' : 'String';

const TABLE: { [K in InlineStyleName]-?: { type: TypeOf<NonNullable<InlineStyles[K]>>; default: NonNullable<InlineStyles[K]> } } & {
  [name: string]: InlineStyleConfig;
} = {
  bold: { type: 'Boolean', default: false },
  italic: { type: 'Boolean', default: false },
  underline: { type: 'Boolean', default: false },
  strike: { type: 'Boolean', default: false },
  'font-family': { type: 'String', default: 'Microsoft YaHei' },
  'font-size': { type: 'Number', default: 14 },
  color: { type: 'String', default: '#000000' },
  'back-color': { type: 'String', default: 'transparent' },
  href: { type: 'String', default: '' },
};

const KEYS = Object.keys(TABLE);

let overrides: { [name: string]: any } = Object.create(null);
// Counts the changes of the page's defaults, so that what is worked out from them can be kept until the next.
let version = 0;

/** A number that changes whenever a default the page shows changes. */
export function defaultsVersion(): number {
  return version;
}

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

export function isSupport(name: unknown): boolean {
  return typeof name === 'string' && own(TABLE, name);
}

/** The type of a supported style, or nothing. */
export function getType(name: string): InlineStyleType | undefined {
  return isSupport(name) ? TABLE[name].type : undefined;
}

/** The default the page shows: the override, else the format's default. */
export function getDefault(name: string): any {
  if (!isSupport(name)) return undefined;
  return own(overrides, name) ? overrides[name] : TABLE[name].default;
}

/** The format's own default, which decides what a character stores and what is written. */
export function getFormatDefault(name: string): any {
  return isSupport(name) ? TABLE[name].default : undefined;
}

export function setDefault(name: string, value: any): void {
  if (!isSupport(name) || value == null) return;
  if (value !== getDefault(name)) {
    overrides[name] = value;
    version++;
  }
}

export function getConfig(name: string): InlineStyleConfig | undefined {
  if (!isSupport(name)) return undefined;
  return { type: TABLE[name].type, default: getDefault(name) };
}

/** Names in table order, without the excluded ones. Callers get their own list. */
export function getKeys(excluded?: string[] | null): string[] {
  return excluded && excluded.length ? KEYS.filter((k) => excluded.indexOf(k) < 0) : KEYS.slice();
}

export function getAllConfig(excluded?: string[] | null): { [name: string]: InlineStyleConfig } {
  const out: { [name: string]: InlineStyleConfig } = {};
  for (const k of getKeys(excluded)) out[k] = getConfig(k)!;
  return out;
}

export function reset(): void {
  overrides = Object.create(null);
  version++;
}

/** The names in table order; callers must not change the list. */
export const STYLE_NAMES: readonly string[] = KEYS;

export const supportedInlineStyles = {
  isSupport,
  getType,
  getDefault,
  getFormatDefault,
  setDefault,
  getConfig,
  getKeys,
  getAllConfig,
  reset,
};
export default supportedInlineStyles;

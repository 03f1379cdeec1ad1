// Definitions of the block styles and the styles each block kind supports.

export type BlockStyleType = 'Enum' | 'Number' | 'String' | 'Boolean';

export interface BlockStyleDefinition {
  type: BlockStyleType;
  /** Allowed values of an Enum style. */
  values?: string[];
  /** The default; null when the style has none. */
  default: string | number | boolean | null;
}

export type BlockStyleTable = { [name: string]: BlockStyleDefinition };

const DEFINITIONS: BlockStyleTable = {
  align: { type: 'Enum', values: ['left', 'right', 'center', 'justify'], default: 'left' },
  'line-height': { type: 'Number', default: 1.5 },
  indent: { type: 'Number', default: 0 },
  'text-indent': { type: 'Number', default: 0 },
  width: { type: 'Number', default: null },
  float: { type: 'Enum', values: ['none', 'left', 'right'], default: 'none' },
  height: { type: 'Number', default: 1 },
  color: { type: 'String', default: '#999999' },
};

const ALL_KEYS = Object.keys(DEFINITIONS);

// Per kind: its styles in order, with the defaults that differ from the general ones.
const KINDS: { [type: string]: { names: string[]; defaults?: { [name: string]: string | number | boolean | null } } } = {
  block: { names: [] },
  paragraph: { names: ['align', 'indent', 'text-indent', 'line-height'] },
  'list-item': { names: ['align', 'indent', 'text-indent', 'line-height'] },
  image: { names: ['align', 'width', 'float'] },
  attachment: { names: ['align', 'float'] },
  'horizontal-line': { names: ['align', 'width', 'height', 'color'], defaults: { width: 100 } },
  table: { names: [] },
};

const built: { [type: string]: BlockStyleTable } = Object.create(null);

function has(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The style table of a block kind, built once and shared; nothing for a type without one. */
export function getBlockStyles(type: string): BlockStyleTable | undefined {
  if (typeof type !== 'string' || !has(KINDS, type)) return undefined;
  if (built[type]) return built[type];
  const kind = KINDS[type];
  const table: BlockStyleTable = {};
  for (const name of kind.names) {
    const def = DEFINITIONS[name];
    const copy: BlockStyleDefinition = { type: def.type, default: def.default };
    if (def.values) copy.values = def.values.slice();
    if (kind.defaults && has(kind.defaults, name)) copy.default = kind.defaults[name];
    table[name] = copy;
  }
  built[type] = table;
  return table;
}

/** The eight style names. Callers must not change the list. */
export function getAllKeys(): string[] {
  return ALL_KEYS;
}

/** The general default of a style; nothing when it has none. */
export function getDefault(name: string): string | number | boolean | null | undefined {
  if (typeof name !== 'string' || !has(DEFINITIONS, name)) return undefined;
  const value = DEFINITIONS[name].default;
  return value == null ? undefined : value;
}

export const supportedBlockStyles = { getBlockStyles, getAllKeys, getDefault };
export default supportedBlockStyles;

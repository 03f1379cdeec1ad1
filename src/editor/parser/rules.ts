// The rule tables of the HTML cleaner: what a table may say, and the defaults a table is completed
// with. Every name from the cleaned markup (tags, attributes, properties, classes) is looked up as an
// own key of a Map, so "constructor" or "__proto__" find nothing.

/** false or nothing drops the attribute; true copies it; a name copies it under that name. */
export type ValueRule =
  | boolean
  | string
  | { rename?: string; value?: string }
  | ((value: string, name: string, tag: string, el: Element) => ValueRule | undefined | null);

export type ClassRule = boolean | string | ((has: boolean, name: string, tag: string, el: Element) => ClassRule | undefined | null);

export type DatasetFilter = false | ((value: string, key: string, el: Element) => unknown);

export interface AttributeTable {
  [name: string]: ValueRule | DatasetFilter | undefined;
}

export interface TagRuleObject {
  rename?: string;
  /** false: no attribute at all, not even data attributes. */
  attributes?: false | AttributeTable;
  styles?: boolean | { [property: string]: ValueRule };
  classes?: boolean | { [name: string]: ClassRule };
}

export type TagRule = boolean | string | TagRuleObject | ((tag: string, el: Element) => TagRule | undefined | null);

export interface RuleTable {
  defaultTag?: string;
  tags?: { [tag: string]: TagRule };
  attributes?: AttributeTable;
  styles?: boolean | { [property: string]: ValueRule };
  classes?: boolean | { [name: string]: ClassRule };
}

/** A completed table, its maps keyed by own names, in the order the table gave them. */
export interface Rules {
  defaultTag: string;
  tags: Map<string, TagRule>;
  attributes: Map<string, ValueRule>;
  datasetFilter: DatasetFilter | undefined;
  styles: boolean | Map<string, ValueRule>;
  classes: boolean | Map<string, ClassRule>;
}

export function toMap<T>(table: { [name: string]: T } | undefined | null): Map<string, T> {
  const map = new Map<string, T>();
  if (!table) return map;
  for (const name of Object.keys(table)) map.set(name, table[name]);
  return map;
}

/** An attribute table without its special entries. */
export function attributeMap(table: AttributeTable | undefined): Map<string, ValueRule> {
  const map = new Map<string, ValueRule>();
  if (!table) return map;
  for (const name of Object.keys(table)) {
    // Styles and classes have their own rules.
    if (name === 'datasetFilter' || name === 'style' || name === 'class') continue;
    map.set(name, table[name] as ValueRule);
  }
  return map;
}

function datasetFilterOf(table: AttributeTable | undefined): DatasetFilter | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, 'datasetFilter')) return undefined;
  const f = table.datasetFilter;
  return f === false || typeof f === 'function' ? (f as DatasetFilter) : undefined;
}

function mapOrFlag<T>(value: boolean | { [name: string]: T } | undefined, fallback: boolean): boolean | Map<string, T> {
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  return toMap(value);
}

/** Completes a table: each top-level entry it gives replaces the default entry as a whole. */
export function completeRules(table: RuleTable = {}): Rules {
  return {
    defaultTag: typeof table.defaultTag === 'string' && table.defaultTag ? table.defaultTag : 'span',
    tags: toMap(table.tags),
    attributes: attributeMap(table.attributes),
    datasetFilter: datasetFilterOf(table.attributes),
    styles: mapOrFlag(table.styles, true),
    classes: mapOrFlag(table.classes, true),
  };
}

export const rules = { completeRules };
export default rules;

// Runs an ordered list of named filters of one kind over a target (the article, a copy of content,
// or an event).
import { Class } from '../../jtk/core/Class';

export type FilterAction = (this: FilterManager, options: Record<string, unknown>, target: any) => void;

export interface FilterDefinition {
  name: string;
  action: FilterAction;
  /**
   * For a filter over content: a selector of the elements it changes. It reads and changes nothing
   * outside the top-level parts of the content that hold such an element, so only those parts need
   * to be copied for it. Without it, the filter is given a copy of the whole content.
   */
  touches?: string;
}

function isDefinition(value: unknown): value is FilterDefinition {
  const d = value as FilterDefinition;
  return !!d && typeof d === 'object' && typeof d.name === 'string' && d.name !== '' && typeof d.action === 'function';
}

export class FilterManager extends Class {
  declare editor: any;
  declare _filters: FilterDefinition[];

  initialize(options?: { editor?: unknown; filters?: unknown }): void {
    this.editor = options && options.editor;
    this._filters = [];
    if (options && options.filters) this.add(options.filters);
  }

  add(definitionOrList: unknown): void {
    const list = Array.isArray(definitionOrList) ? definitionOrList : [definitionOrList];
    for (let i = 0; i < list.length; i++) if (isDefinition(list[i])) this._filters.push(list[i]);
  }

  /** The elements the filters change, as one selector; null when a filter does not say. */
  touchedSelector(): string | null {
    const parts: string[] = [];
    for (const f of this._filters) {
      if (typeof f.touches !== 'string' || !f.touches) return null;
      parts.push(f.touches);
    }
    return parts.join(', ');
  }

  names(): string[] {
    return this._filters.map((f) => f.name);
  }

  /** Runs every filter in order but those named in skipNames; a filter's exception reaches the caller. */
  exec(skipNames: unknown, options: Record<string, unknown>, target: unknown): void {
    const skip = Array.isArray(skipNames) && skipNames.length ? skipNames : null;
    // A copy: a filter that adds filters does not change this run.
    const filters = this._filters.slice();
    for (let i = 0; i < filters.length; i++) {
      if (skip && skip.indexOf(filters[i].name) >= 0) continue;
      filters[i].action.call(this, options, target);
    }
  }
}

export default FilterManager;

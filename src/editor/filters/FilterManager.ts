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
  /**
   * For a filter that can run one element at a time, in document order, as a cleaning walk visits
   * the elements (each before its attributes are judged, its descendants not yet visited): made
   * once per walk.
   */
  visitor?: (this: FilterManager, options: Record<string, unknown>) => ElementVisitor;
}

export interface ElementVisitor {
  /** The only elements it needs, by node name; without it, every element. */
  tags?: string[];
  visit(el: Element): void;
  /** After the walk, when its content is kept. */
  done?(): void;
}

/** A filter over elements; its form over a whole tree visits the tree's elements as they stand. */
export function elementFilter(
  name: string,
  visitor: (this: FilterManager, options: Record<string, unknown>) => ElementVisitor,
): FilterDefinition {
  return {
    name,
    visitor,
    action(options, target: ParentNode) {
      const run = visitor.call(this, options);
      const all = target.querySelectorAll(run.tags ? run.tags.join(',') || 'none' : '*');
      for (let i = 0; i < all.length; i++) run.visit(all[i]);
      if (run.done) run.done();
    },
  };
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

  /**
   * One visitor running every filter on each element in turn, for a cleaning walk; null when a
   * filter can only run on a whole tree.
   */
  visitor(options: Record<string, unknown>): ElementVisitor | null {
    const runs: ElementVisitor[] = [];
    for (const f of this._filters) {
      if (!f.visitor) return null;
      runs.push(f.visitor.call(this, options));
    }
    // Each element goes only to the filters that need its kind.
    let tags: string[] | undefined = [];
    const byTag = new Map<string, ElementVisitor[]>();
    for (const run of runs) {
      if (!run.tags || !tags) {
        tags = undefined;
        continue;
      }
      for (const tag of run.tags) {
        const list = byTag.get(tag);
        if (list) {
          list.push(run);
        } else {
          byTag.set(tag, [run]);
          tags.push(tag);
        }
      }
    }
    const all: ElementVisitor[] | undefined = tags ? undefined : runs;
    return {
      tags,
      visit(el: Element) {
        const list = all || byTag.get(el.nodeName);
        if (list) for (let i = 0; i < list.length; i++) list[i].visit(el);
      },
      done() {
        for (const run of runs) if (run.done) run.done();
      },
    };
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

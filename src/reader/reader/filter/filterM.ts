// An ordered list of named filters; each call of the factory makes an independent list.
import { console } from '../../common/console';

export interface FilterShare {
  webViewApi?: unknown;
}

export type FilterRoot = Element | DocumentFragment;

export interface FilterContext {
  /** What the filters work on: the inert body of a note, or the cleaned content as a fragment. */
  el: FilterRoot;
  share: FilterShare;
}

export interface Filter {
  name: string;
  action: (context: FilterContext) => void;
  /**
   * The same work on one element, for filters whose action does each element on its own: run in
   * the sanitizer's walk, so that a note is filtered and cleaned in one walk.
   */
  visit?: (el: Element, share: FilterShare) => void;
}

export interface FilterList {
  add(filters: Filter | Filter[] | null | undefined): FilterList;
  removeAll(): FilterList;
  runFilters(context: FilterContext, exclusions?: string | string[]): void;
  names(): string[];
  /** Every filter's `visit` in list order, as one; null when a filter has none. */
  visitor(share: FilterShare): ((el: Element) => void) | null;
}

export function filterM(): FilterList {
  let filters: Filter[] = [];
  const list: FilterList = {
    add(given) {
      const items = Array.isArray(given) ? given : given ? [given] : [];
      for (const f of items) {
        if (!f || !f.name || typeof f.action !== 'function') continue;
        if (filters.some((known) => known.name === f.name)) continue;
        filters.push(f);
      }
      return list;
    },
    removeAll() {
      filters = [];
      return list;
    },
    runFilters(context, exclusions) {
      const skip = exclusions == null ? [] : Array.isArray(exclusions) ? exclusions : [exclusions];
      for (const f of filters.slice()) {
        if (skip.indexOf(f.name) >= 0) continue;
        try {
          f.action(context);
        } catch (e) {
          console.error('<filterM> ' + f.name + ' failed: ' + (e && (e as Error).message));
        }
      }
    },
    names() {
      return filters.map((f) => f.name);
    },
    visitor(share) {
      const visits = filters.map((f) => f.visit);
      if (visits.some((v) => !v)) return null;
      const names = filters.map((f) => f.name);
      return (el) => {
        for (let i = 0; i < visits.length; i++) {
          try {
            visits[i]!(el, share);
          } catch (e) {
            console.error('<filterM> ' + names[i] + ' failed: ' + (e && (e as Error).message));
          }
        }
      };
    },
  };
  return list;
}

export default filterM;

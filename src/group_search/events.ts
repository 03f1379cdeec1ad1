// The page events, raised on the window object; their arguments travel as the event's detail list.
export const SearchEvents = {
  SEARCH: 'search',
  SEGROUP: 'search-group',
} as const;

export function raise(name: string, ...args: unknown[]): void {
  let event: Event;
  if (typeof CustomEvent === 'function') {
    event = new CustomEvent(name, { detail: args });
  } else {
    event = document.createEvent('CustomEvent');
    (event as CustomEvent).initCustomEvent(name, false, false, args);
  }
  window.dispatchEvent(event);
}

/** The arguments of a page event: its detail list, or the detail itself as the one argument. */
export function argsOf(event: Event): unknown[] {
  const detail = (event as CustomEvent).detail;
  return Array.isArray(detail) ? detail : detail === undefined ? [] : [detail];
}

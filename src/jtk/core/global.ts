// The page's global object. Old web runtimes (the Crosswalk one among them) have no `globalThis`.
declare const self: any;

function findGlobal(): any {
  if (typeof globalThis !== 'undefined') return globalThis;
  if (typeof window !== 'undefined') return window;
  if (typeof self !== 'undefined') return self;
  return {};
}

export const root: any = findGlobal();

/** The platform console, or nothing. Read at call time so tests can swap it. */
export function platformConsole(): any {
  return root.console;
}

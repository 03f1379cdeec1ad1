// What the library script publishes for the colour parser, and how its adapter recognises it.
import type * as ColordModule from 'colord';
import type { Plugin } from 'colord';

export interface ColordLibrary {
  colord: typeof ColordModule.colord;
  extend: typeof ColordModule.extend;
  getFormat: typeof ColordModule.getFormat;
  random: typeof ColordModule.random;
  Colord: typeof ColordModule.Colord;
  plugins: { names: Plugin };
}

export const COLORD_MODULE = 'colord';
export const COLORD_GLOBAL = 'colord';

export function isColordLibrary(value: any): boolean {
  return (
    !!value &&
    typeof value.colord === 'function' &&
    typeof value.extend === 'function' &&
    !!value.plugins &&
    typeof value.plugins.names === 'function'
  );
}

// Outside libraries reach the editor script through the library script, which publishes each one as
// a page global. An adapter resolves its library once, when it is created, and stops the script with
// the library's text when it finds nothing: no later module exists then.
import { root } from '../../../jtk/core/global';

export function missingLibraryText(moduleName: string): string {
  return 'no `' + moduleName + '` library';
}

// A page with a named-module loader may hold the library there instead.
function fromLoader(global: any, moduleName: string): any {
  const define = global.define;
  const load = global.require;
  if (typeof define !== 'function' || !define.amd || typeof load !== 'function') return undefined;
  try {
    return load(moduleName);
  } catch (e) {
    return undefined;
  }
}

/**
 * The library under its page global, else from the page's module loader; `isLibrary` tells a real
 * one from a stray global of that name. Throws the library's text when neither has it.
 */
export function findLibrary(
  moduleName: string,
  globalName: string,
  isLibrary: (value: any) => boolean,
  global: any = root,
): any {
  const published = global[globalName];
  if (published != null && isLibrary(published)) return published;
  const loaded = fromLoader(global, moduleName);
  if (loaded != null && isLibrary(loaded)) return loaded;
  throw missingLibraryText(moduleName);
}

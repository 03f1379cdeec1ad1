/*
 * Runs findLibrary with the colour parser's recogniser against small page objects passed as its
 * fourth argument, so the real page root stays out of it. The cases offer the library as a page
 * global or through a fake module loader, and otherwise expect the library text.
 */
import { describe, expect, it } from 'vitest';
import { findLibrary } from './findLibrary';
import { isColordLibrary } from './colordLibrary';

/**
 * Has just the members isColordLibrary tests; the other members of the interface may be absent.
 */
const lib = { colord: () => ({}), extend: () => undefined, plugins: { names: () => undefined } };

function amdLoader(modules: { [name: string]: any }) {
  const define: any = () => undefined;
  define.amd = {};
  const asked: string[] = [];
  const require = (name: string) => {
    asked.push(name);
    // fromLoader turns this throw into undefined, so the caller still sees the library text.
    if (!(name in modules)) throw new Error('Module name "' + name + '" has not been loaded yet');
    return modules[name];
  };
  return { define, require, asked };
}

describe('findLibrary', () => {
  it('takes the library from its page global', () => {
    expect(findLibrary('colord', 'colord', isColordLibrary, { colord: lib })).toBe(lib);
  });

  it('throws the library text when neither the page nor a loader has it', () => {
    const pages: any[] = [{}, { colord: { colord: 'not a function' } }, { colord: { colord() {}, extend() {} } }];
    for (const page of pages) {
      expect(() => findLibrary('colord', 'colord', isColordLibrary, page)).toThrow('no `colord` library');
    }
    // Caught by hand because the thrown value is a bare string, not an Error.
    let thrown: unknown;
    try {
      findLibrary('colord', 'colord', isColordLibrary, {});
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBe('no `colord` library');
  });

  it('asks the page module loader by the module name when the global is missing', () => {
    const loader = amdLoader({ colord: lib });
    expect(findLibrary('colord', 'colord', isColordLibrary, loader)).toBe(lib);
    expect(loader.asked).toEqual(['colord']);

    const empty = amdLoader({});
    expect(() => findLibrary('colord', 'colord', isColordLibrary, empty)).toThrow('no `colord` library');
  });

  it('does not take a require function that is no module loader', () => {
    // Without define.amd the function must stay uncalled, although it would return a valid
    // library.
    const asked: string[] = [];
    const page = { require: (name: string) => (asked.push(name), lib) };
    expect(() => findLibrary('colord', 'colord', isColordLibrary, page)).toThrow('no `colord` library');
    expect(asked).toEqual([]);
  });
});

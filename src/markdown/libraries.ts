// The preview's libraries that most notes do not need: each is a classic script of its own beside
// the page's script, added once, when a note first needs it (classic scripts load from file://
// too). A script that fails to load is logged and the preview goes on without it.
import type { CodeLibrary } from './codeLibrary';
import type { MathLibrary } from './mathLibrary';

export const MATH_SCRIPT = 'math.js';
export const CODE_SCRIPT = 'code.js';
export const MATH_GLOBAL = 'markdownMath';
export const CODE_GLOBAL = 'markdownCode';

export type Loader<T> = () => Promise<T | null>;

/**
 * A loader that adds the script at `src` to `doc` once and answers what `read` finds afterwards
 * (`read` is asked first: a script already there is not added again).
 */
export function scriptOnce<T>(doc: Document, src: string, read: () => T | null, what: string): Loader<T> {
  let loading: Promise<T | null> | null = null;
  return () => {
    if (loading) return loading;
    loading = new Promise<T | null>((resolve) => {
      const found = read();
      if (found) {
        resolve(found);
        return;
      }
      const failed = () => {
        console.warn('The ' + what + ' did not load.');
        resolve(null);
      };
      const script = doc.createElement('script');
      script.src = src;
      script.onload = () => {
        const lib = read();
        if (lib) resolve(lib);
        else failed();
      };
      script.onerror = failed;
      (doc.head || doc.documentElement).appendChild(script);
    });
    return loading;
  };
}

function isMath(value: unknown): value is MathLibrary {
  return !!value && typeof (value as MathLibrary).install === 'function' && typeof (value as MathLibrary).renderToString === 'function';
}

function isCode(value: unknown): value is CodeLibrary {
  return !!value && typeof (value as CodeLibrary).highlight === 'function';
}

export interface TextLibraries {
  math: Loader<MathLibrary>;
  code: Loader<CodeLibrary>;
}

/** Loaders of the math and code scripts from the folder of `scriptBase`. */
export function textLibraries(win: any, doc: Document, scriptBase: string): TextLibraries {
  return {
    math: scriptOnce(doc, new URL(MATH_SCRIPT, scriptBase).href, () => (isMath(win[MATH_GLOBAL]) ? win[MATH_GLOBAL] : null), 'math library'),
    code: scriptOnce(doc, new URL(CODE_SCRIPT, scriptBase).href, () => (isCode(win[CODE_GLOBAL]) ? win[CODE_GLOBAL] : null), 'code highlighter'),
  };
}

// The page global under which a page's library script publishes DOMPurify for its page script.
import type { DOMPurify } from 'dompurify';

export const DOMPURIFY_GLOBAL = '__noteLibraryDOMPurify';

export type PurifyLibrary = DOMPurify;

export function isPurifyLibrary(value: unknown): value is PurifyLibrary {
  return (
    !!value &&
    (typeof value === 'function' || typeof value === 'object') &&
    typeof (value as PurifyLibrary).sanitize === 'function' &&
    typeof (value as PurifyLibrary).addHook === 'function'
  );
}

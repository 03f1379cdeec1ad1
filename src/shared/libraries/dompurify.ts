// Adapter of DOMPurify for page scripts whose page has a library script: their imports of
// "dompurify" resolve here, so the one copy of the library is the one the library script publishes.
// Without it, sanitizing fails closed: nothing outside passes into the page.
import { root } from '../../jtk/core/global';
import { DOMPURIFY_GLOBAL, isPurifyLibrary, PurifyLibrary } from './dompurifyLibrary';

function find(): PurifyLibrary | null {
  const published = root[DOMPURIFY_GLOBAL];
  return isPurifyLibrary(published) ? published : null;
}

const lib = find();

const missing = {
  isSupported: false,
  sanitize(): never {
    throw new Error('no `dompurify` library');
  },
  addHook(): void {},
  removeHook(): void {},
  removeAllHooks(): void {},
} as unknown as PurifyLibrary;

const purify: PurifyLibrary = lib || missing;
export default purify;

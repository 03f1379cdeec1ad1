// The editor's command library makes a word segmenter as it loads, for a cursor motion by parts
// of words that this page binds to no key; making one loads the platform's word-break data, which
// on a phone costs about as much as laying the whole page out. The segmenter is set aside while
// the page's script loads its modules (this module is the first the script loads) and given back
// as the script's own code begins (`giveSegmenterBack`), before anything else can run.
const intl: any = typeof Intl !== 'undefined' ? Intl : null;
const saved = intl ? Object.getOwnPropertyDescriptor(intl, 'Segmenter') : undefined;
if (saved && saved.configurable) delete intl.Segmenter;

export function giveSegmenterBack(): void {
  if (saved && saved.configurable && !Object.prototype.hasOwnProperty.call(intl, 'Segmenter')) Object.defineProperty(intl, 'Segmenter', saved);
}

// The rule table for pasted markup. Style sheets, SVG and MathML go with their content: their text
// would not survive being written out and read again as it was cleaned.
import type { RuleTable, TagRule, ValueRule } from '../../parser/rules';

/**
 * Tags ruled out with false. style, svg and math must stay here: moved to another list, their text
 * would be written out and read back as ordinary markup.
 */
const DROPPED = [
  'applet', 'area', 'base', 'basefont', 'bgsound', 'button', 'canvas', 'data', 'datalist', 'embed', 'frame',
  'frameset', 'head', 'iframe', 'input', 'isindex', 'keygen', 'link', 'listing', 'map', 'menuitem', 'meta',
  'object', 'param', 'script', 'spacer', 'textarea', 'title',
  'style', 'svg', 'math',
];

/**
 * Tags given the plain rule true, with no attribute or style list of their own. A tag that needs
 * one belongs in WITH_ATTRIBUTES instead, not in both places.
 */
const KEPT = [
  'b', 'bdi', 'bdo', 'br', 'cite', 'code', 'dd', 'dfn', 'div', 'dl', 'dt', 'em', 'fieldset', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'kbd', 'label', 'legend', 'mark', 'nav', 'p',
  'pre', 'rp', 'rt', 'ruby', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'tbody', 'tfoot', 'thead', 'tr', 'u',
  'ul', 'var', 'wbr',
];

/**
 * Pairs of pasted tag and replacement. Each replacement is itself in KEPT or WITH_ATTRIBUTES, so
 * keep that true when adding a pair. select becomes ol and option becomes li, which turns a
 * drop-down into a numbered list.
 */
const RENAMED: Array<[string, string]> = [
  ['acronym', 'span'], ['big', 'span'], ['blink', 'span'],
  ['article', 'div'], ['aside', 'div'], ['body', 'div'], ['center', 'div'], ['dir', 'div'], ['form', 'div'],
  ['hgroup', 'div'], ['html', 'div'], ['main', 'div'], ['marquee', 'div'], ['nobr', 'div'], ['noframes', 'div'],
  ['noscript', 'div'], ['section', 'div'], ['summary', 'div'],
  ['option', 'li'], ['plaintext', 'pre'], ['xmp', 'pre'], ['s', 'del'], ['strike', 'del'], ['select', 'ol'], ['tt', 'code'],
];

/**
 * Turns a list of names into a rule object in which each name maps to true: attrs('cite',
 * 'datetime') gives { cite: true, datetime: true }.
 */
function attrs(...names: string[]): { [name: string]: ValueRule } {
  const out: { [name: string]: ValueRule } = {};
  for (const n of names) out[n] = true;
  return out;
}

/**
 * One object shared by the img, td and th rules, so changing it changes all three.
 */
const SIZE_STYLES = { width: true, height: true };

/**
 * Tags with rules of their own. Most attributes are simply true, while the border, cellpadding and
 * cellspacing of a table carry the values 1, 2 and 0 instead.
 */
const WITH_ATTRIBUTES: { [tag: string]: TagRule } = {
  a: { attributes: attrs('href', 'hreflang', 'target', 'type', 'data-href') },
  abbr: { attributes: attrs('title') },
  audio: { attributes: attrs('autoplay', 'autobuffer', 'controls', 'src', 'volume') },
  blockquote: { attributes: attrs('cite') },
  caption: { styles: { 'caption-side': true } },
  col: { attributes: attrs('span') },
  colgroup: { attributes: attrs('span') },
  del: { attributes: attrs('cite', 'datetime') },
  ins: { attributes: attrs('cite', 'datetime') },
  details: { attributes: attrs('open') },
  font: { attributes: attrs('color', 'face', 'size') },
  img: { attributes: attrs('src', 'alt', 'title', 'width', 'height'), styles: SIZE_STYLES },
  li: { attributes: attrs('value') },
  menu: { attributes: attrs('type', 'label') },
  meter: { attributes: attrs('value', 'min', 'max', 'low', 'high', 'optimum') },
  ol: { attributes: attrs('reversed', 'start', 'type') },
  optgroup: { attributes: attrs('disabled', 'label') },
  output: { attributes: attrs('name') },
  progress: { attributes: attrs('max', 'value', 'orient') },
  q: { attributes: attrs('cite') },
  source: { attributes: attrs('src', 'type', 'media') },
  table: {
    attributes: { border: { value: '1' }, cellpadding: { value: '2' }, cellspacing: { value: '0' }, width: true },
    styles: { width: true },
  },
  td: { attributes: attrs('valign', 'colspan', 'headers', 'rowspan'), styles: SIZE_STYLES },
  th: { attributes: attrs('abbr', 'axis', 'colspan', 'headers', 'rowspan', 'scope'), styles: SIZE_STYLES },
  time: { attributes: attrs('datetime', 'pubdate') },
  track: { attributes: attrs('default', 'kind', 'label', 'src', 'srclang') },
  video: {
    attributes: attrs('autoplay', 'buffered', 'controls', 'crossorigin', 'height', 'loop', 'muted', 'played', 'preload', 'poster', 'src', 'width'),
  },
};

/**
 * Merges the four lists into one table, with later loops overwriting earlier ones. No tag stands
 * in two lists now; if one did, WITH_ATTRIBUTES would win over RENAMED, then KEPT, then DROPPED.
 */
function tags(): { [tag: string]: TagRule } {
  const out: { [tag: string]: TagRule } = {};
  for (const t of DROPPED) out[t] = false;
  for (const t of KEPT) out[t] = true;
  for (const [t, to] of RENAMED) out[t] = to;
  for (const t of Object.keys(WITH_ATTRIBUTES)) out[t] = WITH_ATTRIBUTES[t];
  return out;
}

/**
 * Joins the tag table with the attribute and style rules that are not tied to one tag. A
 * background style is handed on under the name background-color with its value unchanged, and
 * classes are ruled out.
 */
export const pasteRules: RuleTable = {
  defaultTag: 'span',
  tags: tags(),
  attributes: {
    dir: true,
    lang: true,
    title: true,
    // The key comes in dataset spelling, so mediaType stands for data-media-type, the attribute
    // the editor view reads to learn a picture's kind. Other keys, such as id, get false whatever
    // their value.
    datasetFilter: (_value: string, key: string) => key === 'mediaType',
  },
  styles: {
    // Pasted content is never rendered while it is cleaned: the inline value is the one written.
    background: (value: string) => ({ rename: 'background-color', value }),
    'background-color': true,
    color: true,
    font: true,
    'font-family': true,
    'font-size': true,
    'font-style': true,
    'font-weight': true,
  },
  classes: false,
};

export default pasteRules;

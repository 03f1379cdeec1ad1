// A rich text of a text with one set of inline styles over all of it. The styles are normalised
// once and shared by every character, instead of being set character by character.
import { RichText } from '../../common/data/RichText';
import { normalizeStyle } from '../../common/data/RichChar';
import { STYLE_NAMES } from '../../common/data/supportedInlineStyles';

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** The inline styles of a style record as a character stores them (other names and default values dropped). */
export function inlineStylesOf(styles: { [name: string]: any } | null | undefined): { [name: string]: any } | undefined {
  if (!styles) return undefined;
  let out: { [name: string]: any } | undefined;
  for (const name of STYLE_NAMES) {
    if (!own(styles, name)) continue;
    const value = normalizeStyle(name, styles[name]);
    if (value !== undefined) (out || (out = {}))[name] = value;
  }
  return out;
}

export function createRichText(text: unknown, styles?: { [name: string]: any } | null): RichText {
  const richText = new RichText({ text: text == null ? '' : String(text) });
  const normalized = inlineStylesOf(styles);
  if (normalized) {
    richText._shareStyles(normalized);
  }
  return richText;
}

export default createRichText;

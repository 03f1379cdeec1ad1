// Styles that a tag implies by itself, before its inline style is read.
import { linkAddress } from '../utils/linkAddress';
import type { Styles } from '../types';
import { tagOf } from '../utils/tagOf';

/**
 * Maps a lower-case tag name to a function that gives the styles the tag implies. tagStylesOf
 * finds the function through tagOf and calls it with the element; the font and a entries read its
 * attributes, the others ignore it. A tag without an entry gets one shared empty record.
 */
type TagStyles = (el: Element) => Styles;

/**
 * The same object comes back on every call, and tags that use one constant share it, so a write to
 * a result would change the styles of later elements too.
 */
const fixed = (styles: Styles): TagStyles => () => styles;

const BOLD = fixed({ bold: true });
const ITALIC = fixed({ italic: true });
const UNDERLINE = fixed({ underline: true });
const STRIKE = fixed({ strike: true });
const MONOSPACE = fixed({ 'font-family': 'monospace' });
const heading = (size: number): TagStyles => fixed({ bold: true, 'font-size': size });

export const tagHandlers = new Map<string, TagStyles>([
  ['b', BOLD],
  ['strong', BOLD],
  ['i', ITALIC],
  ['em', ITALIC],
  ['cite', ITALIC],
  ['var', ITALIC],
  ['address', ITALIC],
  ['dfn', ITALIC],
  ['u', UNDERLINE],
  ['ins', UNDERLINE],
  ['strike', STRIKE],
  ['s', STRIKE],
  ['del', STRIKE],
  ['code', MONOSPACE],
  ['tt', MONOSPACE],
  ['kbd', MONOSPACE],
  ['samp', MONOSPACE],
  ['xmp', MONOSPACE],
  ['plaintext', MONOSPACE],
  ['listing', MONOSPACE],
  ['pre', fixed({ 'white-space': 'pre' })],
  ['mark', fixed({ 'back-color': '#ffff00', color: '#000000' })],
  [
    'font',
    (el) => {
      const styles: Styles = {};
      const color = el.getAttribute('color');
      const face = el.getAttribute('face');
      // The attribute text is stored as written, not passed through convertColor as an inline
      // color is: "RED" stays "RED".
      if (color) styles.color = color;
      if (face) styles['font-family'] = face;
      return styles;
    },
  ],
  ['a', (el) => (linkAddress(el) ? { color: '#0000ff', underline: true } : {})],
  ['h1', heading(32)],
  ['h2', heading(24)],
  ['h3', heading(18)],
  ['h4', heading(16)],
  ['h5', heading(13)],
  ['h6', heading(12)],
]);

const NONE: Styles = {};

/** The styles the element's tag implies (a record callers must not change). */
export function tagStylesOf(el: Element): Styles {
  const handler = tagHandlers.get(tagOf(el));
  return handler ? handler(el) : NONE;
}

export default tagHandlers;

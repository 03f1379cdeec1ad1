// What the styles at a range are: for the host's toolbar, and for text about to be typed or inserted
// there. Pure questions of the note, the range and the styles waiting for the next typed text.
import { L } from '../../../jtk/core/L';
import { INTERM } from '../constants';
import { isParagraph } from '../data/blockTypes';
import type { Note } from '../data/Note';
import type { StyleMap } from '../data/RichText';
import { getAllKeys as blockStyleNames } from '../data/supportedBlockStyles';
import { getDefault, getFormatDefault, isSupport, STYLE_NAMES } from '../data/supportedInlineStyles';
import type { NoteRange } from '../selection/NoteRange';
import { toHex6 } from '../util/color';

function own(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function hasKeys(map: object | null | undefined): boolean {
  if (!map) return false;
  for (const k in map) if (own(map, k)) return true;
  return false;
}

export function copyStyles(styles: StyleMap): StyleMap {
  const out: StyleMap = {};
  for (const k of Object.keys(styles)) out[k] = styles[k];
  return out;
}

// A copy in which a value that equals the page's display default but not the format's default
// (a font family the host set) becomes the format's default, which a character does not store.
// A mixed value (a Backspace over text of several fonts saves "interm") is no value at all: the
// character keeps the default.
export function storedStyles(styles: StyleMap): StyleMap {
  const out = copyStyles(styles);
  for (const name of Object.keys(out)) {
    if (out[name] === INTERM) {
      delete out[name];
      continue;
    }
    if (!isSupport(name)) continue;
    const shown = getDefault(name);
    const format = getFormatDefault(name);
    if (shown !== format && out[name] === shown) out[name] = format;
  }
  return out;
}

/** One inline style over the range: its value, "interm" where it differs. */
export function inlineStyleAt(note: Note, range: NoteRange, name: string): any {
  return note.getCommonInlineStyle(range, name);
}

/** One block style over the blocks of the range: its value, "interm" where it differs. */
export function blockStyleAt(note: Note, range: NoteRange, name: string): any {
  return note.getRangeBlockStyle(range, name);
}

/** Every inline style over the range; a color as six hex digits, left out when it has none. */
export function inlineStylesAt(note: Note, range: NoteRange): StyleMap {
  const out: StyleMap = {};
  for (const name of STYLE_NAMES) {
    const value = note.getCommonInlineStyle(range, name);
    if (name !== 'color') out[name] = value;
    else {
      const hex = toHex6(value);
      if (hex) out[name] = hex;
    }
  }
  return out;
}

/** Every block style over the blocks of the range. */
export function blockStylesAt(note: Note, range: NoteRange): StyleMap {
  const out: StyleMap = {};
  for (const name of blockStyleNames()) out[name] = note.getRangeBlockStyle(range, name);
  return out;
}

/** The caret stands at a link's edge, or the selection covers a link only in part. */
export function touchesLinkPartly(note: Note | undefined, range: NoteRange): boolean {
  if (!range.isCollapsed()) return note ? note.getCommonInlineStyle(range, 'href') === INTERM : false;
  const r: any = range.getStartBlockRange();
  const block = r.block;
  if (!isParagraph(block)) return false;
  const p = r.start;
  const text = block.getReadOnlyText();
  const hrefAt = (i: number) => String(text.getStylesAtIndex(i, 'href') || '');
  const before = p > 0 ? hrefAt(p - 1) : '';
  const after = p < block.getLength() ? hrefAt(p) : '';
  return (before !== '' || after !== '') && before !== after;
}

function inlineStylesOrNothing(note: Note | undefined, range: NoteRange): StyleMap | undefined {
  if (note) return inlineStylesAt(note, range);
  L.warn('noteRange not found');
  return undefined;
}

/** The styles waiting for the next typed text, and whether a link's look was changed among them. */
export interface PendingStyles {
  styles: StyleMap;
  linkLookChanged: boolean;
}

/**
 * The styles that text inserted at the range gets; null where a selection starts outside text.
 * At a caret the waiting styles win, else those of the text there. Values that only stand for the
 * page's display defaults (a font the host set) are given as the format's defaults, so inserted
 * text stores nothing it did not choose; a link only partly touched is not carried on.
 */
export function insertPositionStyles(note: Note | undefined, range: NoteRange, pending: PendingStyles): StyleMap | null {
  let styles: StyleMap;
  if (range.isCollapsed()) {
    styles = hasKeys(pending.styles) ? pending.styles : inlineStylesOrNothing(note, range) || {};
  } else {
    const start: any = range.getStartBlockRange();
    const block = start.block;
    if (!isParagraph(block)) return null;
    const at = start.start;
    styles = block.getCommonStyles({ start: at, end: at < block.getLength() ? at + 1 : at });
  }
  if (styles.href && touchesLinkPartly(note, range)) {
    delete styles.href;
    if (!pending.linkLookChanged) {
      styles.color = getFormatDefault('color');
      styles.underline = false;
    }
  }
  return storedStyles(styles);
}

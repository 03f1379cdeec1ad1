// A paragraph: a block of rich text, with its XML, HTML, plain-text and JSON forms.
import { L } from '../../../jtk/core/L';
import { safeDeclarationValue } from './inlineStyleRules';
import { IS_MOBILE, RENDERED_INDENT_WIDTH } from '../constants';
import { readBlockChildren, writeBlockChildren } from '../util/blockChildren';
import { countText } from '../util/countText';
import { BACK_COLOR, isDiffFromHighlightColor, TEXT_COLOR } from '../util/highlight';
import { createElement } from '../util/xmlDom';
import { escapeAttr } from '../../../shared/escape';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { Block, BlockEvents, BlockStyles, BlockStyleValue, BlockXml, BlockXmlText, PlainOptions } from './Block';
import { NOTE_NAMESPACE, textElement } from './xmlText';
import { PARAGRAPH } from './blockTypes';
import { getDefaultForHtml, rich2html } from './Rich2HtmlConvertor';
import { RichText, RichTextJSON, StyleMap } from './RichText';

/**
 * Offsets run from `start` up to but not including `end`: deleting 2 to 4 from "abcdef" keeps "ab"
 * and "ef".
 */
export interface TextRange {
  start: number;
  end: number;
}

export interface ParagraphJSON {
  blockType: string;
  richText: RichTextJSON;
  styles: BlockStyles;
  [key: string]: unknown;
}

/**
 * Child names that `readBlockChildren` is told to pass over. The text and its inline styles come
 * in through `RichText.fromXml`, so keeping those elements as extra children as well would hold
 * the same content twice.
 */
const SKIPPED = ['coId', 'id', 'text', 'inline-styles'];

/**
 * Only `start` is checked, so an object without a usable `end` still passes. In `deleteText` such
 * a range means "to the end of the text".
 */
function isRange(value: unknown): value is TextRange {
  return !!value && typeof value === 'object' && typeof (value as TextRange).start === 'number';
}

/**
 * Anything but a finite number counts as 0, a numeric string included. Numbers are held to 0..9
 * without rounding: 12 gives 9, -2 gives 0 and 2.5 stays 2.5.
 */
function clampIndent(value: any): number {
  const n = typeof value === 'number' && isFinite(value) ? value : 0;
  return Math.max(0, Math.min(9, n));
}

export interface ParagraphEvents extends BlockEvents {
  /** The text changed; `setText` names the paragraph. */
  'content-change': [block?: Paragraph];
}

/**
 * The text lives in one RichText. Some methods change that object in place and others swap in a
 * new one, so a reference taken from `getReadOnlyText` may or may not follow later edits.
 */
export class Paragraph extends Block {
  /**
   * `declare` gives types only and emits no field. An ordinary field could be defined after the
   * base constructor has run, wiping what `initialize` stored if it was called from there.
   */
  declare readonly __eventMap?: ParagraphEvents;
  declare on: On<ParagraphEvents, this>;
  declare once: On<ParagraphEvents, this>;
  declare off: Off<ParagraphEvents, this>;
  declare trigger: Trigger<ParagraphEvents, this>;

  static type = PARAGRAPH;
  static elementName = 'para';

  declare _richText: RichText;
  declare _defaultInlineStyles: StyleMap | undefined;

  /**
   * Names Paragraph itself rather than `new this()`, so a subclass needs its own factory to get
   * its own kind back.
   */
  static fromXml(element: Element): Paragraph {
    const p = new Paragraph();
    p._readXml(element);
    return p;
  }

  static fromJSON(json: any): Paragraph | undefined {
    const p = new Paragraph();
    return p._readJSON(json) ? p : undefined;
  }

  initialize(options?: object): void {
    super.initialize(options);
    this._richText = new RichText();
    this._defaultInlineStyles = undefined;
  }

  // Text, id, block styles and kept children of a block element.
  _readXml(element: Element): void {
    // Assigned directly, not through `setText`, so this step raises no `content-change`.
    this._richText = RichText.fromXml(element);
    this.parseIdFromXml(element);
    readBlockChildren(this, element, SKIPPED);
  }

  // Text and block styles of block JSON of this kind; false when it is not one.
  _readJSON(json: any): boolean {
    // The block type is compared with `getType()`, so a subclass with another type accepts only
    // its own JSON. A refusal leaves the text and styles as they were, because nothing is assigned
    // before this check.
    const richText = json && json.blockType === this.getType() ? RichText.fromJSON(json.richText) : undefined;
    if (!richText) {
      L.warn('jsonObj is not valid!');
      return false;
    }
    this._richText = richText;
    if (json.styles && typeof json.styles === 'object') this.setBlockStyles(json.styles);
    return true;
  }

  /**
   * A RichText is kept by reference, so the caller shares it with the paragraph from here on. Null
   * and undefined become empty text, and other values are turned into strings: 0 gives "0".
   */
  setText(value: RichText | unknown): void {
    this._richText = value instanceof RichText ? value : new RichText({ text: value == null ? '' : String(value) });
    this.trigger('content-change', this);
  }

  /**
   * Hands out a slice of the whole text, where `getReadOnlyText` hands out the live object;
   * changing that one directly would bypass the event raised here.
   */
  getText(): RichText {
    return this._richText.slice(0);
  }

  getReadOnlyText(): RichText {
    return this._richText;
  }

  getStartOffset(): number {
    return 0;
  }

  getEndOffset(): number {
    return this._richText.getLength();
  }

  getLength(): number {
    return this._richText.getLength();
  }

  isEmpty(): boolean {
    return this._richText.isEmpty();
  }

  getRangeText(range?: TextRange | null): RichText | undefined {
    return range ? this._richText.slice(range.start, range.end) : undefined;
  }

  /**
   * `copy` goes straight to `RichText.slice`. Within this class, false is passed where the slice
   * is only read or is appended to a fresh text.
   */
  sliceText(from?: number, to?: number, copy?: boolean): RichText {
    return this._richText.slice(from, to, copy);
  }

  /**
   * Changes the text in place and raises no event, unlike `insertText`; listeners hear nothing of
   * it from here.
   */
  append(richText: RichText): void {
    this._richText.append(richText);
  }

  /**
   * The event carries no paragraph here, nor in `setTextStyle`, so a listener must cope with a
   * missing argument. The result is true whatever the position.
   */
  insertText(position: number, richText: RichText): boolean {
    this._richText.insert(richText, position);
    this.trigger('content-change');
    return true;
  }

  /**
   * Builds a new text from what lies before the start and what lies from the end on, then swaps it
   * in through `setText`, which raises the event. With "abcdef", (2, 4) leaves "abef", while (2)
   * or a negative end leaves "ab". With (4, 2) the tail starts at 4, so the text reads the same
   * but the event still fires.
   */
  deleteText(from: number | TextRange, to?: number): void {
    let f: number;
    let t: number | undefined;
    if (isRange(from)) {
      f = from.start;
      t = from.end;
    } else {
      f = from;
      t = to;
    }
    const text = this._richText;
    // The new text is a copy, so that a text handed out before (kept for undo, say) stays as it was.
    const kept = text.slice(0, f);
    // An end before the start deletes nothing after it (rather than writing that stretch twice).
    if (typeof t === 'number' && t >= 0) kept.append(text.slice(Math.max(t, f), undefined, false));
    this.setText(kept);
  }

  /**
   * With a range object its own offsets are used and `to` is ignored. The style is set on the
   * current text in place, so holders of the live object see it.
   */
  setTextStyle(name: string, value: any, from: number | TextRange, to?: number): void {
    const r = isRange(from) ? from : { start: from, end: to as number };
    this._richText.setStyle(r.start, r.end, name, value);
    this.trigger('content-change');
  }

  getTextStyle(name: string, from: number | TextRange, to?: number): any[] {
    const r = isRange(from) ? from : { start: from, end: to as number };
    return this._richText.getStyle(r.start, r.end, name);
  }

  getTextStylesAtIndex(position: number): StyleMap {
    return this._richText.getStylesAtIndex(position);
  }

  /**
   * Without a range the whole paragraph is examined, from 0 to its length.
   */
  getCommonStyle(name: string, range?: TextRange | null): any {
    const r = range || { start: 0, end: this.getLength() };
    return this._richText.getCommonStyle(r.start, r.end, name);
  }

  getCommonStyles(range?: TextRange | null): StyleMap {
    const r = range || { start: 0, end: this.getLength() };
    return this._richText.getCommonStyles(r.start, r.end);
  }

  /**
   * Copied on the way in and again in `getDefaultInlineStyles`, so later changes to a caller's map
   * don't reach the stored one. Null or undefined clears the defaults.
   */
  setDefaultInlineStyles(styles: StyleMap | null | undefined): void {
    this._defaultInlineStyles = styles ? copyMap(styles) : undefined;
  }

  getDefaultInlineStyles(): StyleMap | undefined {
    return this._defaultInlineStyles ? copyMap(this._defaultInlineStyles) : undefined;
  }

  /**
   * The own-property check keeps a name such as "constructor" from finding something on the object
   * prototype.
   */
  getDefaultInlineStyle(name: string): any {
    const s = this._defaultInlineStyles;
    return s && Object.prototype.hasOwnProperty.call(s, name) ? s[name] : undefined;
  }

  // The block element with text, inline styles, block styles and kept children.
  _toElement(doc: Document): Element | undefined {
    const el: Element | undefined = this._blockElement(doc);
    if (!el) return undefined;
    // Plain text first, then the inline styles, then the kept children. `_toElementText` writes
    // the same order, and the two must be changed together.
    el.appendChild(createElement(doc, 'text', this._richText.toString()));
    el.appendChild(this._richText.toXml(doc));
    writeBlockChildren(this, el, doc);
    return el;
  }

  toXml(doc: Document): BlockXml | undefined {
    return this._toElement(doc);
  }

  // `_toElement` as text.
  _toElementText(attributes?: string): string | undefined {
    // If one part has no text form the whole result is undefined, so a caller never gets half an
    // element.
    const start = this._xmlTextStart(attributes);
    if (start === undefined) return undefined;
    const inline = this._richText.toXmlText();
    if (inline === undefined) return undefined;
    const written = [
      { name: 'coId', ns: NOTE_NAMESPACE },
      { name: 'text', ns: NOTE_NAMESPACE },
      { name: 'inline-styles', ns: NOTE_NAMESPACE },
    ];
    const rest = this._xmlTextChildren(written);
    if (rest === undefined) return undefined;
    return start + textElement('text', this._richText.toString()) + inline + rest + this._xmlTextEnd();
  }

  toXmlText(): BlockXmlText | undefined {
    // A kind that writes its XML differently has no text writer from here.
    if (this.toXml !== Paragraph.prototype.toXml) return undefined;
    const xml = this._toElementText();
    return xml === undefined ? undefined : { xml };
  }

  /**
   * `from` and `to` limit only the text; the block styles are written in full even for a partial
   * slice.
   */
  toJSON(from?: number, to?: number): ParagraphJSON {
    return {
      blockType: this.getType(),
      richText: this._richText.slice(from, to).toJSON(),
      styles: this.getBlockStyles(),
    };
  }

  // Declarations of the exported element: `first` (the list item's), white space, then block styles.
  _htmlStyle(first: string[]): string {
    // `concat` makes a new array, so the pushes below don't alter the caller's list. `pre-wrap`
    // keeps repeated spaces and line breaks visible, which HTML would otherwise collapse.
    const decls = first.concat(['white-space: pre-wrap']);
    const styles = this.getBlockStyles();
    let align: BlockStyleValue | undefined;
    let lineHeight: BlockStyleValue | undefined;
    // Indents are written as they turn up, in the order of the style map. Alignment and line
    // height are held back so that they follow in a fixed order.
    for (const name of Object.keys(styles)) {
      const v = styles[name];
      if (name === 'indent' || name === 'text-indent') {
        // An indent of 2 gives twice the rendered width in pixels; 12 is first cut to 9. A result
        // of 0 writes no declaration.
        const px = clampIndent(v) * RENDERED_INDENT_WIDTH;
        if (px) decls.push((name === 'indent' ? 'margin-left' : 'text-indent') + ': ' + px + 'px');
      } else if (name === 'align') {
        align = v;
      } else if (name === 'line-height') {
        lineHeight = v;
      }
    }
    if (align) decls.push('text-align: ' + align);
    // Missing gives 1.5 and a positive number is used as it is. Anything else that is present,
    // such as 0, null or the string "2", gives "normal".
    const lh = lineHeight === undefined ? 1.5 : typeof lineHeight === 'number' && lineHeight > 0 ? lineHeight : 'normal';
    decls.push('line-height: ' + lh);
    // The default can be a bare number or text already made by a CSS rule, such as "16px" or a
    // point size. Only the number gets "px" added, and a value that `safeDeclarationValue` turns
    // down is left out.
    const size = getDefaultForHtml('font-size');
    const sizeText = safeDeclarationValue('font-size', typeof size === 'number' ? size + 'px' : size);
    if (sizeText) decls.push('font-size: ' + sizeText);
    return decls.map((d) => d + ';').join(' ');
  }

  /**
   * Only stored styles become spans; the default font size sits on the enclosing element through
   * `_htmlStyle`. An empty slice gives `<br>`, so the block still has a line.
   */
  _htmlContent(from?: number, to?: number): string {
    return rich2html(this._richText.slice(from, to, false), { withDefault: false });
  }

  toHtml(from?: number, to?: number): string {
    return (
      '<div qrv-corvex-block="paragraph" style="' +
      escapeAttr(this._htmlStyle([])) +
      '">' +
      this._htmlContent(from, to) +
      '</div>'
    );
  }

  toPlain(from?: number, to?: number, _options?: PlainOptions | null): string {
    return this._richText.slice(from, to, false).toString();
  }

  /**
   * On mobile the range is ignored and the whole text is counted.
   */
  countWords(range?: TextRange | null): number {
    if (IS_MOBILE || !range) return countText(this._richText.toString());
    return countText(this._richText.slice(range.start, range.end, false).toString());
  }

  /** Per-character styles that paint the words as search hits, or nothing when none occurs. */
  getHighlightStyle(words?: string[] | null): (StyleMap | undefined)[] | undefined {
    if (!words || !words.length) return undefined;
    const text = this._richText;
    const n = text.getLength();
    // One slot per character, in the shape `rich2html` takes as `styles`. A slot left undefined
    // leaves that character's look alone.
    const marks: (StyleMap | undefined)[] = new Array(n);
    let any = false;
    for (const word of words) {
      if (word == null || word === '') continue;
      // The word is made a RichText so that its length is counted in the same units as the
      // positions being marked.
      const pattern = new RichText({ text: String(word) });
      const m = pattern.getLength();
      if (!m) continue;
      // The search moves on by one and not by the word's length, so overlapping hits are found:
      // "aa" in "aaa" matches at 0 and 1 and marks all three characters.
      for (let at = text.indexOf(pattern, 0); at >= 0; at = text.indexOf(pattern, at + 1)) {
        for (let k = at; k < at + m; k++) marks[k] = { color: TEXT_COLOR, 'back-color': BACK_COLOR };
        any = true;
      }
    }
    const chars = text.getReadOnlyData();
    // Characters outside a hit whose own background is too close to the highlight colour are made
    // transparent, or they would pass for hits. That also sets `any`, so an array can come back
    // without a word having matched.
    for (let k = 0; k < n; k++) {
      if (marks[k]) continue;
      if (!isDiffFromHighlightColor(chars[k].getStyle('back-color', true))) {
        marks[k] = { 'back-color': 'transparent' };
        any = true;
      }
    }
    return any ? marks : undefined;
  }

  getClosestWord(position: number) {
    return this._richText.getClosestWord(position);
  }

  getClosestHref(position: number) {
    return this._richText.getClosestHref(position);
  }

  getHref(position: number) {
    return this._richText.getHref(position);
  }
}

function copyMap(map: StyleMap): StyleMap {
  const out: StyleMap = {};
  for (const k of Object.keys(map)) out[k] = map[k];
  return out;
}

export default Paragraph;

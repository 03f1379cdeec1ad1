// The view of a paragraph: the text's markup in a "para-text" element, block styles set through the
// CSSOM, keyword highlights, and offsets to DOM positions and back.
import { L } from '../../../jtk/core/L';
import type { Block } from '../data/Block';
import type { Paragraph } from '../data/Paragraph';
import { getDefaultForHtml, rich2dom } from '../data/Rich2HtmlConvertor';
import { RichText, StyleMap } from '../data/RichText';
import { render as renderTemplate } from '../jst';
import { ParagraphRange } from '../selection/ParagraphRange';
import { BlockView, holdsBlockStyle } from './BlockView';
import { indentWidth } from './indentWidth';
import { patchNodes } from './patchMarkup';
import { offsetOfPoint, PLACE_HOLDER, pointOfOffset } from './textOffsets';

export type ExtraStyles = (StyleMap | null | undefined)[];

const PLACE_HOLDER_STYLES = ['bold', 'italic', 'font-family', 'font-size'];

// Block styles on the text element and the view's own element. Values come from stored XML, so they
// are set as CSSOM properties only (a value the property cannot take is dropped by the engine).
type StyleWriter = (view: ParagraphView, value: any) => void;
/**
 * The line height is written without a unit, so 1.5 becomes "1.5"; zero, negative and non-numeric
 * values become "normal".
 */
const BLOCK_STYLES = new Map<string, StyleWriter>([
  ['align', (v, value) => (v.getTextElement().style.textAlign = value == null ? '' : String(value))],
  ['line-height', (v, value) => (v.getTextElement().style.lineHeight = typeof value === 'number' && value > 0 ? String(value) : 'normal')],
  [
    'indent',
    (v, value) => {
      // `indentWidth` gives 0 for anything but a positive number, and 0 empties the margin. On a
      // phone, level 12 gives 9 * 27 + 2 * 3 = 249 px.
      const w = indentWidth(value);
      v.el.style.marginLeft = w ? w + 'px' : '';
    },
  ],
  [
    'text-indent',
    (v, value) => {
      const w = indentWidth(value);
      v.getTextElement().style.textIndent = w ? w + 'px' : '';
    },
  ],
]);

/**
 * Keeps the same names as `BLOCK_STYLES`: a style added there needs an entry here, or removing it
 * leaves the old value on the element.
 */
const CLEAR_STYLES = new Map<string, (view: ParagraphView) => void>([
  ['align', (v) => (v.getTextElement().style.textAlign = '')],
  ['line-height', (v) => (v.getTextElement().style.lineHeight = '')],
  ['indent', (v) => (v.el.style.marginLeft = '')],
  ['text-indent', (v) => (v.getTextElement().style.textIndent = '')],
]);

const skeletons = new Map<string, DocumentFragment>();

// The nodes of a skeleton's markup: parsed the first time, copied after that.
function skeletonCopy(doc: Document, markup: string): Node {
  let parsed = skeletons.get(markup);
  // One fragment is kept per markup; a view from another document replaces it, so that the copies
  // belong to the view's own document.
  if (!parsed || parsed.ownerDocument !== doc) {
    const holder = doc.createElement('template') as HTMLTemplateElement;
    holder.innerHTML = markup;
    parsed = doc.createDocumentFragment();
    const from: Node = holder.content || holder;
    // Appending moves the nodes out of the template and into `doc`, hence the loop on
    // `firstChild`.
    while (from.firstChild) parsed.appendChild(from.firstChild);
    skeletons.set(markup, parsed);
  }
  // A deep copy, because appending a fragment empties it and would use up the cached one.
  return parsed.cloneNode(true);
}

export class ParagraphView extends BlockView {
  declare block: Paragraph;
  declare _textEl: HTMLElement | undefined;

  initialize(options?: { block?: Block }): void {
    super.initialize(options);
    this._textEl = undefined;
    this.hear(this.block, 'content-change', this._onContentChange);
    this.hear(this.block, 'style-change', this._onStyleChange);
    this.hear(this.block, 'high-light', this.highlight);
  }

  _skeleton(): string | undefined {
    return renderTemplate('common', 'paragraph_view');
  }

  getTextElement(): HTMLElement {
    // Looked up once and then kept. Without a "para-text" element, the view's own element holds
    // the text.
    if (!this._textEl) this._textEl = (this.el.querySelector('.para-text') as HTMLElement) || this.el;
    return this._textEl;
  }

  render(data?: unknown): this {
    // An array is what marks `data` as extra styles; other data goes only to the base class.
    const extra = Array.isArray(data) ? (data as ExtraStyles) : undefined;
    // A fixed skeleton of our own templates, parsed once per markup and copied.
    this.el.textContent = '';
    const skeleton = this._skeleton();
    if (skeleton) this.el.appendChild(skeletonCopy(this.el.ownerDocument || document, skeleton));
    // The kept element was detached with the old skeleton; without this reset the text would be
    // written into it.
    this._textEl = undefined;
    super.render(data);
    this.renderText(extra);
    const styles = this.block.getBlockStyles();
    // The indent sits on `this.el`, which outlives a render, so this loop overwrites it but does
    // not remove one the block no longer has.
    for (const name of Object.keys(styles)) this.applyBlockStyle(name, styles[name]);
    const size = getDefaultForHtml('font-size');
    this.getTextElement().style.fontSize = typeof size === 'number' ? size + 'px' : size == null ? '' : String(size);
    return this;
  }

  _onContentChange(): void {
    this.renderText();
  }

  /**
   * The text's markup, from the converter that escapes every character and checks every link. Nodes
   * that stay as they were are kept (after a keystroke only a text node's data changes).
   */
  renderText(extra?: ExtraStyles): void {
    const el = this.getTextElement();
    const text = this.block.getReadOnlyText();
    if (text.isEmpty()) {
      // An empty text still gets a blank line; its "place-holder" class makes the offset functions
      // count it as no content.
      el.textContent = '';
      el.appendChild(this._createBlankLine(extra));
    } else {
      patchNodes(el, rich2dom(text, el.ownerDocument || document, { styles: extra }));
    }
  }

  _createBlankLine(extra?: unknown): HTMLElement {
    const doc = this.el.ownerDocument || document;
    const collected: StyleMap = {};
    const take = (map: StyleMap | null | undefined) => {
      if (!map || typeof map !== 'object' || Array.isArray(map)) return;
      for (const name of PLACE_HOLDER_STYLES) if (Object.prototype.hasOwnProperty.call(map, name)) collected[name] = map[name];
    };
    take(this.block.getDefaultInlineStyles());
    take(extra as StyleMap);
    const space = new RichText({ text: ' ' });
    // The styles cover the single blank, offsets 0 to 1, so the converter marks it up as it would
    // real text.
    space.setStyles(0, 1, collected);
    const scratch = doc.createElement('span');
    scratch.appendChild(rich2dom(space, doc));
    const spans = scratch.getElementsByTagName('span');
    // A single span already carries the styles and becomes the placeholder. With no span the blank
    // is bare text, and the scratch span around it serves instead.
    if (spans.length === 1) {
      spans[0].setAttribute('class', PLACE_HOLDER);
      return spans[0];
    }
    if (spans.length === 0) {
      scratch.setAttribute('class', PLACE_HOLDER);
      return scratch;
    }
    L.error('_createHtmlForBlankLine error');
    const fixed = doc.createElement('span');
    fixed.setAttribute('class', PLACE_HOLDER);
    fixed.textContent = '\u00a0';
    return fixed;
  }

  // A style taken off the block (an undo) is taken off the element too, as a fresh render leaves it.
  _onStyleChange(name: string, value: any): void {
    // The block's own state decides, not the event's value. A removed style without a clearing
    // entry is passed over silently.
    if (!holdsBlockStyle(this.block, name)) {
      const clear = CLEAR_STYLES.get(name);
      if (clear) clear(this);
      return;
    }
    this.applyBlockStyle(name, value);
  }

  applyBlockStyle(name: string, value: any): void {
    const write = BLOCK_STYLES.get(name);
    if (!write) {
      L.warn('unknown block style: ' + name);
      return;
    }
    write(this, value);
  }

  highlight(words?: string[] | null): void {
    const styles = this.block.getHighlightStyle(words);
    if (styles) {
      this._highlightOn = true;
      // The styles go in as an array, which `render` hands on to the text converter.
      this.render(styles);
    } else if (this._highlightOn) {
      // The flag limits this plain render to the first call after a highlight; later calls without
      // matches leave the DOM alone.
      this._highlightOn = false;
      this.render();
    }
  }

  convertToNativeRange(blockRange?: any): Range | undefined {
    if (!blockRange) {
      L.warn('block range is unvalid!');
      return undefined;
    }
    const root = this.getTextElement();
    // Offsets count code points, DOM positions UTF-16 units: in a text node holding "a", an emoji
    // of one surrogate pair and "b", offset 2 becomes unit 3. Where two text nodes meet, the end
    // of the earlier one is taken. An offset beyond the text gives nothing.
    const start = pointOfOffset(root, blockRange.start);
    if (!start) {
      L.error('_getCharacterInfo blockRange.start error!');
      return undefined;
    }
    // A collapsed range reuses the start point and saves a second walk over the text nodes.
    const end = blockRange.end === blockRange.start ? start : pointOfOffset(root, blockRange.end);
    if (!end) {
      L.error('_getCharacterInfo blockRange.end error!');
      return undefined;
    }
    const range = (this.el.ownerDocument || document).createRange();
    range.setStart(start.node, start.offset);
    range.setEnd(end.node, end.offset);
    return range;
  }

  parseNativeRange(range: Range, block: Block, whole?: boolean): ParagraphRange {
    const b = block as Paragraph;
    const length = b.getLength();
    // Shadows the DOM's `Range` as a value only; the parameter type above is still the DOM one.
    // Subclasses choose the class through `_rangeClass`.
    const Range = this._rangeClass();
    if (whole) return new Range({ block, start: 0, end: length });
    const root = this.getTextElement();
    // A boundary outside this paragraph is clamped: a selection that begins in an earlier block
    // and ends after three characters here gives start 0 and end 3.
    const start = offsetOfPoint(root, range.startContainer, range.startOffset, true, length);
    const end = offsetOfPoint(root, range.endContainer, range.endOffset, false, length);
    return new Range({ block, start, end });
  }

  _rangeClass(): typeof ParagraphRange {
    return ParagraphRange;
  }
}

// Set on the prototype, so it can already be read while the base constructor runs.
ParagraphView.prototype.className = 'block-view paragraph-view';

export default ParagraphView;

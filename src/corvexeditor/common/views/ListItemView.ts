// The view of a list item: the paragraph view inside an ol or ul of one li, whose marker takes the
// size, face, colour, weight and slant of the item's first character.
import type { Block } from '../data/Block';
import { stylesToCssStyles } from '../data/inlineStyleRules';
import type { List } from '../data/List';
import type { ListItem } from '../data/ListItem';
import { StyleMap } from '../data/RichText';
import { getStyleByLevel } from '../data/supportedListItemStyles';
import { render as renderTemplate } from '../jst';
import { ListItemRange } from '../selection/ListItemRange';
import type { ParagraphRange } from '../selection/ParagraphRange';
import { ExtraStyles, ParagraphView } from './ParagraphView';

const MARKER_PROPERTIES = ['font-size', 'font-family', 'color', 'font-weight', 'font-style'];

// The style attribute the engine writes for the marker's declarations, worked out once per set of
// declarations (a note's items share a few).
const markerStyles = new Map<string, string | null>();

function markerStyle(doc: Document, css: { [property: string]: string }): string | null {
  let key = '';
  for (const name of Object.keys(css)) key += name + '\u0000' + css[name] + '\u0000';
  let value = markerStyles.get(key);
  if (value === undefined) {
    const wanted = doc.createElement('li');
    for (const name of Object.keys(css)) wanted.style.setProperty(name, css[name]);
    value = wanted.getAttribute('style');
    if (markerStyles.size >= 256) markerStyles.clear();
    markerStyles.set(key, value);
  }
  return value;
}

export class ListItemView extends ParagraphView {
  declare block: ListItem;
  declare _list: List | undefined;
  declare _renderData: unknown;

  initialize(options?: { block?: Block }): void {
    super.initialize(options);
    this._renderData = undefined;
    this._list = this.block.getOwnerList();
    this.hear(this.block, 'level-change', this._renderLevel);
    this.hear(this.block, 'index-change', this._renderIndex);
    if (this._list) this.hear(this._list, 'type-change', () => this.render(this._renderData));
  }

  _skeleton(): string | undefined {
    return renderTemplate('common', 'list_item_view', { isOrdered: this.block.isOrdered() });
  }

  getBox(): HTMLElement | null {
    return this.el.firstChild as HTMLElement | null;
  }

  render(data?: unknown): this {
    // An array holds highlight styles for one drawing, not render data, so it must not replace
    // what a later type change renders with.
    if (!Array.isArray(data)) this._renderData = data;
    super.render(data);
    // The box exists only after the parent's render has built the skeleton, so level and index are
    // written last.
    this._renderLevel();
    return this;
  }

  renderText(extra?: ExtraStyles): void {
    super.renderText(extra);
    // The marker copies the first character's styles, which any redraw of the text may have
    // changed.
    this.renderMarker();
  }

  renderMarker(): void {
    const li = this.getTextElement().parentNode as HTMLElement | null;
    if (!li || li.nodeName !== 'LI') return;
    let styles: StyleMap | undefined;
    const text = this.block.getReadOnlyText();
    if (!text.isEmpty()) styles = text.getStylesAtIndex(0);
    else this.trigger('get-editing-styles', (pending: StyleMap) => (styles = pending));
    const value = markerStyle(li.ownerDocument || document, stylesToCssStyles(styles, MARKER_PROPERTIES));
    // Written only when it differs: a keystroke then leaves the marker's style alone.
    if (value === null) li.removeAttribute('style');
    else if (li.getAttribute('style') !== value) li.setAttribute('style', value);
  }

  // The engine's own range of a list item's text.
  _rangeClass(): typeof ParagraphRange {
    return ListItemRange;
  }

  _renderLevel(): void {
    const box = this.getBox();
    // A level event that comes before the element has any content is ignored; render writes the
    // level later.
    if (!box) return;
    const level = this.block.getLevel();
    box.setAttribute('data-level', String(level));
    box.setAttribute('data-style-type', getStyleByLevel(level, this.block.isOrdered()));
    // The start number is refreshed along with the level, so a level change needs no separate
    // index event.
    this._renderIndex();
  }

  _renderIndex(): void {
    const box = this.getBox();
    if (box) box.setAttribute('start', String(this.block.getIndex()));
  }
}

ListItemView.prototype.className = 'block-view list-item-view paragraph-view';

export default ListItemView;

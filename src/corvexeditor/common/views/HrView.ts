// The view of a horizontal rule. It is selected like text: its element is the range. Commands change
// a rule's alignment, so it follows later style changes too.
import type { Block } from '../data/Block';
import { HrRange } from '../selection/HrRange';
import { BlockView } from './BlockView';

/**
 * True when the range takes in the whole element. `selectNode` puts its boundaries in the parent,
 * just outside `el`, so a range lying wholly inside the element fails; equal boundaries pass.
 */
function covers(range: Range, el: Element): boolean {
  const doc = el.ownerDocument || document;
  const whole = doc.createRange();
  whole.selectNode(el);
  return range.compareBoundaryPoints(0 /* START_TO_START */, whole) <= 0 && range.compareBoundaryPoints(2 /* END_TO_END */, whole) >= 0;
}

export class HrView extends BlockView {
  /**
   * `declare` emits no class field, so nothing resets the value once the base constructor has run.
   */
  declare _container: HTMLElement | undefined;

  initialize(options?: { block?: Block }): void {
    super.initialize(options);
    // Stays undefined until `render`; until then `_applyStyles` does nothing and
    // `parseNativeRange` answers only with `whole`.
    this._container = undefined;
    this.hear(this.block, 'style-change', this._applyStyles);
  }

  render(data?: unknown): this {
    const doc = this.el.ownerDocument || document;
    const container = doc.createElement('div');
    container.className = 'hr-container';
    this.el.textContent = '';
    this.el.appendChild(container);
    // Set before `_applyStyles` runs below, which would otherwise return early or style the
    // discarded container.
    this._container = container;
    super.render(data);
    this._applyStyles();
    return this;
  }

  _applyStyles(): void {
    const block = this.block;
    const c = this._container;
    if (!block || !c) return;
    const align = block.getBlockStyle('align');
    const width = block.getBlockStyle('width');
    const height = block.getBlockStyle('height');
    const color = block.getBlockStyle('color');
    this.el.style.textAlign = align ? String(align) : 'left';
    // Only a number counts as a width, taken as a percentage: 50 gives "50%", while the string
    // "50" falls back to "100%". A height of 0 is a number too and stays "0px".
    c.style.width = (typeof width === 'number' ? width : 100) + '%';
    c.style.height = (typeof height === 'number' ? height : 1) + 'px';
    c.style.backgroundColor = color ? String(color) : '#999999';
  }

  parseNativeRange(range: Range, block: Block, whole?: boolean): HrRange | undefined {
    // `whole` skips the geometry test. A range that merely touches the rule gives undefined, as a
    // rule has no partial selection.
    if (whole || (this._container && covers(range, this._container))) return HrRange.create({ block });
    return undefined;
  }
}

HrView.prototype.className = 'block-view hr-view';

export default HrView;

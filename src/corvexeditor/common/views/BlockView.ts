// Base of every block view: owns exactly its element, listens only to its own block, and stops
// listening when the note view drops it. Element to view goes through one WeakMap.
import { Events, type Callback, type Emitter, type Off, type On, type Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import { View } from '../../../jtk/web/util/View';
import type { Block } from '../data/Block';
import type { BlockRange } from '../selection/BlockRange';
import type { BlockRangeView } from './BlockRangeView';

/** What every render that the note view starts passes. */
export interface RenderData {
  noteViewWidth: number;
}

/** Events a block view raises; the note view relays them by kind. */
export interface BlockViewEvents {
  command: [name: string, args?: any];
  'click-image': [block: Block];
  'click-attachment': [block: Block];
  'qrv-replace-image': any[];
  'qrv-replace-attachment': any[];
  'qrv-download-attachment': any[];
  'get-editing-styles': [callback: (styles: { [name: string]: any }) => void];
}

/** Who passes a view's events on (the note view), told of each event the view raises. */
export interface BlockViewRelay {
  relayFromView(view: BlockView, name: string, args: unknown[]): void;
}

const viewOfElement = new WeakMap<Element, BlockView>();
const SEVERAL_NAMES = /\s/;

/** The block view that owns the element, or nothing. */
export function blockViewOf(element: Element | null | undefined): BlockView | undefined {
  return element ? viewOfElement.get(element) : undefined;
}

/** Whether the block itself sets the style (a style taken off it shows the style sheet's value). */
export function holdsBlockStyle(block: Block | undefined, name: string): boolean {
  return !!block && Object.prototype.hasOwnProperty.call(block.getBlockStyles(), name);
}

export class BlockView extends View {
  declare readonly __eventMap?: BlockViewEvents;
  declare on: On<BlockViewEvents, this>;
  declare once: On<BlockViewEvents, this>;
  declare off: Off<BlockViewEvents, this>;
  declare trigger: Trigger<BlockViewEvents, this>;
  declare block: Block | undefined;
  declare _highlightOn: boolean;
  declare _blockRangeView: BlockRangeView | undefined;
  declare _destroyed: boolean;
  declare _relay: BlockViewRelay | undefined;
  declare _heard: Emitter[] | undefined;

  initialize(options?: { block?: Block }): void {
    this.block = options ? options.block : undefined;
    this._highlightOn = false;
    this._destroyed = false;
    this._relay = undefined;
    this._heard = undefined;
    this._blockRangeView = undefined;
    viewOfElement.set(this.el, this);
    if (this.block) this.hear(this.block, 'locked-change', this._applyLocked);
  }

  render(_data?: unknown): this {
    this.el.setAttribute('data-qrv-cid', this.cid);
    this._applyLocked();
    return this;
  }

  _applyLocked(): void {
    if (this.isLocked()) this.el.classList.add('locked');
    else this.el.classList.remove('locked');
  }

  convertToNativeRange(_blockRange?: BlockRange): Range | undefined {
    const range = (this.el.ownerDocument || document).createRange();
    range.setStart(this.el, 0);
    range.setEnd(this.el, this.el.childNodes.length);
    return range;
  }

  parseNativeRange(_range: Range, _block: Block, _whole?: boolean): BlockRange | undefined {
    L.log('parseNativeRange() should be implemented by subclass!');
    return undefined;
  }

  getBlockRangeView(): BlockRangeView | undefined {
    return this._blockRangeView;
  }

  isLocked(): boolean | undefined {
    return this.block ? this.block.isLocked() : undefined;
  }

  /**
   * Listens to an object of the view's own (its block, its list) with the view as the handler's
   * context, which `destroy` takes off again: no listener record per view, which a long note pays
   * for once per block.
   */
  hear(target: Emitter | null | undefined, name: string, callback: Callback): void {
    if (!target) return;
    target.on(name, callback, this);
    const heard = this._heard;
    if (!heard) this._heard = [target];
    else if (heard.indexOf(target) < 0) heard.push(target);
  }

  /** Called when the note view drops the view: no block or list event reaches it again. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._relay = undefined;
    const heard = this._heard;
    this._heard = undefined;
    if (heard) for (const target of heard) target.off(undefined, undefined, this);
    this.stopListening();
    this.off();
    this.undelegateEvents();
  }
}

BlockView.prototype.className = 'block-view unknown-block-view';

// The relay hears an event before the view's own listeners, as a listener wired at the view's
// making would. It is a link, not a listener: a long note's views then keep no event table, no
// handler list and no listener record each for the note view.
(BlockView.prototype as { trigger: unknown }).trigger = function (this: BlockView, name: string, ...args: unknown[]): BlockView {
  const relay = this._relay;
  if (relay && !(typeof name === 'string' && SEVERAL_NAMES.test(name))) relay.relayFromView(this, name, args);
  Events.trigger.call(this as never, name, ...args);
  return this;
};

export default BlockView;

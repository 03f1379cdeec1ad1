// Interface of the drawers that mark a selected block whose range is not drawn as text.
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { Base } from '../../../jtk/core/Base';
import { L } from '../../../jtk/core/L';
import type { Rect } from '../util/rect';

export interface BlockRangeViewEvents {
  'block-update-rects': [clientRect: Rect, pageRect: Rect];
}

export class BlockRangeView extends Base {
  declare readonly __eventMap?: BlockRangeViewEvents;
  declare on: On<BlockRangeViewEvents, this>;
  declare once: On<BlockRangeViewEvents, this>;
  declare off: Off<BlockRangeViewEvents, this>;
  declare trigger: Trigger<BlockRangeViewEvents, this>;
  declare _active: boolean;

  initialize(..._args: any[]): void {
    this._active = true;
  }

  drawRange(_blockRange: unknown): void {
    L.error('drawRange() should be implemented by subclass!');
  }

  hide(): void {
    L.error('hide() should be implemented by subclass!');
  }

  setActive(flag: unknown): void {
    this._active = !!flag;
    if (!this._active) this.hide();
  }

  isActive(): boolean {
    return this._active;
  }
}

/** The page rectangle of a client one: shifted by the window's scroll offsets. */
export function toPageRect(r: Rect): Rect {
  const x = window.pageXOffset || 0;
  const y = window.pageYOffset || 0;
  return { top: r.top + y, left: r.left + x, bottom: r.bottom + y, right: r.right + x, width: r.width, height: r.height };
}

export default BlockRangeView;

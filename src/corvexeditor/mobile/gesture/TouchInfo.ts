// One touch sample: when it happened, where in the window, and the window's scroll offsets then.
// The touch-start sample also carries what the gesture needs to know about its start.
import { KeyData } from '../../common/util/KeyData';

export interface TouchInfoData {
  time?: number;
  clientX: number;
  clientY: number;
  scrollX?: number;
  scrollY?: number;
  keyboardMode?: number;
  selectionPointer?: { type: string } | false;
  table?: { scrollLeft: number; scrollTop: number; tableView: any };
  prepareToShowKeyboard?: boolean;
  noteRangeOnTouchStart?: any;
  /** Whether the edit menu was showing when the touch began. */
  editMenuShown?: boolean;
}

function windowScroll(): { x: number; y: number } {
  if (typeof window === 'undefined') return { x: 0, y: 0 };
  return { x: window.pageXOffset || 0, y: window.pageYOffset || 0 };
}

/**
 * The time of an event in ms since the epoch. Queued events are handled late after busy work, so
 * the moment they happened counts, not the moment they are handled.
 */
export function eventTime(e: { timeStamp?: number } | null | undefined): number {
  const stamp = e ? e.timeStamp : undefined;
  if (typeof stamp !== 'number' || !isFinite(stamp) || stamp <= 0) return Date.now();
  // Old engines stamp events in ms since the epoch.
  if (stamp > 1e12) return stamp;
  if (typeof performance === 'undefined' || typeof performance.now !== 'function') return Date.now();
  const origin = typeof performance.timeOrigin === 'number' && performance.timeOrigin > 0 ? performance.timeOrigin : Date.now() - performance.now();
  return origin + stamp;
}

export class TouchInfo extends KeyData {
  static className = 'TouchInfo';

  declare time: number;
  declare clientX: number;
  declare clientY: number;
  declare scrollX: number;
  declare scrollY: number;
  declare pageX: number;
  declare pageY: number;
  declare keyboardMode?: number;
  declare selectionPointer?: { type: string } | false;
  declare table?: { scrollLeft: number; scrollTop: number; tableView: any };
  declare prepareToShowKeyboard?: boolean;
  declare noteRangeOnTouchStart?: any;
  declare editMenuShown?: boolean;

  initialize(data?: TouchInfoData): void {
    super.initialize(data as never);
    const scroll = windowScroll();
    if (this._ownValue('time') == null) this.time = Date.now();
    if (this._ownValue('scrollX') == null) this.scrollX = scroll.x;
    if (this._ownValue('scrollY') == null) this.scrollY = scroll.y;
    this.pageX = this.clientX + this.scrollX;
    this.pageY = this.clientY + this.scrollY;
    this.checkValid();
  }
}

TouchInfo.prototype._essentialKeys = ['time', 'clientX', 'clientY', 'scrollX', 'scrollY', 'pageX', 'pageY'];
TouchInfo.prototype._optionalKeys = ['keyboardMode', 'selectionPointer', 'table', 'prepareToShowKeyboard', 'noteRangeOnTouchStart', 'editMenuShown'];

export default TouchInfo;

// A raw DOM event copied into one normalised record. The record that `events.trigger` builds has no
// DOM event behind it: preventDefault and stopPropagation then only set their flags.
import { isText } from '../dom/nodeType';

/**
 * Copied first and without checks, so a field the raw event lacks becomes undefined. The
 * constructor then works out target, relatedTarget, timeStamp and, where missing, which, pageX and
 * pageY over these copies.
 */
const FIELDS = [
  'type', 'altKey', 'attrChange', 'attrName', 'bubbles', 'button', 'cancelable', 'charCode', 'clientX',
  'clientY', 'ctrlKey', 'currentTarget', 'data', 'detail', 'eventPhase', 'fromElement', 'handler', 'keyCode',
  'layerX', 'layerY', 'metaKey', 'newValue', 'offsetX', 'offsetY', 'pageX', 'pageY', 'prevValue',
  'relatedNode', 'relatedTarget', 'screenX', 'screenY', 'shiftKey', 'srcElement', 'target', 'toElement',
  'view', 'wheelDelta', 'which', 'timeStamp',
];

type RawEvent = { [name: string]: any };

function docOf(node: any): Document {
  // A document's own ownerDocument is null, so it has to be recognised by its node type and
  // returned itself.
  if (node && node.nodeType === 9) return node;
  return (node && node.ownerDocument) || document;
}

/**
 * Merges with the class below and gives it the index signature that lets the constructor write
 * fields by name.
 */
export interface Event {
  [field: string]: any;
}

export class Event {
  declare type: string;
  declare target: any;
  declare relatedTarget: any;
  declare pageX: number | undefined;
  declare pageY: number | undefined;
  declare which: number | undefined;
  declare timeStamp: number;
  declare hasPrevented: boolean;
  declare hasStopped: boolean;
  /**
   * Declared without emitting a field: an own undefined property on the instance would hide the
   * value set on the prototype.
   */
  declare _isFixedEvent: boolean;
  private declare _raw: RawEvent;

  constructor(raw: RawEvent) {
    const src: RawEvent = raw || {};
    this._raw = src;
    for (let i = 0; i < FIELDS.length; i++) this[FIELDS[i]] = src[FIELDS[i]];

    let target = src.target || src.srcElement || document;
    if (isText(target)) target = target.parentNode;
    this.target = target;

    // The related node is the other end of the move. When fromElement is the target itself, the
    // pointer is leaving it, so toElement is taken.
    if (src.relatedTarget) this.relatedTarget = src.relatedTarget;
    else if (src.fromElement) this.relatedTarget = src.fromElement === target ? src.toElement : src.fromElement;
    else this.relatedTarget = undefined;

    // Page position is the window position plus the scroll offset minus the root's border: clientX
    // 3 with scrollLeft 100 and clientLeft 2 gives 101.
    if (src.pageX == null && src.clientX != null) {
      const doc = docOf(target);
      const root = doc.documentElement;
      const body = doc.body;
      const scrollLeft = (root && root.scrollLeft) || (body && body.scrollLeft) || 0;
      const scrollTop = (root && root.scrollTop) || (body && body.scrollTop) || 0;
      const clientLeft = (root && root.clientLeft) || (body && body.clientLeft) || 0;
      const clientTop = (root && root.clientTop) || (body && body.clientTop) || 0;
      this.pageX = src.clientX + scrollLeft - clientLeft;
      this.pageY = src.clientY + scrollTop - clientTop;
    }

    if (src.which == null) {
      // A charCode of 0 falls through to keyCode. Only without either does the button count, moved
      // up by one: 0, 1, 2 give 1, 2, 3.
      let which = src.charCode || src.keyCode;
      if (!which && src.button != null) {
        const buttons: { [b: number]: number } = { 0: 1, 1: 2, 2: 3 };
        which = buttons[src.button] !== undefined ? buttons[src.button] : which;
      }
      this.which = which;
    }

    // Replaces the copied timeStamp with the wall-clock time in milliseconds at which the record
    // was made.
    this.timeStamp = new Date().getTime();
    this.hasPrevented = false;
    this.hasStopped = false;
  }

  preventDefault(): void {
    // The flag is set before the raw call, so the raw event is asked at most once per record,
    // however often a handler calls this.
    if (this.hasPrevented) return;
    this.hasPrevented = true;
    if (typeof this._raw.preventDefault === 'function') this._raw.preventDefault();
  }

  stopPropagation(): void {
    if (this.hasStopped) return;
    this.hasStopped = true;
    if (typeof this._raw.stopPropagation === 'function') this._raw.stopPropagation();
  }

  stop(): void {
    this.preventDefault();
    this.stopPropagation();
  }

  getRawEvent(): any {
    return this._raw;
  }
}

Event.prototype._isFixedEvent = true;

export default Event;

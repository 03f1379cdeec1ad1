// While the caret's text block is typed into, its element is held at its own measured size as a
// box that clips and paints as a layer of its own, so that after a keystroke the engine lays out
// that block alone. The note view's children are all the blocks, and the engine relays its block
// list child by child after any change in one of them (about 0.6 us a child), so a keystroke in a
// long note would otherwise cost a layout of the whole note. The note's elements stay exactly as
// rendered: the hold is a filling animation effect on the one element, so taking it, moving it and
// a new height (a wrapped line) make the engine look at that element alone, where a changed style
// rule would make it look at every block. The block's natural height is measured again after each
// change in it and before each drawing, and the hold moves when another block is typed into.
import { Base } from '../../../jtk/core/Base';
import type { BlockView } from '../../common/views/BlockView';
import { ParagraphView } from '../../common/views/ParagraphView';

// Events after which a text block's height may change (the view redraws first: it listens earlier).
const BLOCK_EVENTS = ['content-change', 'style-change', 'high-light', 'level-change', 'index-change'];
const SAFE_CID = /^[\w-]+$/;

export class TypingPin extends Base {
  declare _followed: BlockView | undefined;
  declare _pinned: BlockView | undefined;
  declare _height: number;
  declare _style: HTMLStyleElement | undefined;
  declare _timer: ReturnType<typeof setTimeout> | undefined;
  declare _letGo: () => void;
  declare _handlers: WeakMap<BlockView, () => void>;
  declare _animatedFor: BlockView | undefined;
  declare _width: number;
  declare _animation: Animation | undefined;

  initialize(): void {
    this._followed = undefined;
    this._pinned = undefined;
    this._height = -1;
    this._style = undefined;
    this._timer = undefined;
    this._handlers = new WeakMap();
    this._animatedFor = undefined;
    this._width = 0;
    this._animation = undefined;
    // A new width (rotation, keyboard) or a font that arrives changes every height at once.
    this._letGo = () => this.release();
    window.addEventListener('resize', this._letGo);
    const fonts = (document as any).fonts;
    if (fonts && fonts.addEventListener) fonts.addEventListener('loadingdone', this._letGo);
  }

  /** The caret is drawn in this view (or in no text block): its changes are followed from now on. */
  follow(view: BlockView | undefined): void {
    const next = view instanceof ParagraphView && view.block ? view : undefined;
    this._set(next, this._pinned);
  }

  /** Measures the held block again; when its height changed, the hold takes the new height. */
  check(): void {
    const view = this._pinned;
    if (!view) return;
    const h = this._attached(view) ? naturalHeight(view.el) : undefined;
    if (h === undefined) this.release();
    else if (Math.abs(h - this._height) > 0.01) this._hold(view, h);
  }

  /** Lets the held block go (the note's width changes, the note is drawn again); with a view, only that one. */
  release(view?: BlockView): void {
    if (view && view !== this._pinned && view !== this._followed) return;
    const followed = view && view === this._followed ? undefined : this._followed;
    if (!view || view === this._pinned) {
      this._height = -1;
      this._animatedFor = undefined;
      if (this._animation) this._animation.cancel();
      this._animation = undefined;
      // An unchanged sheet is not written: any write makes the engine look at every element again.
      if (this._style && this._style.textContent) this._style.textContent = '';
      this._set(followed, undefined);
    } else {
      this._set(followed, this._pinned);
    }
  }

  destroy(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this.release();
    this._set(undefined, undefined);
    this.stopListening();
    window.removeEventListener('resize', this._letGo);
    const fonts = (document as any).fonts;
    if (fonts && fonts.removeEventListener) fonts.removeEventListener('loadingdone', this._letGo);
    if (this._style && this._style.parentNode) this._style.parentNode.removeChild(this._style);
    this._style = undefined;
  }

  isHeld(view: BlockView): boolean {
    return this._pinned === view;
  }

  // The blocks (and lists) of the followed and the held view are listened to, each view once.
  _set(followed: BlockView | undefined, pinned: BlockView | undefined): void {
    const before = [this._followed, this._pinned];
    this._followed = followed;
    this._pinned = pinned;
    const after = [followed, pinned];
    for (const v of distinct(before)) if (after.indexOf(v) < 0) this._listen(v, false);
    for (const v of distinct(after)) if (before.indexOf(v) < 0) this._listen(v, true);
  }

  _listen(view: BlockView, on: boolean): void {
    const handler = this._handlers.get(view) || (() => this._onChange(view));
    this._handlers.set(view, handler);
    const block = view.block as never;
    // A list item is drawn again when its list changes kind.
    const list = (view as { _list?: unknown })._list as never;
    if (on) {
      if (block) for (const name of BLOCK_EVENTS) this.listenTo(block, name, handler);
      if (list) this.listenTo(list, 'type-change', handler);
    } else {
      if (block) for (const name of BLOCK_EVENTS) this.stopListening(block, name, handler);
      if (list) this.stopListening(list, 'type-change', handler);
    }
  }

  _onChange(view: BlockView): void {
    if (view === this._pinned) {
      this.check();
      return;
    }
    // The first change in a block is laid out with the whole note anyway; the hold is taken in a task
    // of its own, between keystrokes.
    if (view !== this._followed || this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      const target = this._followed;
      if (target !== view || target === this._pinned || !this._attached(target)) return;
      const h = naturalHeight(target.el);
      if (h === undefined) return;
      this._hold(target, h);
      // The new rule's style and layout work is done here, not in the next keystroke.
      void target.el.offsetHeight;
    }, 0);
  }

  _hold(view: BlockView, height: number): void {
    const el = view.el as HTMLElement & { animate?: HTMLElement['animate'] };
    if (typeof el.animate !== 'function') {
      this._holdByRule(view, height);
      return;
    }
    this._set(this._followed, view);
    this._height = height;
    const moved = this._animatedFor !== view;
    // The width does not change while the block is held (a resize lets it go).
    if (moved) this._width = el.getBoundingClientRect().width;
    // A box of fixed size that clips and paints as a layer of its own: the engine's layout of a change
    // inside it stops at its edge. Positioned without offsets and without a background of its own, it
    // looks as it did.
    const frame = { height: height + 'px', width: this._width + 'px', position: 'relative', overflowX: 'hidden', overflowY: 'hidden' };
    const frames = [frame, frame];
    const effect = !moved && this._animation ? (this._animation.effect as KeyframeEffect | null) : null;
    if (effect && typeof effect.setKeyframes === 'function') {
      effect.setKeyframes(frames);
      return;
    }
    if (this._animation) this._animation.cancel();
    this._animation = el.animate(frames, { duration: 0, fill: 'forwards' });
    this._animatedFor = view;
  }

  // Engines without animations: a rule of a style element of our own, written when the hold moves.
  _holdByRule(view: BlockView, height: number): void {
    const cid = view.el.getAttribute('data-qrv-cid') || '';
    if (!SAFE_CID.test(cid)) {
      this.release();
      return;
    }
    if (!this._style) {
      const doc = view.el.ownerDocument || document;
      this._style = doc.createElement('style');
      (doc.head || doc.documentElement).appendChild(this._style);
    }
    this._set(this._followed, view);
    this._height = height;
    this._style.textContent = '.note-view > .block-view[data-qrv-cid="' + cid + '"]{height:' + height + 'px;contain:size layout;position:relative}';
  }

  _attached(view: BlockView): boolean {
    const parent = view.el.parentNode as Element | null;
    return !!parent && !!parent.classList && parent.classList.contains('note-view') && (view.el.ownerDocument || document).contains(view.el);
  }
}

function distinct(list: (BlockView | undefined)[]): BlockView[] {
  return list.filter((v, i): v is BlockView => !!v && list.indexOf(v) === i);
}

/** The height the element's own children give it (the hold does not bound it). */
export function naturalHeight(el: HTMLElement): number | undefined {
  // Not drawn (a hidden note): nothing to measure.
  if (!el.getClientRects().length) return undefined;
  const box = el.getBoundingClientRect();
  const own = getComputedStyle(el);
  const top = box.top + (parseFloat(own.borderTopWidth) || 0) + (parseFloat(own.paddingTop) || 0);
  let bottom = top;
  for (let c = el.firstElementChild; c; c = c.nextElementSibling) {
    const r = c.getBoundingClientRect();
    if (!r.width && !r.height && !r.top && !r.bottom) continue;
    const margin = parseFloat(getComputedStyle(c).marginBottom) || 0;
    if (r.bottom + margin > bottom) bottom = r.bottom + margin;
  }
  const h = bottom - top;
  return isFinite(h) && h >= 0 ? h : undefined;
}

export default TypingPin;

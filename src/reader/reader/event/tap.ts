// Tap detection on the container: a touch that ends closer than 10 px to where it started is a tap.
// Touch start and move only record positions (passive listeners); touch end may cancel the click
// that would follow. A capturing click listener keeps the web view from following any link or
// submitting anything of the note: links reach the host only through the tap dispatch.
import { addEventListener } from '../../../jtk/web/event/util';
import { console } from '../../common/console';

export type TapDispatch = (target: Node | null, preventDefault: () => void) => void;

export interface TapOptions {
  android: boolean;
  dispatch: TapDispatch;
}

interface Point {
  x: number;
  y: number;
}

const TAP_RADIUS_SQUARED = 100;

function withinTap(start: Point, touch: Touch | undefined): boolean {
  if (!hasPosition(touch)) return true;
  const dx = start.x - touch.clientX;
  const dy = start.y - touch.clientY;
  return dx * dx + dy * dy < TAP_RADIUS_SQUARED;
}

// Web views hold back moves within their touch slop, so a short drag may reach the page as a start
// and an end only: the end event's own position of the touch counts too.
function endPosition(e: TouchEvent, touch: Touch): Touch | undefined {
  const changed = e.changedTouches;
  if (!changed) return undefined;
  for (let i = 0; i < changed.length; i++) if (changed[i].identifier === touch.identifier) return changed[i];
  return changed[0];
}

function hasPosition(touch: Touch | undefined): touch is Touch {
  return !!touch && typeof touch.clientX === 'number' && typeof touch.clientY === 'number';
}

// Elements whose default action would leave the page or send something.
function isActionElement(el: Element): boolean {
  const tag = el.nodeName.toLowerCase();
  if (tag === 'a' || tag === 'area') return true;
  if (tag === 'button') return true;
  if (tag === 'input') {
    const type = (el.getAttribute('type') || '').toLowerCase();
    return type === 'submit' || type === 'image';
  }
  return false;
}

export function guardClicks(container: HTMLElement): void {
  addEventListener(
    container,
    'click',
    (e: Event) => {
      for (let node = e.target as Node | null; node && node !== container; node = node.parentNode) {
        if (node.nodeType === 1 && isActionElement(node as Element)) {
          e.preventDefault();
          return;
        }
      }
    },
    { capture: true },
  );
}

export function installTapDetection(container: HTMLElement, options: TapOptions): void {
  let start: Point | null = null;
  let touches: TouchList | null = null;
  let lastHandled: number | undefined;

  addEventListener(
    container,
    'touchstart',
    ((e: TouchEvent) => {
      const first = e.touches[0];
      start = hasPosition(first) ? { x: first.clientX, y: first.clientY } : null;
      touches = e.touches;
      console.log('touch start....');
    }) as EventListener,
    { passive: true },
  );

  addEventListener(
    container,
    'touchmove',
    ((e: TouchEvent) => {
      touches = e.touches;
    }) as EventListener,
    { passive: true },
  );

  addEventListener(
    container,
    'touchend',
    ((e: TouchEvent) => {
      const touch = touches ? touches[0] : undefined;
      if (!touch) {
        start = null;
        touches = null;
        return;
      }
      console.log('touch.identifier: ' + touch.identifier);
      if (!options.android && touch.identifier === lastHandled) {
        start = null;
        touches = null;
        return;
      }
      lastHandled = touch.identifier;
      if (hasPosition(touch) && start && withinTap(start, touch) && withinTap(start, endPosition(e, touch))) {
        console.log('run clickHandler');
        try {
          options.dispatch(touch.target as Node, () => e.preventDefault());
        } catch (err) {
          console.error('<tap> ' + (err && (err as Error).message));
        }
      }
      start = null;
      touches = null;
    }) as EventListener,
    { passive: false },
  );

  guardClicks(container);
}

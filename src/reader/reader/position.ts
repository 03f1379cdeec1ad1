// The reading position, on a scale of 100000000 between the end of the title and the end of the
// container. Layout is read only when the host asks for or gives a position.
import { root } from '../../jtk/core/global';
import { console } from '../common/console';
import { LAZY, type Content } from './content';
import { outerHeight } from './util';

export const POSITION_SCALE = 100000000;

export interface Position {
  get(): number;
  set(position: unknown): void;
  /** Applies a position given before the first content. */
  applyPending(): void;
}

export function createPosition(container: HTMLElement, content: Content): Position {
  const doc = container.ownerDocument;
  const win: Window = (doc.defaultView || root) as Window;
  let pending: unknown = undefined;

  // Heights of the whole note, every card and item laid out.
  function heights(): { t: number; h: number } {
    if (container.hasAttribute(LAZY)) container.removeAttribute(LAZY);
    return { t: outerHeight(content.titleHeading()), h: outerHeight(container) };
  }

  const position: Position = {
    get() {
      const { t, h } = heights();
      const y = win.pageYOffset || doc.documentElement.scrollTop || 0;
      // Nothing below the title (or no layout yet) leaves nothing to divide by: the start.
      let value = h - t > 0 ? Math.round(((y - t) / (h - t)) * POSITION_SCALE) : 0;
      if (!isFinite(value)) value = 0;
      console.log('getCurrentPosition -> percent: ' + value);
      return value;
    },

    set(given) {
      if (given == null || given === '') return;
      if (!content.isSet) {
        pending = given;
        return;
      }
      pending = undefined;
      const p = Number(given);
      if (!isFinite(p) || p <= 0) return;
      const { t, h } = heights();
      const y = ((h - t) * p) / POSITION_SCALE + t;
      if (!(y > 0)) return;
      win.scrollTo(0, y);
    },

    applyPending() {
      if (pending !== undefined) position.set(pending);
    },
  };
  return position;
}

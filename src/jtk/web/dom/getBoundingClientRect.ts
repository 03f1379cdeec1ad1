// Client rectangles relative to the window. Every engine these pages run in reports them that way,
// so no correction is added (probing for one at first use would bake in the scroll offset of that
// moment).
export interface Rect {
  top: number;
  right: number;
  bottom: number;
  left: number;
  width: number;
  height: number;
}

export const CORRECTION = 0;

export function getBoundingClientRect(el?: Element | null): Rect | undefined {
  if (!el || typeof el.getBoundingClientRect !== 'function') return undefined;
  const r = el.getBoundingClientRect();
  if (!r) return undefined;
  return {
    top: r.top + CORRECTION,
    right: r.right + CORRECTION,
    bottom: r.bottom + CORRECTION,
    left: r.left + CORRECTION,
    width: r.width,
    height: r.height,
  };
}

export default getBoundingClientRect;

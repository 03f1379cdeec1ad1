// An element's rectangle: its first line box or its bounding box, whichever the caller prefers, as
// long as it is not a zero rectangle.
import { Rect } from './rect';
import { isZeroRect } from './isZeroRect';

function record(r: ClientRect | DOMRect | undefined | null): Rect | undefined {
  if (!r) return undefined;
  return { top: r.top, left: r.left, bottom: r.bottom, right: r.right, width: r.width, height: r.height };
}

export function getBoundingClientRect(element: Element | null | undefined, firstClientRect?: boolean): Rect | undefined {
  if (!element) return undefined;
  const first = () => {
    const list = element.getClientRects();
    return list && list.length ? record(list[0]) : undefined;
  };
  const bounding = () => record(element.getBoundingClientRect());
  const order = firstClientRect === true ? [first, bounding] : [bounding, first];
  for (const get of order) {
    const r = get();
    if (r && !isZeroRect(r)) return r;
  }
  return undefined;
}

export default getBoundingClientRect;

/**
 * Counts an object as visible when its offset width or height is above zero.
 */
export function isVisible(el: unknown): boolean | undefined {
  if (!el || typeof el !== 'object') return undefined;
  const box = el as { offsetWidth?: number; offsetHeight?: number };
  return !((box.offsetHeight || 0) <= 0 && (box.offsetWidth || 0) <= 0);
}

export default isVisible;

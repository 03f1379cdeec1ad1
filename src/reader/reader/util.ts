// Small helpers of the reader page: size texts, zero fills, the width-aware cut of titles, the
// container's minimum height and the outer height the reading position is measured with.
import { root } from '../../jtk/core/global';

/** An attribute's value, "" when it is missing; read by name, which costs less than the data map. */
export function attr(el: Element, name: string): string {
  return el.getAttribute(name) || '';
}

export function calculateSize(length: unknown): string {
  const text = length == null || length === '' ? '0' : String(length);
  const n = Number(text);
  if (n < 1024) return text + 'B';
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB';
  // Not a number lands here too: "NaNMB".
  return (n / 1048576).toFixed(2) + 'MB';
}

export function padZeros(value: unknown, width: number): string {
  let text = String(value);
  while (text.length < width) text = '0' + text;
  return text;
}

function widthOf(text: string): number {
  let w = 0;
  for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) < 256 ? 0.5 : 1;
  return w;
}

export function truncate(text: string, max: number, tail = '...', widthAware = false): string {
  if (!text || !max) return text;
  if (!widthAware) {
    if (tail.length > max || text.length <= max) return text;
    return text.slice(0, max - tail.length) + tail;
  }
  const tailWidth = widthOf(tail);
  if (tailWidth > max || widthOf(text) <= max) return text;
  const budget = max - tailWidth;
  let taken = 0;
  let i = 0;
  // The unit that reaches or passes the budget is still taken.
  while (i < text.length && taken < budget) {
    taken += text.charCodeAt(i) < 256 ? 0.5 : 1;
    i++;
  }
  return text.slice(0, i) + tail;
}

export function fixMinHeight(px: number, doc: Document = root.document): void {
  if (!doc || !doc.body) return;
  const height = (root.innerHeight || 0) + 2 - px;
  const list = doc.body.getElementsByClassName('reader');
  for (let i = 0; i < list.length; i++) (list[i] as HTMLElement).style.minHeight = height + 'px';
}

/** The element's height with padding and border, without margins. */
export function outerHeight(el: Element | null | undefined): number {
  if (!el) return 0;
  return (el as HTMLElement).offsetHeight || 0;
}

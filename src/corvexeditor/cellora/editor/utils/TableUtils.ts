// Drawing of one table cell: its styles and its text. Values from the table data are outside data:
// style values pass the CSS value checks, links the scheme allow-list, and text is set as text.
import { safeUrl } from '../../../../shared/url';
import { safeCssValue, safeFontFamily } from '../../../../shared/escape';
import { CellRecord } from '../../client/shared/const';

type Styled = { style: CSSStyleDeclaration };

function put(element: Styled, name: string, value: string): void {
  if (value) element.style.setProperty(name, value);
  else element.style.removeProperty(name);
}

function oneOf(value: any, allowed: string[]): string {
  return typeof value === 'string' && allowed.indexOf(value) >= 0 ? value : '';
}

function textDecoration(cell: CellRecord): string {
  const underline = cell.underline === 'true';
  const lineThrough = cell.lineThrough === 'true';
  if (underline && lineThrough) return 'underline line-through';
  if (underline) return 'underline';
  return lineThrough ? 'line-through' : '';
}

function backColor(value: any): string {
  return value === 'inherit' || value === 'transparent' ? '' : safeCssValue(value);
}

export function setElementStyles(element: Styled, cell: CellRecord | null | undefined): void {
  if (!element) return;
  const c: CellRecord = cell || {};
  put(element, 'font-weight', c.bold === 'true' ? 'bold' : '');
  put(element, 'font-style', c.italic === 'true' ? 'italic' : '');
  put(element, 'text-decoration', textDecoration(c));
  put(element, 'font-family', typeof c.fontName === 'string' && c.fontName !== 'default' ? safeFontFamily(c.fontName) : '');
  put(element, 'font-size', typeof c.fontSize === 'string' && /^[0-9.]/.test(c.fontSize) ? safeCssValue(c.fontSize) : '');
  put(element, 'text-align', oneOf(c.textAlign, ['center', 'right', 'left']));
  put(element, 'vertical-align', oneOf(c.verticalAlign, ['top', 'middle', 'bottom']));
  put(element, 'white-space', c.wrap === 'true' ? 'normal' : '');
  put(element, 'color', safeCssValue(c.textColor));
  put(element, 'background-color', backColor(c.backColor));
}

/** Appends the text with each line feed as a line break. */
export function appendLines(parent: Node, text: string): void {
  const doc = parent.ownerDocument!;
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (i > 0) parent.appendChild(doc.createElement('br'));
    if (lines[i]) parent.appendChild(doc.createTextNode(lines[i]));
  }
}

/**
 * Empties the element and answers where the cell's text goes: the cell's link element when the cell
 * has a link that passes the allow-list, else the element itself.
 */
export function resetCellContent(element: Element, cell: CellRecord | null | undefined): Element {
  while (element.firstChild) element.removeChild(element.firstChild);
  const href = cell && cell.link ? safeUrl(cell.link) : '';
  if (!href) return element;
  const link = element.ownerDocument!.createElement('a');
  link.setAttribute('target', '_blank');
  link.setAttribute('href', href);
  if (cell!.textColor) link.style.setProperty('color', 'inherit');
  element.appendChild(link);
  return link;
}

export function setElementText(element: Element, text: any, cell?: CellRecord | null): void {
  if (!element) return;
  appendLines(resetCellContent(element, cell), text == null ? '' : String(text));
}

export const TableUtils = { setElementStyles, setElementText };
export default TableUtils;

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { setElementStyles, setElementText } from './TableUtils';

// Checks that redrawing a table cell leaves nothing of its earlier styles, content or link. Each
// test reuses one td, so later calls must clear what earlier ones left.
describe('TableUtils on a cell drawn before', () => {
  it('clears the styles the new record does not have', () => {
    const td = document.createElement('td');
    setElementStyles(td, { bold: 'true', italic: 'true', textColor: 'red', backColor: 'blue', fontName: 'Arial', textAlign: 'right' });
    setElementStyles(td, { italic: 'true', backColor: 'inherit', textAlign: 'justify' });
    // An 'inherit' background and a 'justify' alignment both count as no value, so only the italic
    // style remains.
    expect(td.getAttribute('style')).toBe('font-style: italic;');
  });

  it('replaces the content and follows the link of the record', () => {
    const td = document.createElement('td');
    td.innerHTML = '<b>old</b>';
    setElementText(td, 'a\n\nb', { link: 'mailto:x@example.com' });
    expect(td.innerHTML).toBe('<a target="_blank" href="mailto:x@example.com">a<br><br>b</a>');
    // A link that safeUrl refuses adds no anchor, so the text goes straight into the td.
    setElementText(td, '<x>', { link: 'vbscript:msgbox(1)' });
    expect(td.innerHTML).toBe('&lt;x&gt;');
    setElementText(td, undefined, null);
    expect(td.innerHTML).toBe('');
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HOSTILE_IDS, parseHtmlBody, runTapAction as runTap } from '../../../tests/xmlTestKit';
import { attachmentReaderView } from './attachment-reader-view';

describe('attachment box', () => {
  // Each id fills every data field except the two picture addresses, so one run covers all the
  // places the template writes it: attribute values, the script string inside onclick, and plain
  // text.
  it.each(HOSTILE_IDS)('opens exactly the id %j and nothing else', (id) => {
    const box = parseHtmlBody(attachmentReaderView({ id, path: id, filename: id, filelength: id, size: id, icon: 'i.png', arrow: 'a.png' }));
    const table = box.querySelector('table')!;
    // An id that broke out of its quotes or tag would leave extra elements beside the table or a
    // third image; the two expected are the icon and the arrow.
    expect(box.children).toHaveLength(1);
    expect(box.querySelectorAll('img')).toHaveLength(2);
    // getAttribute returns the value with its attribute escaping already undone, so what runs here
    // is the script text, where only the string escaping still protects the id.
    expect(runTap(table.getAttribute('onclick')!)).toEqual([id]);
    const icon = box.querySelector('img.attachicon')!;
    expect(['path', 'filename', 'filelength', 'id'].map((a) => icon.getAttribute(a))).toEqual([id, id, id, id]);
    // In text the HTML parser reads a carriage return as a line feed.
    const read = id.replace(/\r\n?/g, '\n');
    // Only the text is compared in its line-feed form; the attributes above must give back the id
    // unchanged, carriage returns included.
    expect(box.querySelector('.quorle_attachment_name')!.textContent).toBe(read);
  });

  it('has the structure the page scripts walk', () => {
    const html = attachmentReaderView({ id: 'r1', icon: 'i.png', size: '1KB', arrow: 'a.png', path: 'p', filelength: 1536, filename: 'f.pdf' });
    // White space between tags would become text nodes and shift what a script finds when it steps
    // from node to node.
    expect(html).not.toMatch(/>\s+</);
    const body = parseHtmlBody(html);
    const table = body.querySelector('table')!;
    expect([table.getAttribute('contenteditable'), table.getAttribute('class')]).toEqual(['false', 'rborder']);
    const icon = body.querySelector('[id="r1"]')!;
    // The array comparison checks order as well as names, so adding, dropping or moving an
    // attribute of the icon fails here.
    expect(Array.from(icon.attributes).map((a) => a.name)).toEqual([
      'src',
      'class',
      'path',
      'filename',
      'filelength',
      'bak-src',
      'bak-style',
      'bak-width',
      'bak-height',
      'id',
    ]);
    const iconCell = icon.parentElement as HTMLTableCellElement;
    expect(iconCell.getAttribute('rowspan')).toBe('2');
    // The icon cell spans both rows, so the size is the first and only cell of the second row.
    const sizeCell = iconCell.parentElement!.nextElementSibling!.firstElementChild!;
    expect([sizeCell.getAttribute('style'), sizeCell.textContent]).toEqual(['color:gray', '1KB']);
    const arrow = iconCell.nextElementSibling!.nextElementSibling!.firstElementChild!;
    expect([arrow.className, arrow.getAttribute('src')]).toEqual(['arrow', 'a.png']);
    expect(icon.getAttribute('filelength')).toBe('1536');
  });

  it('writes missing values as empty text', () => {
    // A missing id must reach the tap action as one empty string, not as the word "undefined".
    const body = parseHtmlBody(attachmentReaderView({}));
    expect(runTap(body.querySelector('table')!.getAttribute('onclick')!)).toEqual(['']);
    expect(body.querySelector('.attachicon')!.getAttribute('path')).toBe('');
  });
});

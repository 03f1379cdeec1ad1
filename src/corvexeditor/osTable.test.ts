// @vitest-environment jsdom
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { osTable } from './osTable';
import { parseBodyElement, parseHtmlBody, writeBlock } from '../../tests/xmlTestKit';
import { expectLogged } from '../../tests/logged';
import { Note } from './common/data/Note';
import { storedNote, para } from '../../tests/storedXml';
import { UNKNOWN } from './common/data/blockTypes';

/**
 * Gives each cell a distinct value, c0, c1 and so on, so a test can tell from the text which index
 * was drawn.
 */
const blank = (n: number) => Array.from({ length: n }, (_, i) => ({ value: 'c' + i }));

// 3 x 3, cell 4 spans two columns and two rows; cells 5, 7 and 8 are covered by it.
function merged3x3(): osTable {
  const cells: any[] = blank(9);
  // The merge point carries the size of the area. Each covered cell holds its offset back to that
  // point: cell 8 has DX 1 and DY 1, and 8 - 1 - 1 * 3 = 4.
  cells[4] = { value: 'm', mergeWidth: 2, mergeHeight: 2 };
  cells[5] = { value: '', mergePointDX: 1, mergePointDY: 0 };
  cells[7] = { value: '', mergePointDX: 0, mergePointDY: 1 };
  cells[8] = { value: '', mergePointDX: 1, mergePointDY: 1 };
  return new osTable({ data: { widths: [70, 70, 70], heights: [23, 23, 23], cells } });
}

/**
 * Reads the map directly to get each cell's own uid, covered cells included. getCellUIDByIndex
 * would give the merge point's uid for those.
 */
const uids = (t: osTable) => t.data.cells.map((_, i) => t._cellUIDMap.indexToUid[i]);

describe('cell uids and merges', () => {
  it('names every cell by a fresh page-wide uid', () => {
    const a = merged3x3();
    const b = merged3x3();
    const all = uids(a).concat(uids(b));
    // Two tables of 9 cells make 18 uids, so none may repeat within a table or between tables on
    // the same page.
    expect(new Set(all).size).toBe(18);
    for (const uid of all) expect(uid).toMatch(/^cellId_\d+$/);
  });

  it('maps covered cells to their merge point', () => {
    const t = merged3x3();
    const u = uids(t);
    // The index lookup resolves a covered cell to its merge point, while getCellByUID further down
    // returns the covered cell's own data. Code that mixes the two must expect different cells for
    // one uid.
    expect(t.getCellIndexByUID(u[8])).toBe(4);
    expect(t.getCellIndexByUID(u[3])).toBe(3);
    expect(t.getCellByUID(u[8])).toBe(t.data.cells[8]);
    expect([5, 7, 8].map((i) => t.getCellUIDByIndex(i))).toEqual([u[4], u[4], u[4]]);
    expect(t.getUIDOfFirstCell()).toBe(u[0]);
    // The last cell by position is index 8, which is covered, so the answer is the uid of cell 4.
    expect(t.getUIDOfLastCell()).toBe(u[4]);
    expect(t.getCellIndexByUID('cellId_0')).toBe(-1);
    // A plain object lookup could find an inherited property under this name; it must count as
    // unknown, like any other foreign uid.
    expect(t.getCellIndexByUID('__proto__')).toBe(-1);
    expect(t.getCellUIDByIndex(9)).toBeUndefined();
  });

  it('moves down to the first cell below a merged area', () => {
    const t = merged3x3();
    const u = uids(t);
    // Turns the uid found back into an index. A step that ends in a merged area shows as 4, its
    // merge point, whichever covered cell it met.
    const down = (i: number) => {
      const next = t.getNextDownCellByUID(u[i]);
      return next === undefined ? undefined : u.indexOf(next);
    };
    // Row 0 to row 1; cell 2 lies over a covered cell and reaches its merge point.
    expect([0, 1, 2].map(down)).toEqual([3, 4, 4]);
    // Cell 3 lies beside the merged area, so it moves by one row of three: 3 + 3 = 6.
    expect(down(3)).toBe(6);
    // The merged area reaches the last row: nothing below it, from any of its cells.
    expect([4, 5, 7, 8].map(down)).toEqual([undefined, undefined, undefined, undefined]);
    expect(down(6)).toBeUndefined();
  });

  // The area covers rows 0 and 1 of the first column, so the step from its merge point is two
  // rows: 0 + 2 * 3 = 6. Covered cell 3 gives the same answer because it starts from the merge
  // point, not from its own row.
  it('moves below an area that starts above the last row', () => {
    const cells: any[] = blank(9);
    cells[0] = { value: 'm', mergeWidth: 1, mergeHeight: 2 };
    // No mergePointDX is given, and the cell still resolves to cell 0, so a missing offset counts
    // as 0.
    cells[3] = { value: '', mergePointDY: 1 };
    const t = new osTable({ data: { widths: [70, 70, 70], heights: [23, 23, 23], cells } });
    const u = uids(t);
    expect(t.getNextDownCellByUID(u[0])).toBe(u[6]);
    expect(t.getNextDownCellByUID(u[3])).toBe(u[6]);
  });

  // Walking down from any cell reaches the bottom in fewer steps than there are rows, whatever the
  // merges (also covered cells that name a cell above them as merge point).
  it('never stays in place when walking down', () => {
    // The positions run to 19 because the largest table has 4 * 5 = 20 cells; for smaller tables
    // they are reduced by the remainder below.
    const layout = fc.record({
      columns: fc.integer({ min: 1, max: 4 }),
      rows: fc.integer({ min: 1, max: 5 }),
      areas: fc.array(fc.record({ at: fc.nat(19), w: fc.integer({ min: 1, max: 3 }), h: fc.integer({ min: 1, max: 4 }) }), { maxLength: 4 }),
      strays: fc.array(fc.record({ at: fc.nat(19), dy: fc.integer({ min: 1, max: 4 }) }), { maxLength: 3 }),
    });
    fc.assert(
      fc.property(layout, ({ columns, rows, areas, strays }) => {
        const cells: any[] = blank(columns * rows);
        const used: boolean[] = [];
        for (const a of areas) {
          // The remainder brings the position inside the table. With 4 columns and position 9, the
          // area starts at row 2, column 1.
          const p = a.at % cells.length;
          const r0 = Math.floor(p / columns);
          const c0 = p % columns;
          // An area that would stick out to the right or below is dropped and not clipped, so the
          // merges placed here lie wholly inside the table.
          if (c0 + a.w > columns || r0 + a.h > rows) continue;
          let free = true;
          // Checks the whole area before any cell is written; otherwise an overlap found halfway
          // would leave a partial merge behind.
          for (let dy = 0; dy < a.h; dy++) for (let dx = 0; dx < a.w; dx++) if (used[(r0 + dy) * columns + c0 + dx]) free = false;
          if (!free) continue;
          for (let dy = 0; dy < a.h; dy++) {
            for (let dx = 0; dx < a.w; dx++) {
              const n = (r0 + dy) * columns + c0 + dx;
              used[n] = true;
              // Only the cell at offset 0, 0 becomes the merge point. The others hold their
              // distance from it, so subtracting the offsets leads back there.
              cells[n] = dx || dy ? { value: '', mergePointDX: dx, mergePointDY: dy } : { value: 'm', mergeWidth: a.w, mergeHeight: a.h };
            }
          }
        }
        // Adds covered cells that belong to no real area. Their offset may name an ordinary cell,
        // another stray, or a place above the first row, and walking must still end.
        for (const s of strays) {
          const n = s.at % cells.length;
          // Cells of the areas placed above are left alone, so those merges stay intact.
          if (!used[n]) cells[n] = { value: '', mergePointDY: s.dy };
        }
        const t = new osTable({ data: { widths: Array(columns).fill(70), heights: Array(rows).fill(23), cells } });
        // Walks from each cell's own uid, so covered cells and strays serve as starting points
        // too.
        for (const start of uids(t)) {
          let uid: string | undefined = start;
          // Takes the row of the resolved cell: a walk that starts in a covered cell is measured
          // from its merge point.
          let row = Math.floor(t.getCellIndexByUID(uid) / columns);
          for (let steps = 0; ; steps++) {
            // The loop has no end condition of its own, so this check stops a walk that goes in
            // circles. With 3 rows at most two moves succeed and the third call returns undefined,
            // so steps gets no further than 2.
            expect(steps).toBeLessThan(rows);
            uid = t.getNextDownCellByUID(uid);
            if (uid === undefined) break;
            const next = Math.floor(t.getCellIndexByUID(uid) / columns);
            // Each step must land on a strictly lower row; reaching the same merge point again
            // would fail here.
            expect(next).toBeGreaterThan(row);
            row = next;
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('construction', () => {
  it('warns with the repair messages and keeps a repaired copy', () => {
    // Catches the warning so it can be examined, and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const data = { heights: [], cells: [] };
    const t = new osTable({ data });
    expect(warn).toHaveBeenCalledTimes(1);
    // The repair messages come together in one warning, one to a line under the heading, which is
    // why a single call is expected above.
    expect(warn.mock.calls[0][0]).toMatch(/^Table data fix errors: {2}\nsize: The `widths` property is not Array type!\nsize: The table has no column\n/);
    // An empty table is repaired to the smallest usable one: one column of 70, one row of 23 and
    // one cell with an empty value.
    expect(t.data).toEqual({ widths: [70], heights: [23], cells: [{ value: '' }] });
    // The repair must work on a copy, so the object the caller passed in stays as it was.
    expect(data).toEqual({ heights: [], cells: [] });
    expect(t.getRowCount()).toBe(1);
    expect(t.getNextDownCellByUID(t.getUIDOfFirstCell())).toBeUndefined();
  });

  it('warns through the page logger while it is on, so its remote console hears the repair', async () => {
    const g = globalThis as any;
    const lines: string[] = [];
    // osTable is already loaded by the import at the top. Clearing the module cache makes the
    // import below load it and its logger afresh, with the globals that are set here first.
    vi.resetModules();
    g.DEBUG = 'jsconsole';
    g.remote = { log: (line: string) => lines.push(line) };
    try {
      const fresh = await import('./osTable');
      new fresh.osTable({ data: { heights: [], cells: [] } });
    } finally {
      // Runs even when the import or the constructor throws, so neither the globals nor the
      // modules loaded with them reach later tests.
      delete g.DEBUG;
      delete g.remote;
      vi.resetModules();
    }
    // Looks only for the repair message, since other lines may reach the same remote console.
    expect(lines.filter((line) => line.indexOf('Table data fix errors') >= 0)).toHaveLength(1);
  });

  // Also shows that the merged fixture is valid as it stands, so the other tests work on data the
  // repair did not alter.
  it('is silent for valid data', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    merged3x3();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('cell values', () => {
  it('sets a value and tells the view', () => {
    const t = merged3x3();
    const seen: any[] = [];
    t.on('set-cell-value', (e: any) => seen.push(e));
    const uid = t.getUIDOfFirstCell()!;
    t.setCellValue({ uid, stringValue: 'new' });
    // An unknown uid is ignored: it neither throws nor fires an event, so only the first call
    // shows up in seen.
    t.setCellValue({ uid: 'cellId_nope', stringValue: 'x' });
    expect(seen).toEqual([{ uid, value: 'new' }]);
    expect(t.getCellByUID(uid)!.value).toBe('new');
    // The stored value is always text, so the table data stays valid for the next repair.
    t.setCellValue({ uid, stringValue: 12 });
    // A missing stringValue stores '' and not the word undefined.
    t.setCellValue({ uid });
    expect(seen.slice(1)).toEqual([
      { uid, value: '12' },
      { uid, value: '' },
    ]);
    expect(t.getCellByUID(uid)!.value).toBe('');
  });

  it('gives plain text and a word count of the values', () => {
    const t = new osTable({ data: { widths: [70, 70], heights: [23, 23], cells: [{ value: 'a' }, { value: 'b' }, { value: 'c' }, {}] } });
    // The values are joined without a separator, and the last cell, which has no value, adds
    // nothing.
    expect(t.toPlain()).toBe('abc');
    const u = new osTable({ data: { widths: [70], heights: [23, 23], cells: [{ value: 'a b\tc' }, { value: ' 中文 ' }] } });
    // Blanks and tabs part the words a, b and c, and the two Chinese characters count one each: 3
    // + 2 = 5.
    expect(u.countWords()).toBe(5);
  });
});

describe('HTML form', () => {
  it('draws merged areas as one cell and leaves covered cells out', () => {
    const t = merged3x3();
    const body = parseHtmlBody(t.toHtml({ withCellId: true }));
    const wrapper = body.firstElementChild as HTMLElement;
    expect(wrapper.className).toBe('table-wrapper');
    // Three columns of 70 make 210; the table is drawn 4 wider, at 214, and the wrapper one more,
    // at 215.
    expect(wrapper.style.width).toBe('215px');
    const table = wrapper.querySelector('table')!;
    expect(table.style.width).toBe('214px');
    expect(table.getAttribute('border')).toBe('1');
    const tds = Array.from(table.querySelectorAll('td'));
    // Nine cells less the three covered ones leave six td elements.
    expect(tds.map((td) => td.textContent)).toEqual(['c0', 'c1', 'c2', 'c3', 'm', 'c6']);
    const m = tds[4];
    // A merged cell gets spans and no size of its own, while a plain cell carries its column's
    // width and row's height.
    expect([m.getAttribute('colspan'), m.getAttribute('rowspan'), m.style.width, m.style.height]).toEqual(['2', '2', '', '']);
    expect([tds[0].style.width, tds[0].style.height]).toEqual(['70px', '23px']);
    // Index 8 is covered, so this asks for the merge point's uid, the one the drawn cell must
    // bear.
    expect(m.getAttribute('data-cell-id')).toBe(t.getCellUIDByIndex(8));
    // Row 1 holds c3 and the merged cell, row 2 only c6, because the area takes up the remaining
    // places.
    expect(Array.from(table.querySelectorAll('tr')).map((tr) => tr.children.length)).toEqual([3, 2, 1]);
  });

  // The wrapper is on unless switched off, whereas cell ids appear only on request; this call
  // leaves withCellId out.
  it('leaves out the wrapper and the cell ids when asked', () => {
    const body = parseHtmlBody(merged3x3().toHtml({ withWrapper: false }));
    expect(body.firstElementChild!.tagName).toBe('TABLE');
    expect(body.querySelector('[data-cell-id]')).toBeNull();
  });

  it('writes cell text as text, line feeds as breaks, and only allowed links', () => {
    const t = new osTable({
      data: {
        widths: [70, 70, 70],
        heights: [23],
        cells: [
          { value: '<b>x</b>\ny' },
          { value: 'go', link: 'javascript:alert(1)' },
          { value: 'ok', link: 'https://a.example/?q="x"', textColor: 'red' },
        ],
      },
    });
    const tds = parseHtmlBody(t.toHtml()).querySelectorAll('td');
    expect(tds[0].innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;<br>y');
    // A refused link drops the anchor altogether and keeps the cell's text.
    expect(tds[1].innerHTML).toBe('go');
    const a = tds[2].querySelector('a')!;
    // The cell's own textColor is red and the anchor inherits, so the link shows in the cell's
    // colour and not in the browser's link colour.
    expect([a.getAttribute('href'), a.getAttribute('target'), a.style.color, a.textContent]).toEqual(['https://a.example/?q="x"', '_blank', 'inherit', 'ok']);
  });

  it('puts cell styles on the cell, and no outside value can add a declaration', () => {
    const t = new osTable({
      data: {
        widths: [70, 70],
        heights: [23],
        cells: [
          { value: 'a', bold: 'true', underline: 'true', lineThrough: 'true', fontSize: '14px', textAlign: 'center', verticalAlign: 'top', wrap: 'true', backColor: 'transparent' },
          { value: 'b', backColor: 'red;background-image:url(http://x/)', fontName: 'x;color:red', fontSize: 'big', textColor: 'blue' },
        ],
      },
    });
    const [a, b] = Array.from(parseHtmlBody(t.toHtml()).querySelectorAll('td'));
    // Switches such as bold are stored as the text 'true'. Underline and line-through must share
    // one text-decoration, since a second declaration would replace the first. A transparent
    // background writes nothing.
    expect([a.style.fontWeight, a.style.textDecoration, a.style.fontSize, a.style.textAlign, a.style.verticalAlign, a.style.whiteSpace, a.style.backgroundColor]).toEqual([
      'bold',
      'underline line-through',
      '14px',
      'center',
      'top',
      'normal',
      '',
    ]);
    // A bad value is dropped whole: even the valid word red before the semicolon may not leave a
    // background behind.
    expect(b.getAttribute('style')).not.toMatch(/url|background|font-family|font-size/);
    // A refused value does not take the valid ones down with it; the text colour is still applied.
    expect(b.style.color).toBe('blue');
  });
});

describe('search marks', () => {
  // Builds a table of one row with a column per cell and records each highlight event. An event
  // carries a list of cell changes, so events[0] is the whole result of the first call.
  function table(...cells: any[]) {
    const t = new osTable({ data: { widths: cells.map(() => 70), heights: [23], cells } });
    const events: any[] = [];
    t.on('cell-highlight', (e: any) => events.push(e));
    return { t, events, u: uids(t) };
  }
  const markHtml = (text: string) => '<span style="color: #333; background-color: #fffd38;">' + text + '</span>';

  it('marks every hit and reports cells that lost their hits', () => {
    const { t, events, u } = table({ value: 'abab' }, { value: 'xaby', backColor: '#fffd30' }, { value: 'none', backColor: 'blue' });
    t.highlight(['ab']);
    // The two hits in abab touch and are drawn as one mark. A marked cell reports an empty
    // backColor even if it has one of its own, and the third cell is missing because it has no
    // hit.
    expect(events[0]).toEqual([
      { uid: u[0], html: markHtml('abab'), backColor: '', highlight: true },
      { uid: u[1], html: 'x' + markHtml('ab') + 'y', backColor: '', highlight: true },
    ]);
    t.highlight(['y']);
    // Cells with hits come first, then those that lost theirs. Cell 1 was marked before and still
    // has a hit, so it is not reported as lost; cell 0 gets its plain content back.
    expect(events[1]).toEqual([
      { uid: u[1], html: 'xab' + markHtml('y'), backColor: '', highlight: true },
      { uid: u[0], html: 'abab', backColor: '', highlight: false },
    ]);
    t.removeHighlight();
    // Now the cell's own background is reported again, so the view can restore it. Cell 0 was
    // cleared by the previous call and is not repeated.
    expect(events[2]).toEqual([{ uid: u[1], html: 'xaby', backColor: '#fffd30', highlight: false }]);
    t.removeHighlight();
    // With nothing left to clear the event still fires, with an empty list.
    expect(events[3]).toEqual([]);
  });

  it('builds the marked content with text and link escaped and line breaks kept', () => {
    const { t, events } = table(
      { value: '<i>a\nb</i>', link: 'http://a.example/"><script>x</script>' },
      { value: 'ab', link: 'javascript:alert(1)' },
    );
    // The words overlap: a and b each lie inside the third one. The hits must unite into a single
    // mark, with the line feed inside it drawn as a break.
    t.highlight(['a', 'b', 'a\nb']);
    const first = parseHtmlBody(events[0][0].html);
    const link = first.querySelector('a')!;
    // The quote and the tag stay within the attribute value, so the parsed href equals the stored
    // link and no script element appears.
    expect(link.getAttribute('href')).toBe('http://a.example/"><script>x</script>');
    expect(first.querySelector('script,i')).toBeNull();
    expect(link.innerHTML).toBe('&lt;i&gt;' + markHtml('a<br>b') + '&lt;/i&gt;');
    // The refused link leaves no anchor, yet its text is still marked.
    expect(events[0][1].html).toBe(markHtml('ab'));
  });
});

describe('XML form', () => {
  // Table data is JSON inside XML text, so the < of a value is escaped once for the XML. The diff
  // key, the future style and the extra element are there to prove that data the table has no use
  // for survives.
  const content = '{"widths":[70,80],"heights":[23],"cells":[{"value":"a&lt;b","link":"http://x"},{"value":"","diff":"mod"}]}';
  const stored =
    '<table><coId>t1</coId><content>' + content + '</content><styles><align>center</align><future compat="1.0">f</future></styles><extra a="1"><x/></extra></table>';

  it('writes back what it read', () => {
    const t = osTable.fromXml(parseBodyElement(stored))!;
    expect(t.getBlockId()).toBe('t1');
    expect(t.data.cells[0].value).toBe('a<b');
    // Compares the exact text, so the order of the JSON keys and of the child elements must hold
    // as well.
    expect(writeBlock(t)).toBe(stored);
  });

  it('reads what it wrote', () => {
    const t = merged3x3();
    const text = writeBlock(t)!;
    const again = osTable.fromXml(parseBodyElement(text))!;
    expect(again.data).toEqual(t.data);
    // Equal data alone could hide a change in the stored form, so the second write is compared
    // with the first as text.
    expect(writeBlock(again)).toBe(text);
  });

  // The content element exists here but holds no valid JSON; the parse error is logged and the
  // caller gets undefined, not an exception.
  it.each(['{', '', '  '])('gives nothing for the content %j', (text) => {
    expectLogged(/SyntaxError:/, 'error');
    expect(osTable.fromXml(parseBodyElement('<table><coId>t1</coId><content>' + text + '</content></table>'))).toBeUndefined();
  });

  it('keeps a table past the cell budget as stored, never expanded, and writes it back unchanged', () => {
    // 1000 columns by 1000 rows make 1,000,000 cells, over the limit of 200,000. The cells list is
    // empty, so the count has to come from the sizes, before any missing cells are filled in.
    const sizes = JSON.stringify(Array.from({ length: 1000 }, () => 30));
    const huge = '<table><coId>t1</coId><content>{"widths":' + sizes + ',"heights":' + sizes + ',"cells":[]}</content><styles/></table>';
    expectLogged(/^The table is too large to open: 1000000 cells, more than 200000$/, 'error');
    expectLogged(/^Failed to parse block from xml node!$/, 'error');
    const xml = storedNote(para('p1', 'a') + huge + para('p2', 'b'));
    const note = Note.fromXml(xml)!;
    // The refused table keeps its place as a block of unknown type, so the paragraphs around it
    // still load and the note can be written back without loss.
    expect(note.getAllBlocks().map((b) => b.getType())).toEqual(['paragraph', UNKNOWN, 'paragraph']);
    expect(note.toXml()).toBe(xml);
    // The JSON path must hold to the same limit, or a table refused from XML could still get in
    // this way.
    expect(osTable.fromJSON({ blockType: 'table', data: JSON.parse('{"widths":' + sizes + ',"heights":' + sizes + ',"cells":[]}') })).toBeUndefined();
  });

  // A missing content element is reported by its own message, unlike blank content, which fails as
  // a syntax error.
  it('gives nothing without content', () => {
    expectLogged(/Error: The table has no content/, 'error');
    expect(osTable.fromXml(parseBodyElement('<table><coId>t1</coId></table>'))).toBeUndefined();
  });
});

describe('block JSON', () => {
  it('carries the data and builds a table with new uids', () => {
    // Meant for the last call of this test, where the block type is image although the data is a
    // valid table.
    expectLogged(/jsonObj is not valid/, 'warn');
    const t = merged3x3();
    const json = JSON.parse(JSON.stringify(t.toJSON()));
    // The uids stay out of the JSON: they belong to one table object on the page, and the copy
    // gets its own below.
    expect(json).toEqual({ blockType: 'table', data: t.data });
    const copy = osTable.fromJSON(json)!;
    expect(copy.data).toEqual(t.data);
    expect(copy.getUIDOfFirstCell()).not.toBe(t.getUIDOfFirstCell());
    expect(osTable.fromJSON({ blockType: 'image', data: t.data })).toBeUndefined();
  });
});

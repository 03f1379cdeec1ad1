// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { shapes } from '../../../../../tests/fixtures/html/blocks';
import { osAttachment } from '../../../osAttachment';
import { osTable } from '../../../osTable';
import { convert } from '../convert';
import { MAX_GRID_CELLS } from './TableHandler';
import { expectLogged } from '../../../../../tests/logged';

/**
 * Only the first table block counts, so nested and later tables are ignored. Markup that gives no
 * table block makes this throw, which fails the test.
 */
const tableOf = (html: string): any => {
  const blocks = convert(html).filter((b) => b.getType() === 'table');
  return (blocks[0] as osTable).data;
};

// What the table block's repair reported while the markup was imported (it repairs every table it is made with).
function repairsOf(html: string): string[] {
  // The spy also silences the console. Other warnings, such as the one for a table that is too
  // large, are dropped by the prefix filter below.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    convert(html);
    return warn.mock.calls.map((args) => String(args[0])).filter((m) => m.indexOf('Table data fix errors') === 0);
  } finally {
    // Restored even when the conversion throws, or later tests would run with a silenced console.
    warn.mockRestore();
  }
}

// The grid of one table as rows of short texts: the value, "<dx,dy" for a covered cell, with "^w×h" for a merge point.
function grid(data: any): string[][] {
  const rows: string[][] = [];
  const columns = data.widths.length;
  for (let r = 0; r < data.heights.length; r++) {
    const row: string[] = [];
    for (let c = 0; c < columns; c++) {
      // Cells lie in one flat list, row by row: with 3 columns, row 1 and column 2 is index 5.
      const cell = data.cells[r * columns + c];
      // The offsets count back to the merge point, so "<1,0" is the slot just right of it and
      // "<0,1" the one just below.
      if (cell.mergePointDX !== undefined || cell.mergePointDY !== undefined) row.push('<' + cell.mergePointDX + ',' + cell.mergePointDY);
      else row.push(cell.value + (cell.mergeWidth > 1 || cell.mergeHeight > 1 ? '^' + cell.mergeWidth + 'x' + cell.mergeHeight : ''));
    }
    rows.push(row);
  }
  return rows;
}

// These cases follow the two passes of the handler: one measures the grid and gives each cell its
// slot, the other puts the records in those slots. Spans must leave every row with the same number
// of slots, as the flat cell list depends on it.
describe('table layout', () => {
  it.each([
    ['rows of unequal length are filled up with blank cells', '<tr><td>a</td><td>b</td><td>c</td></tr><tr><td>d</td></tr><tr><td>e</td><td>f</td></tr>', [
      ['a', 'b', 'c'],
      ['d', '', ''],
      ['e', 'f', ''],
    ]],
    ['a rowspan in the first row covers its slot below; the own cell goes to the next slot', '<tr><td rowspan=2>a</td><td>b</td></tr><tr><td>c</td></tr>', [
      ['a^1x2', 'b'],
      ['<0,1', 'c'],
    ]],
    ['a rowspan in the middle row', '<tr><td>a</td><td>b</td></tr><tr><td>c</td><td rowspan=2>d</td></tr><tr><td>e</td></tr>', [
      ['a', 'b'],
      ['c', 'd^1x2'],
      ['e', '<0,1'],
    ]],
    ['a rowspan in the last row adds a row', '<tr><td>a</td><td>b</td></tr><tr><td>c</td><td rowspan=2>d</td></tr>', [
      ['a', 'b'],
      ['c', 'd^1x2'],
      ['', '<0,1'],
    ]],
    ['colspan with rowspan', '<tr><td colspan=2 rowspan=2>a</td><td>b</td></tr><tr><td>c</td></tr><tr><td>d</td><td>e</td><td>f</td></tr>', [
      ['a^2x2', '<1,0', 'b'],
      ['<0,1', '<1,1', 'c'],
      ['d', 'e', 'f'],
    ]],
    ['a row without cells is skipped', '<tr><td>a</td></tr><tr></tr><tr><td>b</td></tr>', [['a'], ['b']]],
  ])('%s', (_name, rows, expected) => {
    // The handler reads only rows inside a thead, tbody or tfoot; the bare rows here get their
    // tbody from HTML parsing.
    expect(grid(tableOf('<table>' + rows + '</table>'))).toEqual(expected);
  });

  it('puts the thead first and the tfoot last, whatever their order in the markup', () => {
    // The sections are joined as head, body, foot. The body is the widest with 2 columns, so the
    // single cells of the other two are each followed by a blank one.
    const data = tableOf('<table><tfoot><tr><td>foot</td></tr></tfoot><tbody><tr><td>body</td><td>2</td></tr></tbody><thead><tr><th>head</th></tr></thead></table>');
    expect(grid(data)).toEqual([
      ['head', ''],
      ['body', '2'],
      ['foot', ''],
    ]);
  });

  it('sizes columns and rows: at least 72 by 32, spans share their width, the table width is spread', () => {
    const data = tableOf(
      '<table width="500"><tr><td style="width: 100px; height: 50px">a</td><td width="40" height="10">b</td></tr>' +
        '<tr><td colspan="2" width="300">c</td></tr></table>',
    );
    // Column widths 150 (300 / 2) and 150; the table's 500 adds 100 to each.
    expect(data.widths).toEqual([250, 250]);
    // The first cell with a height decides for its row, so the 10 of the second cell is not looked
    // at. The second row names no height and gets the default 32.
    expect(data.heights).toEqual([50, 32]);
    // Wrap is set only where the row has exactly the default height: the row of 50 goes without
    // it, the row of 32 has it.
    expect(data.cells[0].wrap).toBeUndefined();
    expect(data.cells[2].wrap).toBe('true');
  });

  it('bounds spans as HTML parsers do, and the grid of an import as a whole', () => {
    const wide = tableOf('<table><tr><td colspan="5000">a</td></tr></table>');
    // The 5000 is cut to the column bound of 1000, and the merge width must be cut with it, or the
    // merge would reach past the grid.
    expect(wide.widths.length).toBe(1000);
    expect(wide.cells[0].mergeWidth).toBe(1000);
    const deep = tableOf('<table><tr><td rowspan="99999">a</td></tr></table>');
    // One row element makes all these rows: a rowspan adds grid rows past the last tr of its
    // section.
    expect(deep.heights.length).toBe(65534);
    // A tag both wide and deep would make 65 million cells.
    const both = tableOf('<table><tr><td colspan="1000" rowspan="65534">a</td></tr></table>');
    // The rowspan is shrunk before the colspan, until rows times columns fits; the cell itself and
    // its text are kept.
    expect(both.widths.length * both.heights.length).toBeLessThanOrEqual(MAX_GRID_CELLS);
    expect(both.cells[0].value).toBe('a');
    // Tables after a huge one still come through.
    const blocks = convert('<table><tr><td colspan="1000" rowspan="65534">a</td></tr></table><table><tr><td>b</td><td>c</td></tr></table>');
    // The first table uses up the shared budget. The second still gets its 2 slots because a
    // section may always have 4 per cell element, here 8.
    expect(blocks.map((b) => (b as osTable).data.cells.length)).toEqual([MAX_GRID_CELLS, 2]);
  });

  it('keeps sections that grow to the widest one within the budget, leaving out the rest', () => {
    expectLogged(/^The table is too large; the rest of it is left out$/, 'warn');
    // Measured alone, the sections are small: 300 rows of 1 slot and 1 row of 1000. Joined, each
    // row grows to 1000 slots, 301,000 in all, so the cut happens when the sections are merged and
    // not while they are measured.
    const narrow = '<tr><td>x</td></tr>'.repeat(300);
    const data = tableOf(`<table><thead>${narrow}</thead><tbody><tr><td colspan="1000">w</td></tr></tbody></table>`);
    // The column count is taken from the widest section before any rows are cut, so it stays 1000.
    expect(data.widths.length).toBe(1000);
    expect(data.cells.length).toBe(MAX_GRID_CELLS);
    expect(data.cells[0].value).toBe('x');
  });

  it('reads spans that are no numbers, zero or negative as 1', () => {
    // A span below 1 would claim no slot, and the next cell would land in the same place.
    expect(grid(tableOf('<table><tr><td colspan="x" rowspan="-2">a</td><td colspan="0">b</td></tr></table>'))).toEqual([['a', 'b']]);
  });

  it('gives well-formed tables to the repair that it has nothing to change', () => {
    // The list covers merges that cross, spans that reach below the last row, and sections of
    // unequal width. In the fourth table the row under A is already full for the one column known
    // by then, so B and C start on the third grid row.
    const tables = [
      '<tr><td colspan=2>a</td><td rowspan=3>b</td></tr><tr><td>c</td><td rowspan=2>d</td></tr><tr><td>e</td></tr>',
      '<tr><td>a</td><td rowspan=2>b</td></tr>',
      '<tr><td colspan=3>wide</td></tr><tr><td>x</td></tr>',
      '<tr><td rowspan=2>A</td></tr><tr><td>B</td><td>C</td></tr>',
      '<tr><td>a</td><td>b</td></tr><tr><td colspan=2 rowspan=2>c</td></tr>',
      '<thead><tr><th colspan=2>h</th></tr></thead><tbody><tr><td>a</td><td>b</td></tr></tbody>',
      '<tbody><tr><td rowspan=2>a</td><td>b</td></tr></tbody><thead><tr><th colspan=3>h</th></tr></thead>',
    ];
    for (const rows of tables) expect(repairsOf('<table>' + rows + '</table>')).toEqual([]);
    // Cells that overlap are no well-formed table: the repair reports them.
    expect(repairsOf('<table><tr><td>a</td><td rowspan=2>b</td></tr><tr><td colspan=2>c</td></tr></table>')).not.toEqual([]);
  });

  it('gives no table block for a table without a section or without cells', () => {
    // The first table has no section and the second has no columns. Their reserved places in the
    // block list are never filled and are skipped when the blocks are sent.
    expect(shapes(convert('<table></table><table><tbody><tr></tr></tbody></table><p>x</p>'))).toEqual([{ type: 'paragraph', text: 'x' }]);
  });
});

describe('cell content', () => {
  // The extra row markup is joined directly to the tag name, so it has to begin with a space.
  const cell = (td: string, row = '') => tableOf('<table><tr' + row + '>' + td + '</tr></table>').cells[0];

  // A style is kept only when every run of text agrees on it: in "a b" with a bold a, the plain b
  // turns bold to false, and false is not written. A th is still bold because the styles of the
  // table elements fill in whatever the text left unset.
  it.each([
    ['paragraphs become lines', '<td><p>a</p><p>b</p></td>', { value: 'a\nb' }],
    ['a line break is a line feed; runs of them are one', '<td>a<br><br><br>b<div></div></td>', { value: 'a\nb' }],
    ['text is trimmed and its white space collapsed', '<td>\u00a0 a \n\n  b &nbsp;</td>', { value: 'a b' }],
    ['a cell of one link gets the link', '<td> <span><a href="http://x.example/">a</a></span> </td>', { value: 'a', link: 'http://x.example/' }],
    ['a link with other text gives no link', '<td><a href="http://x.example/">a</a> b</td>', { value: 'a b' }],
    ['a refused link address gives no link', '<td><a href="java&#10;script:alert(1)">a</a></td>', { value: 'a' }],
    ['a bold word and a plain one are not bold', '<td><b>a</b> b</td>', { value: 'a b' }],
    ['all-bold text is bold', '<td><b>a</b><strong> b</strong></td>', { value: 'a b', bold: 'true' }],
    ['a th is bold', '<th><b>a</b> b</th>', { value: 'a b', bold: 'true' }],
    ['styles of inline elements', '<td><i><u><s><font face="Arial" color="red" style="font-size: 12pt">a</font></s></u></i></td>', {
      value: 'a', lineThrough: 'true', underline: 'true', italic: 'true', fontName: 'Arial', fontSize: '14px', textColor: 'red',
    }],
    ['a normal-weight span inside b is not bold', '<td><b><span style="font-weight: normal">a</span></b></td>', { value: 'a' }],
    ['a white background is no background', '<td style="background-color: #FFF">a</td>', { value: 'a' }],
    ['a coloured cell keeps its background as written', '<td style="background-color: #ff0">a</td>', { value: 'a', backColor: 'rgb(255, 255, 0)' }],
    ['text colour and alignment of the cell', '<td style="color: #00F; text-align: center" valign="top">a</td>', { value: 'a', textColor: '#0000ff', textAlign: 'center', verticalAlign: 'top' }],
    ['a note link adds its alt text', '<td>see <img data-media-type="notelink" data-attr-noteid="n" alt="other"></td>', { value: 'see other' }],
  ])('%s', (_name, td, expected) => {
    // Both defaults come from the surroundings: wrap from the row's default height of 32, middle
    // from the tbody. A case overrides them by naming the key itself, as valign does.
    expect(cell(td)).toEqual(Object.assign({ wrap: 'true', verticalAlign: 'middle' }, expected));
  });

  it('inherits table-level styles from the table, section and row', () => {
    const data = tableOf(
      '<table style="color: green; font-family: Verdana"><tbody valign="bottom"><tr style="text-align: right; font-weight: bold"><td>a</td><td style="vertical-align: top">b</td></tr></tbody></table>',
    );
    // Each level hands its result to the next, from table to section to row to cell, so values set
    // at three different levels meet in one record. The colour name comes out as a hex value.
    expect(data.cells[0]).toEqual({ value: 'a', wrap: 'true', verticalAlign: 'bottom', textAlign: 'right', textColor: '#008000', bold: 'true', fontName: 'Verdana' });
    // The cell's own style wins over the valign of its section.
    expect(data.cells[1].verticalAlign).toBe('top');
  });

  it('keeps text of hidden and refused elements out of the cell', () => {
    expect(
      cell(
        '<td>a<script>evil()</script><style>td{}</style><span style="display:none">hidden</span>' +
          '<i style="visibility:hidden">h</i><select><option>o</option></select><noscript>n</noscript><template>t</template>b' +
          '<span style="display: none"><img src="http://x.example/hidden.png"></span></td>',
      ).value,
    ).toBe('ab');
    // One block means only the table came out: a picture inside a hidden element is not sent after
    // it either.
    expect(convert('<table><tr><td><span style="display:none"><img src="http://x.example/h.png"></span>a</td></tr></table>').length).toBe(1);
    // Hidden cells and rows keep their places, empty.
    const data = tableOf('<table><tr><td style="display:none">a<img src="http://x.example/h.png"></td><td>b</td></tr><tr style="visibility: hidden"><td>c</td></tr></table>');
    // Dropping a hidden cell would shift b into the first column. The hidden row keeps its place
    // too, with a blank in the column it never had a cell for.
    expect(grid(data)).toEqual([
      ['', 'b'],
      ['', ''],
    ]);
  });

  it('sends pictures of cells after the table, and nested tables after them in order', () => {
    // A table reserves its place in the block list before its cells are read, so it comes ahead of
    // what they contain. A nested table does the same at the point where it is met, between the
    // two pictures.
    const blocks = convert(
      '<table><tr><td>a<img src="http://x.example/1.png" data-id="i1"></td><td><table><tr><td>inner</td></tr></table></td></tr>' +
        '<tr><td><img src="icon.png" path="/f.txt" filename="f.txt" filelength="3" data-id="r"></td></tr></table>',
    );
    expect(shapes(blocks).map((s) => s.type + (s.source ? ' ' + s.source : ''))).toEqual([
      'table',
      'image http://x.example/1.png',
      'table',
      'attachment icon.png',
    ]);
    expect(shapes(blocks)[1].id).toBe('i1');
    // The path makes this picture an attachment. Without a bak-src, its source is the same address
    // as its src.
    expect(shapes(blocks)[3]).toMatchObject({ resource: '/f.txt', fileName: 'f.txt', fileLength: 3, id: 'r', src: 'icon.png', source: 'icon.png' });
    // The nested table's text is not added to the cell around it, which stays blank like the cell
    // that held only a picture.
    expect(grid((blocks[0] as osTable).data)).toEqual([
      ['a', ''],
      ['', ''],
    ]);
    expect((blocks[2] as osTable).data.cells[0].value).toBe('inner');
  });
});

describe("the editor's own markup read back", () => {
  it('reads a table it wrote: widths of at least 72 widened by the table width, rows of 23 as 32, merges and styles', () => {
    const written = new osTable({
      data: {
        widths: [70, 100],
        heights: [23, 40],
        cells: [
          { value: 'a\nb', mergeWidth: 2, mergeHeight: 1, bold: 'true' },
          { mergePointDX: 1, mergePointDY: 0 },
          { value: 'link', link: 'http://x.example/' },
          { value: 'c', textColor: '#ff0000' },
        ],
      },
    });
    const data = tableOf(written.toHtml());
    // The written table is 173 px wide (170 and the borders), one more than 72 + 100: each column gets 1 more.
    expect(data.widths).toEqual([73, 101]);
    // The 23 is raised to the minimum of 32, while 40 is above it and stays.
    expect(data.heights).toEqual([32, 40]);
    // The first row now has the default height, so its merge point gains a wrap that was not
    // written; the row of 40 has none. The covered slot comes back with the same offsets.
    expect(data.cells).toEqual([
      { value: 'a\nb', wrap: 'true', bold: 'true', mergeWidth: 2, mergeHeight: 1, verticalAlign: 'middle' },
      { mergePointDX: 1, mergePointDY: 0 },
      { value: 'link', link: 'http://x.example/', verticalAlign: 'middle' },
      { value: 'c', textColor: '#ff0000', verticalAlign: 'middle' },
    ]);
  });

  it('reads an attachment box as a table, then the attachment of its icon and the image of its button', () => {
    const box = new osAttachment({ source: 'file:///f.pdf', resource: '/sdcard/f.pdf', fileName: 'f.pdf', fileLength: 1536, id: 'r1' }).toHtml();
    const blocks = shapes(convert(box));
    // The pictures sit inside cells of the box, so they follow the table in cell order: the icon
    // first, then the button.
    expect(blocks.map((b) => b.type)).toEqual(['table', 'attachment', 'image']);
    // The icon and button cells span both rows and are blank, as their pictures became blocks of
    // their own. The middle column holds the name and the size, where 1536 bytes read as 1KB.
    expect(grid(blocks[0].data)).toEqual([
      ['^1x2', 'f.pdf', '^1x2'],
      ['<0,1', '1KB', '<0,1'],
    ]);
    // Index 4 is row 1, column 1 of the 3 columns: the text with the file size.
    expect(blocks[0].data.cells[4].textColor).toBe('#808080');
    expect(blocks[1]).toEqual({
      type: 'attachment',
      source: 'file:///android_asset/file_pdf.png',
      resource: '/sdcard/f.pdf',
      fileName: 'f.pdf',
      fileLength: 1536,
      src: 'file:///android_asset/file_pdf.png',
    });
    expect(blocks[2]).toEqual({ type: 'image', source: 'file:///android_asset/download.png' });
  });
});

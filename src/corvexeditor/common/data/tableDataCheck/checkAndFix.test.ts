/*
 * Pins down how `checkAndFix` repairs table data, first with fixed examples and exact error lists,
 * then with random input from fast-check. The examples go from the sizes through the cell records
 * to the merges, and every expected message begins with the name of the check that reports it. The
 * random part holds the repaired table against the count `gridCells` gives for the raw input, and
 * against the rules a grid needs to be laid out. The last block covers the limit
 * `MAX_TABLE_CELLS`, past which a blank table takes the place of a repair.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { checkAndFix } from './checkAndFix';
import { createBlankTable } from './createBlankTable';
import { gridCells, MAX_TABLE_CELLS } from './size';

/**
 * The callback runs once per slot, so each cell is an object of its own and a change to one cannot
 * show up in another.
 */
const cells = (n: number, value = '') => Array.from({ length: n }, () => ({ value }));

describe('checkAndFix size repair', () => {
  // Each entry holds a name, the input, the expected shape and the messages in the order they are
  // reported. In 'too few rows', two widths and one height give 2 places for 3 cells, so a row of
  // 23 is added; the grid now has 4 places, one more than the cells, which explains the second
  // message. Seven cells without sizes get five columns and two rows, hence 10 cells.
  const cases: [string, any, { widths: any[]; heights: any[]; cellCount: number }, string[]][] = [
    ['cells not an array', { cells: 'x' }, { widths: [70], heights: [23], cellCount: 1 }, ['size: The `cells` property is not Array type!']],
    ['no data at all', undefined, { widths: [70], heights: [23], cellCount: 1 }, ['size: The `cells` property is not Array type!']],
    [
      'seven cells without sizes',
      { cells: cells(7, 'v') },
      { widths: [70, 70, 70, 70, 70], heights: [23, 23], cellCount: 10 },
      [
        'size: The `widths` property is not Array type!',
        'size: The `heights` property is not Array type!',
        'size: The widths.length * heights.length is greater than cells.length',
        'size: The `widths` has unvalid value',
        'size: The `heights` has unvalid value',
      ],
    ],
    [
      'too few rows',
      { widths: [80, 90], heights: [30], cells: cells(3) },
      { widths: [80, 90], heights: [30, 23], cellCount: 4 },
      [
        'size: The widths.length * heights.length is less than cells.length',
        'size: The widths.length * heights.length is greater than cells.length',
      ],
    ],
    [
      'empty widths next to cells',
      { widths: [], heights: [23], cells: cells(2) },
      { widths: [70, 70], heights: [23], cellCount: 2 },
      ['size: The `widths` property is not Array type!', 'size: The `widths` has unvalid value'],
    ],
    [
      'no rows and no cells',
      { heights: [], cells: [] },
      { widths: [70], heights: [23], cellCount: 1 },
      [
        'size: The `widths` property is not Array type!',
        'size: The table has no column',
        'size: The table has no row',
        'size: The widths.length * heights.length is greater than cells.length',
        'size: The `widths` has unvalid value',
        'size: The `heights` has unvalid value',
      ],
    ],
    [
      'empty lists everywhere',
      { widths: [], heights: [], cells: [] },
      { widths: [70], heights: [23], cellCount: 1 },
      [
        'size: The table has no column',
        'size: The table has no row',
        'size: The widths.length * heights.length is greater than cells.length',
        'size: The `widths` has unvalid value',
        'size: The `heights` has unvalid value',
      ],
    ],
    [
      'columns but no row',
      { widths: [80, 90], heights: [], cells: [] },
      { widths: [80, 90], heights: [23], cellCount: 2 },
      [
        'size: The table has no row',
        'size: The widths.length * heights.length is greater than cells.length',
        'size: The `heights` has unvalid value',
      ],
    ],
    [
      'only cells, none in it',
      { cells: [] },
      { widths: [70, 70, 70, 70, 70], heights: [23], cellCount: 5 },
      [
        'size: The `widths` property is not Array type!',
        'size: The `heights` property is not Array type!',
        'size: The table has no row',
        'size: The widths.length * heights.length is greater than cells.length',
        'size: The `widths` has unvalid value',
        'size: The `heights` has unvalid value',
      ],
    ],
    [
      'bad sizes, negative kept',
      { widths: [80, 0, 'x'], heights: [-5], cells: cells(3) },
      { widths: [80, 70, 70], heights: [-5], cellCount: 3 },
      ['size: The `widths` has unvalid value'],
    ],
  ];

  it.each(cases)('%s', (_name, input, shape, errors) => {
    const { fixedData, errors: found } = checkAndFix(input);
    // `toEqual` on the list also fixes the order and number of messages, so reordering the size
    // checks breaks these cases even when the repaired table stays the same.
    expect(found).toEqual(errors);
    expect(fixedData.widths).toEqual(shape.widths);
    expect(fixedData.heights).toEqual(shape.heights);
    expect(fixedData.cells).toHaveLength(shape.cellCount);
  });

  it('keeps the given cells first and only the three keys, in order', () => {
    const input = { extra: 1, cells: [{ value: 'a', diff: 'mod' }], heights: [30], widths: [50] };
    const { fixedData, errors } = checkAndFix(input);
    expect(errors).toEqual([]);
    // The text is compared because `toEqual` ignores key order. The input lists `cells` before
    // `widths`, yet the result must start with `widths`, and `extra` must be gone while `diff`
    // inside the cell stays.
    expect(JSON.stringify(fixedData)).toBe('{"widths":[50],"heights":[30],"cells":[{"value":"a","diff":"mod"}]}');
    expect(input.cells[0]).toEqual({ value: 'a', diff: 'mod' });
  });

  it('gives a blank table for data JSON cannot write', () => {
    const cyclic: any = { widths: [70], heights: [23] };
    // The table becomes its own cell, a cycle on which `JSON.stringify` throws; a BigInt value
    // makes it throw as well. Both inputs must end as a blank table of one cell, not as an
    // exception.
    cyclic.cells = [cyclic];
    expect(checkAndFix(cyclic).fixedData).toEqual(createBlankTable(1, 1));
    expect(checkAndFix({ cells: [{ value: BigInt(1) }] }).fixedData).toEqual(createBlankTable(1, 1));
  });
});

describe('checkAndFix cell records', () => {
  it('replaces non-records and turns values into text', () => {
    const { fixedData, errors } = checkAndFix({
      widths: [70, 70, 70],
      heights: [23, 23],
      cells: [5, null, 'x', { value: 5 }, { value: true }, { value: null }],
    });
    // Three cells are no records and two values are not text, yet each kind of fault is reported
    // once for the table, not once per cell.
    expect(errors).toEqual(['cellValue: Some cell is NOT Object type', 'cellValue: The value of some cell is not String type']);
    // A null value stays null: `cellValue` converts only values that are neither null nor
    // undefined, so it never becomes the text 'null'.
    expect(fixedData.cells).toEqual([{ value: '' }, { value: '' }, { value: '' }, { value: '5' }, { value: 'true' }, { value: null }]);
  });

  it('fills the missing span of a merge point', () => {
    const { fixedData, errors } = checkAndFix({
      widths: [70, 70],
      heights: [23, 23],
      cells: [{ mergeWidth: 2 }, { mergePointDX: 1 }, { mergeHeight: 0 }, {}],
    });
    expect(errors).toEqual(['mergeDefaults: Some cell has no default value for mergeHeight or mergeWidth']);
    expect(fixedData.cells[0]).toEqual({ mergeWidth: 2, mergeHeight: 1 });
    // The covered cell keeps its missing `mergePointDY`. The merge still passes without a
    // `mergeCells` message, so an absent offset is accepted where 0 is expected.
    expect(fixedData.cells[1]).toEqual({ mergePointDX: 1 });
  });
});

describe('checkAndFix merges', () => {
  // Builds a one-row table with one column per cell, so the sizes always fit the cells and a
  // cell's index is also its column.
  const row = (...list: any[]) => ({ widths: list.map(() => 70), heights: [23], cells: list });

  it('keeps a valid merge', () => {
    const { fixedData, errors } = checkAndFix(row({ value: 'a', mergeWidth: 2, mergeHeight: 1 }, { value: '', mergePointDX: 1, mergePointDY: 0 }));
    expect(errors).toEqual([]);
    expect(fixedData.cells[1]).toEqual({ value: '', mergePointDX: 1, mergePointDY: 0 });
  });

  it('drops a merge that reaches past the last row', () => {
    // The merge point at index 1 asks for rows 0 and 1, but the table has only row 0.
    const { fixedData, errors } = checkAndFix(row({}, { mergeWidth: 1, mergeHeight: 2 }));
    expect(errors).toEqual(['mergeCells: The merged area reaches past the table, merge point cell index: 1']);
    expect(fixedData.cells[1]).toEqual({});
  });

  const faults: [string, any, string][] = [
    [
      'wrong offset',
      row({ mergeWidth: 2, mergeHeight: 1 }, { mergePointDX: 2 }),
      'mergeCells: The `mergePointDX` or `mergePointDY` of mergedCell is not valid, merge point cell index: 0,  merged cell index: 1',
    ],
    ['area past the last column', row({}, {}, { mergeWidth: 2, mergeHeight: 1 }), 'mergeCells: The merged area reaches past the table, merge point cell index: 2'],
    ['a negative width with a height past the last row', row({ mergeWidth: -1, mergeHeight: 2 }), 'mergeCells: The merge size is not valid, merge point cell index: 0'],
    ['a fractional height', row({ mergeWidth: 1, mergeHeight: 1.5 }, {}), 'mergeCells: The merge size is not valid, merge point cell index: 0'],
    ['span not a number', row({ mergeWidth: '2', mergeHeight: 1 }, { mergePointDX: 1 }), 'mergeCells: The mergeWidth is not Number type'],
    ['merge point with an offset', row({ mergeWidth: 2, mergeHeight: 1, mergePointDX: 0 }, { mergePointDX: 1 }), 'mergeCells: The cell data is not valid, index: 0'],
    [
      'covered cell with text',
      row({ mergeWidth: 2, mergeHeight: 1 }, { value: 'x', mergePointDX: 1 }),
      'mergeCells: The `value` of merged cell should be empty string,merge point cell index: 0, index: 1',
    ],
    [
      'covered cell that is a merge point',
      row({ mergeWidth: 2, mergeHeight: 1 }, { mergeWidth: 1, mergeHeight: 1, mergePointDX: 1 }),
      'mergeCells: The merged cell should not have `mergeWidth` or `mergeHeight`, merge point cell index: 0, merged cell index: 1',
    ],
  ];

  it.each(faults)('%s: one message, and every merge of the table is gone', (_name, input, message) => {
    // A second row with a merge of its own, which goes too.
    const columns = input.widths.length;
    // One more height and exactly `columns` more cells keep the grid full; otherwise size messages
    // would join the single one expected.
    input.heights.push(23);
    input.cells.push({ value: 'kept', mergeWidth: columns, mergeHeight: 1 });
    // Covers the rest of the new row: with three columns the merge point is at index 3 and the
    // next two cells get offsets 1 and 2. With one column the loop adds nothing.
    for (let dx = 1; dx < columns; dx++) input.cells.push({ mergePointDX: dx, mergePointDY: 0 });
    const { fixedData, errors } = checkAndFix(input);
    expect(errors).toEqual([message]);
    for (const cell of fixedData.cells) {
      expect(Object.keys(cell).filter((k) => /^merge/.test(k))).toEqual([]);
    }
    // Index `columns` is the first cell of the added row. It loses its span although its own merge
    // was valid, but its text survives.
    expect(fixedData.cells[columns]).toEqual({ value: 'kept' });
  });
});

// Any input at all comes out as a table that can be drawn: sizes fit, cells are records, every
// merged area lies inside the table.
describe('checkAndFix never fails', () => {
  // With no required keys, any mix of spans and offsets can occur, including a span without its
  // partner. The ranges include negative, zero and oversized spans, and '2' gives a span of the
  // wrong type.
  const cell = fc.oneof(
    fc.anything(),
    fc.record(
      {
        value: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
        mergeWidth: fc.oneof(fc.integer({ min: -1, max: 4 }), fc.constant('2')),
        mergeHeight: fc.integer({ min: -1, max: 4 }),
        mergePointDX: fc.integer({ min: 0, max: 3 }),
        mergePointDY: fc.integer({ min: 0, max: 3 }),
      },
      { requiredKeys: [] },
    ),
  );
  // Up to six sizes each way allow 36 places against at most 30 cells, so grids with too many
  // places and with too few both come up.
  const sizes = fc.oneof(fc.array(fc.oneof(fc.integer({ min: -5, max: 200 }), fc.string(), fc.constant(null)), { maxLength: 6 }), fc.anything());
  const table = fc.oneof(fc.record({ widths: sizes, heights: sizes, cells: fc.array(cell, { maxLength: 30 }) }, { requiredKeys: [] }), fc.anything());

  it('counts beforehand the cells the repair makes', () => {
    fc.assert(
      fc.property(table, (input) => {
        // The count is taken from the raw input before the repair runs. The two numbers agree only
        // within the cell budget: past it `gridCells` still gives the full product while the
        // repair returns one cell.
        expect(gridCells(input)).toBe(checkAndFix(input).fixedData.cells.length);
      }),
      { numRuns: 500 },
    );
  });

  it('repairs to a valid table', () => {
    fc.assert(
      fc.property(table, (input) => {
        const { fixedData: d } = checkAndFix(input);
        const C = d.widths.length;
        const R = d.heights.length;
        expect(C).toBeGreaterThan(0);
        expect(R).toBeGreaterThan(0);
        expect(d.cells).toHaveLength(C * R);
        // Zero is ruled out but negative sizes pass, in line with the fixed case that keeps -5.
        for (const size of d.widths.concat(d.heights)) expect(typeof size === 'number' && size !== 0).toBe(true);
        d.cells.forEach((c, i) => {
          expect(c !== null && typeof c === 'object').toBe(true);
          expect(c.value == null || typeof c.value === 'string').toBe(true);
          const w = c.mergeWidth || 0;
          const h = c.mergeHeight || 0;
          if (w > 1 || h > 1) {
            // `i % C` is the column and `i / C` rounded down the row. With three columns, cell 4
            // is in column 1, so a width of 2 ends at 3 and fits, while 3 would reach 4.
            // `Math.max` counts a missing or zero span as one cell.
            expect((i % C) + Math.max(w, 1)).toBeLessThanOrEqual(C);
            expect(Math.floor(i / C) + Math.max(h, 1)).toBeLessThanOrEqual(R);
          }
        });
      }),
      { numRuns: 500 },
    );
  });
});

describe('checkAndFix cell budget', () => {
  it('never expands sizes past the budget: a blank table and the reason instead', () => {
    const sizes = (n: number) => Array.from({ length: n }, () => 30);
    const cases: [string, any, number][] = [
      ['1,000 widths and 1,000 heights, no cells', { widths: sizes(1000), heights: sizes(1000), cells: [] }, 1000000],
      ['one column past the budget', { widths: sizes(MAX_TABLE_CELLS + 1), heights: [30], cells: [] }, MAX_TABLE_CELLS + 1],
    ];
    for (const [label, data, count] of cases) {
      expect(gridCells(data), label).toBe(count);
      const result = checkAndFix(data);
      expect(result.fixedData, label).toEqual(createBlankTable(1, 1));
      // The size message must stand alone: the empty `cells` list adds no complaint of its own
      // once the budget is exceeded.
      expect(result.errors, label).toEqual([`size: The table is too large: ${count} cells, more than ${MAX_TABLE_CELLS}`]);
    }
    // Exactly the budget is still allowed and gets filled from an empty list. The division must
    // come out whole, or the columns times 1,000 rows would fall short of the limit.
    const atBudget = { widths: sizes(MAX_TABLE_CELLS / 1000), heights: sizes(1000), cells: [] };
    expect(checkAndFix(atBudget).fixedData.cells).toHaveLength(MAX_TABLE_CELLS);
  });
});

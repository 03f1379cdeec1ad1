// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { hr, img, li, markedRange, note, p, table } from '../../../../tests/builders';
import { L } from '../../../jtk/core/L';
import { osTableRange } from '../../osTableRange';
import type { Note } from '../data/Note';
import { LEFT, RIGHT, UP, DOWN } from '../util/direction';
import { BlockRange } from './BlockRange';
import { createRangeByBlock } from './blockRangeUtil';
import { ImageRange } from './ImageRange';
import { NoteRange } from './NoteRange';
import { ParagraphRange } from './ParagraphRange';
import { expectLogged } from '../../../../tests/logged';

// The range as [block index, start, end] per end, for one glance comparisons.
function shape(range: NoteRange, n: Note): any[] {
  // The block is given by its index in the note, so a failed comparison shows plain numbers
  // instead of whole block objects. The order of the checks picks the form: a paragraph range,
  // list items included, gives three numbers, a table range two, and a range of a whole block just
  // its index.
  const one = (r: BlockRange) => {
    const at = n.getBlockIndex(r.block);
    if (r instanceof ParagraphRange) return [at, r.start, r.end];
    // A table range knows its cell by uid, which is turned into the cell's index here. In a table
    // of two rows and two columns the cells count 0, 1 in the first row and 2, 3 in the second.
    if (r instanceof osTableRange) return [at, (r.block as any).getCellIndexByUID(r.uid)];
    return [at];
  };
  // A range in one block gives one entry and a range over several blocks two, so the length of the
  // result also tells whether both ends share one block range object.
  return range.isInSingleBlock() ? [one(range.getStartBlockRange())] : [one(range.getStartBlockRange()), one(range.getEndBlockRange())];
}

/**
 * A caret is a paragraph range whose start and end are equal. Passing it as the one element of the
 * list makes it both ends of the note range.
 */
const caret = (block: any, at: number) => new NoteRange({ blockRanges: [new ParagraphRange({ block, start: at, end: at })] });

describe('NoteRange construction', () => {
  it('is single-block when built from one block range', () => {
    const a = p('abc');
    const r = new ParagraphRange({ block: a, start: 1, end: 2 });
    // With a list of one, the first and the last element are the same object, which is what makes
    // the range count as single-block.
    const range = new NoteRange({ blockRanges: [r] });
    expect(range.getStartBlockRange()).toBe(r);
    expect(range.getEndBlockRange()).toBe(r);
    expect(range.isInSingleBlock()).toBe(true);
    expect(range.extraData.getAsJSONObject()).toEqual({});
  });

  it('create refuses options without both ends', () => {
    expectLogged(/options is unvalid/, 'warn');
    const warn = vi.spyOn(L, 'warn');
    // Only the start is given. A range inside one block has to name the same object for both ends
    // as well, so this is refused with undefined instead of a half-filled range.
    expect(NoteRange.create({ startRange: new ParagraphRange({ block: p('a') }) })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('options is unvalid!');
  });

  it('stops in debug mode on two objects for one block or a missing block', async () => {
    // The modules imported at the top of the file are already evaluated. Clearing the registry and
    // then setting the global makes the imports below evaluate fresh copies with debug mode on.
    vi.resetModules();
    (globalThis as any).DEBUG = true;
    // Debug mode prints its trace lines; they are not what this test looks at.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const fresh = await import('./NoteRange');
      // The paragraph range comes from the same fresh registry as the note range, because the
      // class imported at the top belongs to the module graph loaded before the reset.
      const { ParagraphRange: PR } = await import('./ParagraphRange');
      const a = p('abc');
      // Both ranges lie in the one block but are two objects. The check compares the blocks by
      // identity first and then the range objects, so equal offsets would not satisfy it.
      expect(() => new fresh.NoteRange({ startRange: new PR({ block: a }), endRange: new PR({ block: a }) })).toThrow(
        'startRange and endRange should be the same object when startRange.block === endRange.block',
      );
      // The three faults reach three different messages because the check tests for missing ends
      // first, then for ends without a block, and last for two objects in one block.
      expect(() => new fresh.NoteRange({ startRange: new PR({ block: a }) })).toThrow('starRange or endRange is not valid!');
      expect(() => new fresh.NoteRange({ blockRanges: [new PR({})] })).toThrow('starRange.block or endRange.block is not valid!');
    } finally {
      // The global and the fresh modules must go even when an expectation fails, or modules loaded
      // by later tests would start in debug mode.
      delete (globalThis as any).DEBUG;
      vi.resetModules();
    }
  });

  it('takes a note range through fromNativeRange unchanged, and refuses nothing', () => {
    expectLogged(/no range/, 'warn');
    expectLogged(/Failed to parse native range to note range/, 'warn');
    const range = caret(p('a'), 0);
    // No view is passed: a note range is returned as the same object before the view is looked at,
    // so callers may hand in either kind of range.
    expect(NoteRange.fromNativeRange(range)).toBe(range);
    const warn = vi.spyOn(L, 'warn');
    expect(NoteRange.fromNativeRange(undefined)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('no range');
    // A parser that answers an empty list counts as failed, since there would be no first and last
    // element to build the ends from.
    expect(NoteRange.fromNativeRange(document.createRange(), { parseNativeRange: () => [] })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Failed to parse native range to note range!');
  });
});

describe('NoteRange collapse and clone', () => {
  // From block 1 offset 3 to block 4 offset 4.
  const n = note(p('aaaa'), p('bbb[bb'), p('cccc'), p('ddddd'), p('eeee]e'));
  // Collapsing changes the block ranges in place, so each test builds its own range instead of
  // sharing one.
  const wide = () => markedRange(n);

  it('collapses to the end only with exactly false', () => {
    const toEnd = wide();
    // The range ends in block 4 at offset 4, so the caret lands at 4, 4 there. The call without an
    // argument further down keeps the start, block 1 offset 3, because undefined is not exactly
    // false.
    toEnd.collapse(false);
    expect(shape(toEnd, n)).toEqual([[4, 4, 4]]);
    const toStart = wide();
    toStart.collapse();
    expect(shape(toStart, n)).toEqual([[1, 3, 3]]);
    expect(toStart.isCollapsed()).toBe(true);
  });

  it('leaves an image selected when collapsed', () => {
    const pic = img({ source: 'a.png' });
    const range = new NoteRange({ blockRanges: [new ImageRange({ block: pic })] });
    // The image range stays whole after the collapse, so code that collapses a selection cannot
    // count on getting a caret back.
    range.collapse();
    expect(range.isOneImage()).toBe(true);
    expect(range.isCollapsed()).toBe(false);
  });

  it('clones deeply, or shares the block ranges with exactly false; hints are copied either way', () => {
    const range = wide();
    range.extraData.addData({ onDrag: true });
    const deep = range.clone();
    const shallow = range.clone(false);
    expect(deep.isEqual(range)).toBe(true);
    expect(deep.getStartBlockRange()).not.toBe(range.getStartBlockRange());
    expect(shallow.getStartBlockRange()).toBe(range.getStartBlockRange());
    // Changing the original tells the copies apart: the shallow copy holds the same object and
    // follows to 0, while the deep copy keeps the 3 it was made with.
    (range.getStartBlockRange() as ParagraphRange).start = 0;
    expect((shallow.getStartBlockRange() as ParagraphRange).start).toBe(0);
    expect((deep.getStartBlockRange() as ParagraphRange).start).toBe(3);
    expect(deep.extraData).not.toBe(range.extraData);
    expect(shallow.extraData.onDrag).toBe(true);
    // Cloning a caret must not clone the one block range twice, or the copy would hold two objects
    // for one block and count as a selection over several blocks.
    const single = caret(p('x'), 0).clone();
    expect(single.getStartBlockRange()).toBe(single.getEndBlockRange());
  });
});

describe('NoteRange arrow moves', () => {
  // Each row holds the title, the direction, the caret as block index and offset, and the expected
  // shape. Block 0 has the offsets 0 to 3 and block 1 the offsets 0 to 2.
  it.each([
    ['RIGHT at the end of the last block stays', RIGHT, [1, 2], [[1, 2, 2]]],
    ['LEFT at the start of the first block stays', LEFT, [0, 0], [[0, 0, 0]]],
    ['RIGHT at a block end goes to the next block start', RIGHT, [0, 3], [[1, 0, 0]]],
    ['LEFT at a block start goes to the previous block end', LEFT, [1, 0], [[0, 3, 3]]],
    ['UP goes to the previous block end', UP, [1, 1], [[0, 3, 3]]],
    ['DOWN goes to the next block start', DOWN, [0, 1], [[1, 0, 0]]],
    ['RIGHT inside a block steps one character', RIGHT, [0, 1], [[0, 2, 2]]],
  ])('%s', (_title, dir, [index, at], expected) => {
    const n = note(p('abc'), p('de'));
    const range = caret(n.getBlockAt(index), at);
    range.moveWithDirection(dir, n);
    expect(shape(range, n)).toEqual(expected);
  });

  it('starts from the START block of a selection over several blocks', () => {
    const n = note(p('a[bc'), p('def'), p('g]h'));
    const range = markedRange(n);
    // The start block range covers offsets 1 to 3 of block 0 and so reaches the block's end. The
    // step therefore goes to offset 0 of block 1, not onward from block 2, where the selection
    // ends.
    range.moveWithDirection(RIGHT, n);
    expect(shape(range, n)).toEqual([[1, 0, 0]]);
  });

  it('goes into and out of a table at its first and last cells', () => {
    const t = table([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    const n = note(p('ab'), t, p('cd'));
    // One range goes through all the steps, so each expectation starts where the one before it
    // ended.
    const range = caret(n.getBlockAt(0), 2);
    range.moveWithDirection(RIGHT, n);
    expect(shape(range, n)).toEqual([[1, 0]]);
    // The table has two rows, so it takes two steps down from the first cell to leave it and reach
    // the start of the paragraph below.
    range.moveWithDirection(DOWN, n);
    range.moveWithDirection(DOWN, n);
    expect(shape(range, n)).toEqual([[2, 0, 0]]);
    // Coming back from the right enters the table at its last cell, index 3, and not at the cell
    // the range left from.
    range.moveWithDirection(LEFT, n);
    expect(shape(range, n)).toEqual([[1, 3]]);
  });

  it('logs an unknown direction and keeps the range', () => {
    expectLogged(/no handle for direction/, 'error');
    const n = note(p('abc'));
    const range = caret(n.getBlockAt(0), 1);
    const error = vi.spyOn(L, 'error');
    // Both methods test the direction before they clone or move anything, so the caret is still at
    // offset 1 after the two calls.
    range.moveWithDirection(9, n);
    range.extendWithDirection(9, n);
    expect(shape(range, n)).toEqual([[0, 1, 1]]);
    expect(error).toHaveBeenCalledWith('no handle for direction', 9);
  });
});

describe('NoteRange moves across block kinds', () => {
  // 0: text "ab", 1: image, 2: rule, 3: text "cd".
  const build = () => note(p('ab'), img({ source: 'a.png' }), hr(), p('cd'));
  // The offset is compared with undefined because 0 is a valid caret position. Without an offset
  // the range is the one made for the block's own kind, so an image or a rule is selected whole.
  const at = (n: Note, index: number, offset?: number) =>
    offset === undefined ? new NoteRange({ blockRanges: [createRangeByBlock({ block: n.getBlockAt(index) })!] }) : caret(n.getBlockAt(index), offset);

  it.each([
    ['RIGHT from a text end selects the image', [0, 2], RIGHT, [[1]]],
    ['RIGHT from the image selects the rule', [1], RIGHT, [[2]]],
    ['DOWN from the rule goes to the next text start', [2], DOWN, [[3, 0, 0]]],
    ['LEFT from a text start selects the rule', [3, 0], LEFT, [[2]]],
    ['UP from the image goes to the text end before it', [1], UP, [[0, 2, 2]]],
  ])('%s', (_title, [index, offset], dir, expected) => {
    const n = build();
    const range = at(n, index, offset);
    range.moveWithDirection(dir, n);
    expect(shape(range, n)).toEqual(expected);
  });

  // The rows give a list of directions applied one after another to the same range. In the third
  // row the step right leaves offset 2 of the text as start and the image as end; the step left
  // then moves the start from 2 to 1 and keeps the image, so the two keys do not cancel out.
  it.each([
    ['shift+RIGHT from a text end takes the image', [0, 2], [RIGHT], [[0, 2, 2], [1]]],
    ['shift+RIGHT twice goes on to the rule', [0, 2], [RIGHT, RIGHT], [[0, 2, 2], [2]]],
    ['shift+RIGHT then shift+LEFT moves the start inside the text', [0, 2], [RIGHT, LEFT], [[0, 1, 2], [1]]],
    ['shift+LEFT from a text start takes the rule', [3, 0], [LEFT], [[2], [3, 0, 0]]],
    ['shift+LEFT goes on block by block to the image', [3, 1], [LEFT, LEFT, LEFT], [[1], [3, 0, 1]]],
  ])('%s', (_title, [index, offset], dirs, expected) => {
    const n = build();
    const range = at(n, index, offset);
    // In the last row the first step left goes from offset 1 to 0 within block 3, the second moves
    // the start to the rule and the third to the image. The end part stays at 0 to 1 throughout.
    for (const dir of dirs) range.extendWithDirection(dir, n);
    expect(shape(range, n)).toEqual(expected);
  });
});

describe('NoteRange extension', () => {
  it('shift+RIGHT at the end of a paragraph followed by a table takes the first cell', () => {
    const t = table([['a', 'b']]);
    const n = note(p('ab'), t);
    const range = caret(n.getBlockAt(0), 2);
    // The caret at offset 2 remains as an empty part, 2 to 2, of the paragraph, and the end
    // becomes the table's first cell.
    range.extendWithDirection(RIGHT, n);
    expect(shape(range, n)).toEqual([
      [0, 2, 2],
      [1, 0],
    ]);
    // The end is now the table range, so the next step right goes from cell 0 to cell 1 while the
    // start stays in the paragraph.
    range.extendWithDirection(RIGHT, n);
    expect(shape(range, n)).toEqual([
      [0, 2, 2],
      [1, 1],
    ]);
    // Left acts on the start boundary even though the end was the last to move: the paragraph part
    // grows to 1 to 2 and the table keeps cell 1.
    range.extendWithDirection(LEFT, n);
    expect(shape(range, n)).toEqual([
      [0, 1, 2],
      [1, 1],
    ]);
  });

  it('extends left from the start and right from the end, reversing when a boundary crosses', () => {
    const n = note(p('abcdef'));
    const one = new NoteRange({ blockRanges: [new ParagraphRange({ block: n.getBlockAt(0), start: 2, end: 3 })] });
    // From 2 to 3, the step left takes the start to 1 and the step right takes the end to 4. Each
    // step moves one boundary and leaves the other alone.
    one.extendWithDirection(LEFT, n);
    expect(shape(one, n)).toEqual([[0, 1, 3]]);
    one.extendWithDirection(RIGHT, n);
    expect(shape(one, n)).toEqual([[0, 1, 4]]);
  });
});

describe('NoteRange boundary moves', () => {
  it('drags the left handle past the right end of a one-block selection', () => {
    const n = note(p('0123[4567]89ab'));
    const range = markedRange(n);
    // The selection runs from 4 to 8. With the start dragged to 10, the old end 8 becomes the new
    // start, giving 8 to 10.
    range.moveStartTo(caret(n.getBlockAt(0), 10), n);
    expect(shape(range, n)).toEqual([[0, 8, 10]]);
    // The same rule the other way round: the end goes to 2, before the start at 8, so 8 turns into
    // the end and the result is 2 to 8.
    range.moveEndTo(caret(n.getBlockAt(0), 2), n);
    expect(shape(range, n)).toEqual([[0, 2, 8]]);
  });

  // The selection before each move is 1 to 3 in block 1 and 0 to 2 in block 2. In the third row
  // the old end, offset 2 of block 2, becomes the start and is stretched to that block's end, 2 to
  // 3, while the new point at offset 1 of block 3 becomes the end part 0 to 1.
  it.each([
    // range, move, other point [block, offset], expected
    ['start before the end block', 'moveStartTo', [0, 1], [[0, 1, 3], [2, 0, 2]]],
    ['start into the end block', 'moveStartTo', [2, 1], [[2, 1, 2]]],
    ['start past the end block', 'moveStartTo', [3, 1], [[2, 2, 3], [3, 0, 1]]],
    ['end after the start block', 'moveEndTo', [3, 2], [[1, 1, 3], [3, 0, 2]]],
    ['end into the start block', 'moveEndTo', [1, 2], [[1, 1, 2]]],
    ['end before the start block', 'moveEndTo', [0, 2], [[0, 2, 3], [1, 0, 1]]],
  ])('moves the %s', (_title, move, [index, at], expected) => {
    // Selection from block 1 offset 1 to block 2 offset 2 of four three-letter blocks.
    const n = note(p('aaa'), p('b[bb'), p('cc]c'), p('ddd'));
    const range = markedRange(n);
    // The method is picked by the name in the row, which is why the range is cast.
    (range as any)[move](caret(n.getBlockAt(index), at), n);
    expect(shape(range, n)).toEqual(expected);
  });

  it('does nothing without a note range or a note', () => {
    const n = note(p('a[bc]'));
    const range = markedRange(n);
    // A bare block range is not a note range and is ignored, as is a valid caret without a note.
    // Both calls return early without an error and the selection stays at 1 to 3.
    range.moveStartTo(new ParagraphRange({ block: n.getBlockAt(0), start: 0, end: 0 }), n);
    range.moveEndTo(caret(n.getBlockAt(0), 0), undefined as any);
    expect(shape(range, n)).toEqual([[0, 1, 3]]);
  });
});

describe('NoteRange queries', () => {
  it('answers kind questions over the blocks of the range', () => {
    const pic = img({ source: 'a.png' });
    const n = note(p('a[b'), li(1, 'c'), pic, p('d]e'));
    const range = markedRange(n);
    expect(range.isInMultiBlock()).toBe(true);
    // A selection over several blocks counts as drawn natively even with an image inside it, while
    // the image alone, tested below, does not.
    expect(range.canDrawedByNative()).toBe(true);
    expect(range.isAmongText(n)).toBe(false);
    expect(range.isMatchBlockTypes(n, ['paragraph', 'list-item', 'image'])).toBe(true);
    expect(range.isMatchBlockTypes(n, ['paragraph'])).toBe(false);
    // The filter gets the block range, and a true answer leaves the block out. It is true for the
    // paragraphs and the list item, so the image remains.
    expect(range.getBlocks(n, (r) => !(r instanceof ImageRange))).toEqual([pic]);
    expect(range.getBlocks(n).length).toBe(4);
    const text = markedRange(note(p('[a'), li(1, 'b]')));
    // The empty note holds none of the range's blocks. No blocks means false here, although a
    // plain test of each element would hold for an empty list.
    expect(text.isAmongText(note())).toBe(false);
    const single = new NoteRange({ blockRanges: [new ImageRange({ block: pic })] });
    // The one image block answers yes to its own kind and no to the others, and being whole it is
    // not drawn as a text selection.
    expect([single.isOneImage(), single.isOneAttachment(), single.isInTable(), single.canDrawedByNative()]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('is equal to a range with equal ends', () => {
    const n = note(p('a[b'), p('c]d'));
    // The two ranges are built separately over the same blocks, so they are equal by block and
    // offsets, not by being one object.
    expect(markedRange(n).isEqual(markedRange(n))).toBe(true);
    expect(markedRange(n).isEqual(caret(n.getBlockAt(0), 1))).toBe(false);
  });

  it('grows to a word or a link only in one block', () => {
    const n = note(p('hello w|orld'));
    const range = markedRange(n);
    // The caret stands at offset 7 inside the second word. The range is widened in place to 6 to
    // 11, and the answer true tells that it was.
    expect(range.extendWord()).toBe(true);
    expect(shape(range, n)).toEqual([[0, 6, 11]]);
    const wide = markedRange(note(p('a[b'), p('c]d')));
    // Over several blocks there is no single block range to ask, so the answers are false and an
    // empty string, and the range is left as it is.
    expect(wide.extendWord()).toBe(false);
    expect(wide.extendHref()).toBe(false);
    expect(wide.getCommonHref()).toBe('');
  });
});

describe('NoteRange data', () => {
  it('gives the plain texts joined by a line feed', () => {
    const n = note(p('[ab'), p('cd]'));
    expect(markedRange(n).getDataAsPlain(n)).toBe('ab\ncd');
  });

  it('joins with carriage return and line feed on a user agent naming Windows', async () => {
    vi.resetModules();
    // This form of mocking is not hoisted and acts on imports made after it, so the registry is
    // cleared first and the builders are loaded afterwards.
    vi.doMock('../../../jtk/core/pageFlags', () => ({
      pageFlags: { DEBUG: undefined, JTK_EXPORTS: undefined, QRV_PLATFORM: 'android', userAgent: 'Mozilla/5.0 (Windows NT 10.0)' },
    }));
    try {
      // The notes and ranges must come from builders loaded after the mock, because those imported
      // at the top use the modules evaluated with the real flags.
      const builders = await import('../../../../tests/builders');
      const n = builders.note(builders.p('[ab'), builders.p('cd]'));
      expect(builders.markedRange(n).getDataAsPlain(n)).toBe('ab\r\ncd');
    } finally {
      // Without undoing both the mock and the loaded modules, later imports would still see the
      // replaced user agent.
      vi.doUnmock('../../../jtk/core/pageFlags');
      vi.resetModules();
    }
  });

  it('gives block JSON of each selected part, leaving out filtered blocks', () => {
    const pic = img({ source: 'a.png' });
    const first = p('ab[c');
    const last = p('d]e');
    const n = note(first, pic, last);
    const range = markedRange(n);
    // The answer is a string, so it is parsed before comparing. The first block gives offsets 2 to
    // 3, the image its full data and the last block offsets 0 to 1.
    expect(JSON.parse(range.getDataAsJSON(n))).toEqual([first.toJSON(2, 3), pic.toJSON(), last.toJSON(0, 1)]);
    // This filter gets the block itself, unlike the one of getBlocks, which gets a block range.
    // Answering true for the image drops it and keeps the order of the rest.
    expect(JSON.parse(range.getDataAsJSON(n, (b) => b === pic))).toEqual([first.toJSON(2, 3), last.toJSON(0, 1)]);
  });

  it('refuses something that is not a note', () => {
    expectLogged(/note is unvalid/, 'error');
    const error = vi.spyOn(L, 'error');
    const range = markedRange(note(p('[a]')));
    // An empty object lacks the two methods a note is recognised by. Each getter then answers the
    // empty value of its own format, so the JSON result can still be parsed.
    expect(range.getDataAsJSON({} as any)).toBe('[]');
    expect(range.getDataAsPlain(null as any)).toBe('');
    expect(error).toHaveBeenCalledWith('note is unvalid!');
  });

  it('gives the note HTML of the range, list items of one list as one list', () => {
    const n = note(p('ab[c'), li(1, 'one'), li(1, 'tw]o'));
    const html = markedRange(n).getDataAsHtml(n);
    // The offsets passed to the note are those of the marks: 2 to 3 in the first block and 0 to 2
    // in the last, which cuts the last item down to its first two letters.
    expect(html).toBe(
      n.toHtml({ startIndex: 0, endIndex: 2, startRangeStart: 2, startRangeEnd: 3, endRangeStart: 0, endRangeEnd: 2 }),
    );
    // The two items must share one list element, which is why the whole range is handed to the
    // note instead of joining the HTML of single blocks.
    expect(html.match(/<ul/g)!.length).toBe(1);
    expect(html).toContain('>tw<');
    expect(html).not.toContain('two');
  });
});

describe('NoteRange document ranges', () => {
  // Stands for the note view: each block's view answers a document range over one text node.
  function viewOf(n: Note) {
    // Keyed by block identity, as ranges know their blocks, so a block of another note with the
    // same text finds no node.
    const nodes = new Map<any, Text>();
    const root = document.createElement('div');
    for (const block of n.getAllBlocks()) {
      // The text nodes hang under one root because a document range cannot span separate trees:
      // setting an end in another tree would move the start there too.
      nodes.set(block, root.appendChild(document.createTextNode((block as any).getReadOnlyText().toString())));
    }
    return {
      getBlockViewByBlock: (block: any) =>
        nodes.has(block)
          ? {
              // It answers for one block's part alone; joining the parts of the first and last
              // block is left to the note range under test.
              convertToNativeRange: (r: ParagraphRange) => {
                const doc = document.createRange();
                doc.setStart(nodes.get(block)!, r.start);
                doc.setEnd(nodes.get(block)!, r.end);
                return doc;
              },
            }
          : undefined,
      nodes,
    };
  }

  it('spans from the start of the first block to the end of the last', () => {
    const n = note(p('ab[c'), p('de'), p('f]g'));
    const view = viewOf(n);
    // The first block's part is 2 to 3 and the last one's 0 to 1. The result takes the start of
    // the former and the end of the latter, and the middle block is covered without being asked
    // for.
    const doc = markedRange(n).toNativeRange(view)!;
    expect(doc.startContainer).toBe(view.nodes.get(n.getBlockAt(0)));
    expect(doc.startOffset).toBe(2);
    expect(doc.endContainer).toBe(view.nodes.get(n.getBlockAt(2)));
    expect(doc.endOffset).toBe(1);
  });

  it('gives nothing for a range not drawn natively or a block without a view', () => {
    expectLogged(/No blockView/, 'warn');
    expectLogged(/no native range for start block/, 'warn');
    expectLogged(/note view is unvalid/, 'error');
    const warn = vi.spyOn(L, 'warn');
    const pic = img({ source: 'a.png' });
    const n = note(p('[ab'), p('c]d'));
    // The image is refused before the view is asked, so this call alone logs nothing.
    expect(new NoteRange({ blockRanges: [new ImageRange({ block: pic })] }).toNativeRange(viewOf(n))).toBeUndefined();
    // This view belongs to another note and has no view for the range's blocks. The block range
    // logs that first, then the note range logs that its start could not be converted.
    const view = viewOf(note(p('x')));
    expect(markedRange(n).toNativeRange(view)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('No blockView');
    expect(warn).toHaveBeenCalledWith('no native range for start block!');
    const error = vi.spyOn(L, 'error');
    expect(markedRange(n).toNativeRange({})).toBeUndefined();
    expect(error).toHaveBeenCalledWith('note view is unvalid!');
  });
});

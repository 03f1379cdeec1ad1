// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { attach, hr, img, li, note, p, table, unknown } from '../../../../tests/builders';
import { L } from '../../../jtk/core/L';
import { osTableRange } from '../../osTableRange';
import { Block } from '../data/Block';
import { AttachmentRange } from './AttachmentRange';
import { createRangeByBlock, getBackwardBlockRange, getForwardBlockRange } from './blockRangeUtil';
import { HrRange } from './HrRange';
import { ImageRange } from './ImageRange';
import { ListItemRange } from './ListItemRange';
import { ParagraphRange } from './ParagraphRange';
import { UnknownRange } from './UnknownRange';
import { expectLogged } from '../../../../tests/logged';

/**
 * Each call makes a new block, which the equality tests rely on to get two blocks with the same
 * content but separate identity.
 */
const image = () => img({ source: 'images/a.png' });
const file = () => attach({ source: 'files/a.pdf', fileName: 'a.pdf', fileLength: 3 });

describe('createRangeByBlock', () => {
  it('gives text ranges over all content, or a caret at the start or end', () => {
    const para = p('abcd');
    const item = li(1, 'xy');
    // Reduces a range to its class and offsets. The class is compared exactly, so a list item that
    // got a plain ParagraphRange would fail.
    const of = (block: any, options: object) => {
      const r = createRangeByBlock({ block, ...options }) as ParagraphRange;
      return [r.constructor, r.start, r.end];
    };
    // `allContent` defaults to true when it is left out, so the range covers 0 to the length of 4.
    expect(of(para, {})).toEqual([ParagraphRange, 0, 4]);
    expect(of(para, { allContent: false })).toEqual([ParagraphRange, 4, 4]);
    // `collapseToStart` counts for text only together with `allContent: false`; without it the
    // caret goes to the end, as in the line before.
    expect(of(para, { allContent: false, collapseToStart: true })).toEqual([ParagraphRange, 0, 0]);
    expect(of(item, {})).toEqual([ListItemRange, 0, 2]);
    // In an empty paragraph the range over all content is the same as a caret, since start and end
    // are both 0.
    expect(of(p(''), {})).toEqual([ParagraphRange, 0, 0]);
  });

  it('gives a table range on the first or the last cell', () => {
    const t = table([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    const first = createRangeByBlock({ block: t, allContent: false, collapseToStart: true }) as osTableRange;
    // A table ignores `allContent`. Without `collapseToStart` it gets the last cell, even though
    // the default asks for all content.
    const last = createRangeByBlock({ block: t }) as osTableRange;
    expect(first).toBeInstanceOf(osTableRange);
    expect([first.uid, first.isAll]).toEqual([t.getUIDOfFirstCell(), false]);
    expect(last.uid).toBe(t.getUIDOfLastCell());
  });

  it.each([
    ['image', image, ImageRange],
    ['attachment', file, AttachmentRange],
    ['horizontal-line', () => hr(), HrRange],
    ['unknown', () => unknown('<mystery/>'), UnknownRange],
  ])('gives the atomic range of a %s block', (type, make, Ctor) => {
    // `allContent: false` has no effect here: these kinds have no offsets, so only the block is
    // handed to the range.
    const r = createRangeByBlock({ block: make(), allContent: false })!;
    expect(r).toBeInstanceOf(Ctor);
    expect(r.getType()).toBe(type);
  });

  it('refuses a missing block and a block of no known kind', () => {
    expectLogged(/arguments is not valid/, 'warn');
    expectLogged(/block with type/, 'error');
    const warn = vi.spyOn(L, 'warn');
    const error = vi.spyOn(L, 'error');
    // Empty options and no options at all end in the same check for a block, with a warning and
    // undefined instead of an exception.
    expect(createRangeByBlock({})).toBeUndefined();
    expect(createRangeByBlock()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('arguments is not valid!');
    // A bare Block passes the check for a missing block but matches none of the kinds, so it
    // reaches the final error, which names its type.
    expect(createRangeByBlock({ block: new Block() })).toBeUndefined();
    expect(error).toHaveBeenCalledWith('block with type [block] is not valid!');
  });
});

describe('atomic ranges', () => {
  it('select the whole block, never collapse and compare class and block', () => {
    const a = image();
    const r = new ImageRange({ block: a });
    // Both directions are tried because `collapse` has an empty body for these ranges; neither
    // argument may change the state.
    r.collapse();
    r.collapse(false);
    expect(r.isCollapsed()).toBe(false);
    expect(r.isEqual(r.clone())).toBe(true);
    expect(r.clone()).not.toBe(r);
    // Same class and same content, but another block object: identity decides.
    expect(r.isEqual(new ImageRange({ block: image() }))).toBe(false);
    expect(r.isEqual(new AttachmentRange({ block: file() }))).toBe(false);
    // Same block but another class. This is the case that fails if `isEqual` compares blocks only.
    expect(r.isEqual(new AttachmentRange({ block: a }))).toBe(false);
  });

  it('export the whole block', () => {
    const a = file();
    const r = new AttachmentRange({ block: a });
    expect(r.getDataAsJSON()).toEqual(a.toJSON());
    expect(r.getDataAsHtml()).toBe(a.toHtml());
    expect(r.getDataAsPlain()).toBe(a.toPlain());
  });

  it('are drawn natively only for a rule', () => {
    // The rule differs from the shared base class, which answers false, so HrRange has to keep its
    // own answer.
    expect(new HrRange({ block: hr() }).canDrawedByNative()).toBe(true);
    expect(new ImageRange({ block: image() }).canDrawedByNative()).toBe(false);
    expect(new UnknownRange({ block: unknown('<x/>') }).canDrawedByNative()).toBe(false);
    // `create` refuses options without a block by returning undefined, so its callers have to
    // check the result.
    expect(HrRange.create({})).toBeUndefined();
    expect(HrRange.create({ block: hr() })).toBeInstanceOf(HrRange);
  });
});

describe('neighbour ranges', () => {
  // The blocks and the note are shared by both tests below, which is possible because building
  // ranges only reads them.
  const first = p('first');
  const pic = image();
  const last = p('last');
  const n = note(first, pic, last);

  it('give the block before collapsed at its end and the block after collapsed at its start', () => {
    // The neighbour is an image, so there are no offsets to compare; the block alone identifies
    // the range.
    expect(getBackwardBlockRange(n, last)).toMatchObject({ block: pic });
    expect(getForwardBlockRange(n, pic)).toMatchObject({ block: last, start: 0, end: 0 });
    // Going back lands behind the 5 characters of "first", so a caret leaving the image continues
    // at the nearest text position.
    expect(getBackwardBlockRange(n, pic)).toMatchObject({ block: first, start: 5, end: 5 });
  });

  it('fall back to the note edge only when asked with exactly true', () => {
    expect(getBackwardBlockRange(n, first)).toBeUndefined();
    // The value 1 is truthy but not true, and the fallback is compared strictly, so it must still
    // give undefined.
    expect(getBackwardBlockRange(n, first, 1 as any)).toBeUndefined();
    // With no block before it, the fallback gives the first block at its start, offset 0, and not
    // its end as for a real neighbour.
    expect(getBackwardBlockRange(n, first, true)).toMatchObject({ block: first, start: 0, end: 0 });
    expect(getForwardBlockRange(n, last)).toBeUndefined();
    // The mirror case: the last block at its end, offset 4 for "last".
    expect(getForwardBlockRange(n, last, true)).toMatchObject({ block: last, start: 4, end: 4 });
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../../../../tests/logged';
import { attach, hr, img, li, p, table, unknown } from '../../../../tests/builders';
import { Block } from './Block';
import { blockMap } from './blockMap';
import { getType, isAttachment, isHr, isImage, isListItem, isParagraph, isTable, isUnknown } from './blockTypes';

/**
 * The keys double as the names in the cases, and their order counts: the answers are gathered in
 * key order and compared as an array, so a list item must give isParagraph before isListItem.
 */
const tests = { isParagraph, isListItem, isImage, isAttachment, isTable, isHr, isUnknown };
type TestName = keyof typeof tests;

describe('kind tests', () => {
  const cases: [string, () => unknown, TestName[]][] = [
    ['a paragraph', () => p('a'), ['isParagraph']],
    ['a list item', () => li(1, 'a'), ['isParagraph', 'isListItem']],
    ['a picture', () => img({ source: 's', id: 'i1' }), ['isImage']],
    ['an attachment', () => attach({ source: 's', resource: 'r', id: 'a1' }), ['isAttachment']],
    ['a table', () => table([['a']]), ['isTable']],
    ['a line', () => hr(), ['isHr']],
    ['an unknown block', () => unknown('<x-block/>'), ['isUnknown']],
    ['the base block', () => new Block(), []],
    ['a text run of the HTML reader', () => ({ text: 'a', styles: {} }), []],
    ['something with a getType that is no function', () => ({ getType: 'paragraph' }), []],
    ['nothing', () => undefined, []],
    ['null', () => null, []],
  ];

  it.each(cases)('%s', (_name, make, holds) => {
    const value = make();
    // Runs all the tests on the value, so one that wrongly holds fails the case just as a missing
    // one does.
    const answered = (Object.keys(tests) as TestName[]).filter((name) => tests[name](value));
    expect(answered).toEqual(holds);
  });

  it('narrow to the kind, so its own methods need no cast', () => {
    const blocks: Block[] = [li(2, 'ab'), table([['x', 'y']]), p('cd')];
    const seen: unknown[] = [];
    for (const block of blocks) {
      // Asked before isParagraph, which holds for list items too: the other way round, the first
      // block would add its text 'ab' instead of its level 2.
      if (isListItem(block)) seen.push(block.getLevel());
      else if (isTable(block)) seen.push(block.getCellByUID('none'));
      else if (isParagraph(block)) seen.push(block.getReadOnlyText().toString());
    }
    expect(seen).toEqual([2, undefined, 'cd']);
  });

  it('every kind of the body map reads under its element name and reports its own type', () => {
    // A table made without data is repaired into a blank one, and says so.
    expectLogged(/Table data fix errors/, 'warn');
    // Element name and type name are separate and may differ: a Paragraph is listed under 'para'
    // but reports 'paragraph'. The element name was set on the class when the map was built, so it
    // is checked on the class, and the type on a new block.
    for (const [name, kind] of blockMap) {
      expect(kind.elementName).toBe(name);
      expect(getType(new kind())).toBe(kind.type);
    }
  });
});

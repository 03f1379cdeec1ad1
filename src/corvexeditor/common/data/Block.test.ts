// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isValid, newGUID } from '../../collaboration/guidsGenerator';
import { isCompatible, parse } from '../util/schemaVersion';
import { appendToTree, appendToXml } from '../util/unknownTree';
import { newNoteDocument, parseBodyElement, serializeInNote } from '../../../../tests/xmlTestKit';
import * as blockStyles from '../util/blockStyles';
import { Block } from './Block';
import { getAllKeys, getBlockStyles, getDefault } from './supportedBlockStyles';
import { expectLogged } from '../../../../tests/logged';

// A block of each kind as far as block styles go.
function blockOf(type: string, elementName = 'para'): Block {
  // The kind and element name are static fields, so a fresh subclass per call gives a test its own
  // kind and leaves Block itself unchanged.
  class Kind extends Block {
    static type = type;
    static elementName = elementName;
  }
  return new Kind();
}

describe('block styles', () => {
  // A value that does not fit the style is replaced by the kind's default instead of being
  // refused: 'middle' becomes 'left' and '3px' becomes 1.5. Numeric text is stored as a number, so
  // '3' becomes 3, while a negative indent such as -2 is kept.
  it.each([
    // kind, style, value, stored
    ['paragraph', 'align', 'middle', 'left'],
    ['paragraph', 'align', 'center', 'center'],
    ['paragraph', 'indent', '3', 3],
    ['paragraph', 'indent', 'abc', 0],
    ['paragraph', 'indent', 0, 0],
    ['paragraph', 'indent', -2, -2],
    ['paragraph', 'line-height', '0', 1.5],
    ['paragraph', 'line-height', '3px', 1.5],
    ['paragraph', 'line-height', 2, 2],
    ['list-item', 'text-indent', '2', 2],
    ['horizontal-line', 'width', '', 100],
    ['horizontal-line', 'color', 5, '#999999'],
    ['horizontal-line', 'color', '#ff0000', '#ff0000'],
    ['horizontal-line', 'height', NaN, 1],
    ['image', 'width', '', null],
    ['image', 'width', '200', 200],
    ['image', 'float', 'up', 'none'],
    ['attachment', 'float', 'right', 'right'],
  ])('%s: %s = %j stores %j', (kind, name, value, stored) => {
    const block = blockOf(kind);
    const events: any[] = [];
    block.on('style-change', (...args: any[]) => events.push(args));
    block.setBlockStyle(name, value);
    expect(block.getBlockStyles()[name]).toBe(stored);
    // The event carries the stored value, not the one passed in: setting indent to '3' announces
    // 3. It fires once, even where the stored value equals the default.
    expect(events).toEqual([[name, stored]]);
  });

  // A supported name with a bad value would still store the default, as 'middle' does above, so
  // the empty map here shows that the name itself was refused. The '__proto__' row covers a name
  // that plain objects inherit, which must not count as a style.
  it.each([
    ['paragraph', 'width'],
    ['table', 'align'],
    ['unknown', 'align'],
    ['block', 'align'],
    ['paragraph', '__proto__'],
  ])('%s ignores %s without an event', (kind, name) => {
    const block = blockOf(kind);
    const listener = vi.fn();
    block.on('style-change', listener);
    block.setBlockStyle(name, 200);
    expect(block.getBlockStyles()).toEqual({});
    expect(listener).not.toHaveBeenCalled();
  });

  it('answers defaults for unset styles and none for unsupported ones', () => {
    const para = blockOf('paragraph');
    expect(para.getBlockStyle('align')).toBe('left');
    // Asking for a default must not store it; otherwise the block would write out a style nobody
    // set.
    expect(para.getBlockStyles()).toEqual({});
    expect(blockOf('table').getBlockStyle('align')).toBeNull();
    expect(blockOf('horizontal-line').getDefaultBlockStyles()).toEqual({ align: 'left', width: 100, height: 1, color: '#999999' });
    // The key order is compared separately because toEqual ignores the order of an object's keys.
    expect(Object.keys(blockOf('image').getDefaultBlockStyles())).toEqual(['align', 'width', 'float']);
  });

  it('keeps the order in which names were first set', () => {
    const block = blockOf('paragraph');
    block.setBlockStyles({ 'line-height': 2, align: 'right' });
    // Setting a name again changes its value in place. The order matters because the styles
    // element is written in it.
    block.setBlockStyle('line-height', 3);
    expect(Object.keys(block.getBlockStyles())).toEqual(['line-height', 'align']);
  });

  it('takes a set style off again, announcing the default', () => {
    const block = blockOf('image', 'image');
    block.setBlockStyles({ align: 'center', width: 200 });
    const events: any[] = [];
    block.on('style-change', (...args: any[]) => events.push(args));
    expect(block.removeBlockStyle('align')).toBe(true);
    expect(block.removeBlockStyle('width')).toBe(true);
    // These three change nothing: align is already gone, float is supported but was not set, and
    // indent is not an image style. They must also stay silent, so the list below holds just two
    // events.
    expect([block.removeBlockStyle('align'), block.removeBlockStyle('float'), block.removeBlockStyle('indent')]).toEqual([false, false, false]);
    expect(events).toEqual([['align', 'left'], ['width', null]]);
    expect(block.getBlockStyles()).toEqual({});
    const doc = newNoteDocument();
    const el = blockStyles.toXml(block, doc.createElementNS(doc.documentElement.namespaceURI, 'styles'), doc);
    expect(serializeInNote(el)).toBe('<styles/>');
  });

  it('has one table per kind and the general defaults', () => {
    expect(getBlockStyles('paragraph')).toBe(getBlockStyles('paragraph'));
    expect(getBlockStyles('unknown')).toBeUndefined();
    // An inherited object property must not be mistaken for the table of a kind.
    expect(getBlockStyles('constructor')).toBeUndefined();
    expect(getAllKeys()).toHaveLength(8);
    // The default width depends on the kind, 100 for a horizontal line and null for an image, so
    // the general lookup answers undefined.
    expect(getDefault('width')).toBeUndefined();
    expect(getDefault('line-height')).toBe(1.5);
  });
});

describe('block ids', () => {
  it('validates ids', () => {
    expect(isValid('a'.repeat(64))).toBe(true);
    expect(isValid('a'.repeat(65))).toBe(false);
    // The texts 'null' and 'undefined' are what missing values turn into as strings, so they are
    // refused like the values themselves.
    for (const bad of ['null', 'undefined', '', null, undefined]) expect(isValid(bad)).toBe(false);
  });

  it('makes a new id each time, also within one millisecond', () => {
    // With the clock held still, two ids can differ only in their random part.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1439286771489);
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      const a = newGUID();
      // The next five draws repeat the 0.5 that made the first id, and later ones give 0.1. The
      // generator thus meets the same values again before it gets different ones, and b must still
      // differ from a.
      random.mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValueOnce(0.5).mockReturnValue(0.1);
      const b = newGUID();
      expect(a).toBe('50nnnn1439286771489');
      expect(b).not.toBe(a);
      expect(b).toMatch(/^\d{1,2}[a-z]{4}1439286771489$/);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with a fixed
      // clock and fixed random numbers.
      now.mockRestore();
      random.mockRestore();
    }
  });

  it('refuses an invalid id', () => {
    expectLogged(/The param blockId is not valid: null/, 'error');
    const block = blockOf('paragraph');
    const id = block.getBlockId();
    block.setBlockId('null');
    expect(block.getBlockId()).toBe(id);
    block.setBlockId('abc');
    expect(block.getBlockId()).toBe('abc');
  });

  it('writes the id as first child, and nothing without an id', () => {
    expectLogged(/The block has no id/, 'error');
    const block = blockOf('paragraph');
    block.setBlockId('b1');
    expect(serializeInNote(block.toXml(newNoteDocument()) as Element)).toBe('<para><coId>b1</coId></para>');
    // setBlockId refuses an empty id, so the field is written directly to reach the state without
    // one.
    block._blockId = '';
    expect(block.toXml(newNoteDocument())).toBeUndefined();
  });
});

describe('reading the block id', () => {
  afterEach(() => {
    delete (globalThis as any).QRV_PLATFORM;
    vi.resetModules();
  });

  async function freshBlock(platform?: string): Promise<Block> {
    // The registry is cleared and the platform set before the import, so modules that read the
    // global while loading are evaluated anew and see it.
    vi.resetModules();
    if (platform) (globalThis as any).QRV_PLATFORM = platform;
    const { Block: Fresh } = await import('./Block');
    class P extends Fresh {
      static type = 'paragraph';
    }
    return new P();
  }

  // A null result means the block keeps the id it was created with. coId wins over id, the older
  // form id is not taken on android, an invalid coId is ignored, and spaces are not trimmed.
  it.each([
    [undefined, '<para><coId>c1</coId><id>old</id></para>', 'c1'],
    ['android', '<para><coId>c1</coId><id>old</id></para>', 'c1'],
    [undefined, '<para><id>old</id></para>', 'old'],
    ['android', '<para><id>old</id></para>', null],
    [undefined, '<para><coId>undefined</coId></para>', null],
    [undefined, '<para><coId> spaced </coId></para>', ' spaced '],
  ])('platform %s: %s', async (platform, xml, expected) => {
    const block = await freshBlock(platform);
    const fresh = block.getBlockId();
    block.parseIdFromXml(parseBodyElement(xml));
    expect(block.getBlockId()).toBe(expected === null ? fresh : expected);
  });
});

describe('compat test', () => {
  it.each([
    [null, true],
    ['', true],
    ['true', true],
    ['1.0', true],
    ['1.0.1', true],
    ['0.9', true],
    ['abc', true],
    ['1.0.1.9', true],
    ['1.0.2', false],
    ['1.1', false],
    ['2', false],
    ['2.0', false],
  ])('compat %j is compatible: %s', (compat, expected) => {
    expect(isCompatible(compat)).toBe(expected);
  });

  it('parses versions leniently', () => {
    expect(parse('2.x')).toEqual({ major: 2, minor: 0, revision: 0 });
    expect(parse('')).toBeUndefined();
  });

  it('keeps compatible elements and writes them back once per name', () => {
    const styles = parseBodyElement(
      '<styles><a compat="1.0.1">1</a><a>2</a><b compat="1.0.2">3</b><c compat="true"><d/></c></styles>',
    );
    const tree = {};
    // With true as the last argument a name is kept once: the second a is dropped, and b is left
    // out because 1.0.2 is not compatible.
    for (let n = styles.firstElementChild; n; n = n.nextElementSibling) appendToTree(tree, n, true);
    const out = newNoteDocument().documentElement;
    appendToXml(tree, out);
    expect(serializeInNote(out).replace(/^<note>|<\/note>$/g, '')).toBe('<a compat="1.0.1">1</a><c compat="true"><d/></c>');
  });

  it('does not write a kept element whose name the block already wrote', () => {
    const tree = {};
    appendToTree(tree, parseBodyElement('<text>kept</text>'), true);
    appendToTree(tree, parseBodyElement('<other>x</other>'), false);
    // With false, repeated names are both kept. They are both written as well, since neither was
    // in the element before appending, unlike text.
    appendToTree(tree, parseBodyElement('<other>y</other>'), false);
    const doc = newNoteDocument();
    const el = doc.createElementNS(doc.documentElement.namespaceURI, 'para');
    el.appendChild(doc.createElementNS(doc.documentElement.namespaceURI, 'text'));
    appendToXml(tree, el);
    expect(serializeInNote(el)).toBe('<para><text/><other>x</other><other>y</other></para>');
  });
});

describe('the styles element', () => {
  it('writes set styles in order, numbers in shortest form, none as "null"', () => {
    const image = blockOf('image', 'image');
    // An empty width is stored as null, which still counts as set, so it is written as the text
    // "null" and comes before align.
    image.setBlockStyle('width', '');
    image.setBlockStyle('align', 'center');
    const doc = newNoteDocument();
    const el = blockStyles.toXml(image, doc.createElementNS(doc.documentElement.namespaceURI, 'styles'), doc);
    expect(serializeInNote(el)).toBe('<styles><width>null</width><align>center</align></styles>');
  });

  it('reads supported styles normalised and keeps the others, once per name', () => {
    const para = blockOf('paragraph');
    blockStyles.fromXml(
      para,
      parseBodyElement('<styles><line-height>1.50</line-height><x>1</x><x>2</x><indent>x</indent><y compat="9"/></styles>'),
    );
    expect(para.getBlockStyles()).toEqual({ 'line-height': 1.5, indent: 0 });
    const doc = newNoteDocument();
    const el = blockStyles.toXml(para, doc.createElementNS(doc.documentElement.namespaceURI, 'styles'), doc);
    // Kept elements follow the block's own styles. The second x is dropped as a repeat and y
    // because compat 9 is too new.
    expect(serializeInNote(el)).toBe('<styles><line-height>1.5</line-height><indent>0</indent><x>1</x></styles>');
  });
});

describe('base block', () => {
  it('locks, highlights and answers nothing for the kind-specific forms', () => {
    expectLogged(/toJSON\(\) should be implemented by subclass/, 'error');
    expectLogged(/toHtml\(\) should be implemented by subclass/, 'error');
    const block = new Block();
    const seen: any[] = [];
    block.on('all', (...args: any[]) => seen.push(args));
    // The value is turned into a boolean, so 1 locks the block and the following true changes
    // nothing and sends no event. Highlighting, in contrast, is announced on both calls, with
    // undefined when no words are given.
    block.setLocked(1);
    block.setLocked(true);
    block.setLocked(false);
    block.highlight(['a']);
    block.highlight();
    expect(seen).toEqual([['locked-change', true], ['locked-change', false], ['high-light', ['a']], ['high-light', undefined]]);
    expect(block.getType()).toBe('block');
    expect(block.toJSON()).toBeUndefined();
    expect(block.toHtml()).toBeUndefined();
    expect(block.countWords()).toBe(0);
    expect(Block.fromXml()!.getType()).toBe('block');
  });
});

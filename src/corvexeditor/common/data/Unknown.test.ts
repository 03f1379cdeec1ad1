// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Unknown } from './Unknown';
import { parseBodyElement, writeBlock } from '../../../../tests/xmlTestKit';

describe('unknown block', () => {
  it.each([
    '<mindmap a="1" b="&lt;&amp;&quot;"><node id="n1">text &amp; more<!-- note --><leaf/></node><![CDATA[raw <x>]]></mindmap>',
    '<para compat="2.0"><coId>p1</coId><text>kept as is</text></para>',
    '<x:thing xmlns:x="urn:other" x:attr="v"><x:child/></x:thing>',
  ])('writes back exactly what it read: %s', (stored) => {
    const block = Unknown.fromXml(parseBodyElement(stored));
    expect(writeBlock(block)).toBe(stored);
    // The second write proves that the first left the kept element whole, since one block may be
    // written many times from the single element it holds.
    expect(writeBlock(block)).toBe(stored);
  });

  it('has no other form and no block styles', () => {
    const block = Unknown.fromXml(parseBodyElement('<mindmap/>'));
    // The setter drops the value, so getBlockStyle('align') below still answers undefined.
    block.setBlockStyle('align', 'center');
    expect([block.toHtml(), block.toPlain(), block.toJSON(), block.getBlockStyles(), block.getBlockStyle('align'), block.countWords()]).toEqual([
      '',
      '',
      undefined,
      undefined,
      undefined,
      0,
    ]);
    expect(block.getType()).toBe('unknown');
    // JSON that names the right type still builds no block; as toJSON gives undefined too, only
    // the XML form carries this content.
    expect(Unknown.fromJSON({ blockType: 'unknown' })).toBeUndefined();
  });
});

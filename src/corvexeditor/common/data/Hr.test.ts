// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Hr } from './Hr';
import { parseBodyElement, parseHtmlBody, writeBlock } from '../../../../tests/xmlTestKit';
import { expectLogged } from '../../../../tests/logged';

// Round trips are compared as exact text, so the order is pinned too: block id, then styles, then
// elements the rule does not know, such as "later" with its attribute.
describe('horizontal rule', () => {
  it.each([
    '<horizontal-line><coId>h1</coId><styles><width>50</width><color>#ff0000</color></styles><later x="1">t</later></horizontal-line>',
    '<horizontal-line><coId>h2</coId><styles/></horizontal-line>',
  ])('writes back what it read: %s', (stored) => {
    expect(writeBlock(Hr.fromXml(parseBodyElement(stored)))).toBe(stored);
  });

  it('drops the legacy id and writes a coId', () => {
    // With no "coId" present, parseIdFromXml falls back to "id", which it does only when
    // IS_ANDROID is false. The old element must not also be kept as an unknown child, or it would
    // be written beside the new one.
    const hr = Hr.fromXml(parseBodyElement('<horizontal-line><id>old1</id><styles/></horizontal-line>'));
    expect(writeBlock(hr)).toBe('<horizontal-line><coId>old1</coId><styles/></horizontal-line>');
  });

  it('exports its styles in the order set', () => {
    const hr = new Hr();
    hr.setBlockStyle('width', 50);
    // The quote and angle bracket would end the attribute if written raw; parsing the HTML back
    // shows that the value survives whole.
    hr.setBlockStyle('color', '"><script>x</script>');
    const el = parseHtmlBody(hr.toHtml()).firstElementChild!;
    expect(el.tagName).toBe('HR');
    expect(Array.from(el.attributes).map((a) => [a.name, a.value])).toEqual([
      ['qrv-corvex-block', 'hr'],
      ['qrv-style-width', '50'],
      ['qrv-style-color', '"><script>x</script>'],
      ['style', 'clear: both'],
    ]);
    expect(hr.toPlain()).toBe('-'.repeat(80));
  });

  it('goes through JSON with its styles', () => {
    // Meant for the last expectation, where a foreign blockType makes fromJSON log an error and
    // give undefined.
    expectLogged(/invalid jsonObj/, 'error');
    const hr = new Hr();
    hr.setBlockStyle('height', 2);
    const json = JSON.parse(JSON.stringify(hr.toJSON()));
    expect(json).toEqual({ blockType: 'horizontal-line', styles: { height: 2 } });
    expect(Hr.fromJSON(json)!.getBlockStyles()).toEqual({ height: 2 });
    expect(Hr.fromJSON({ blockType: 'paragraph' })).toBeUndefined();
  });
});

/*
 * Checks the escapers and the two CSS value filters on fixed inputs. Escapers must keep the value
 * while changing its spelling; the CSS filters answer the trimmed value or "", never a repaired
 * one.
 */
import { describe, expect, it } from 'vitest';
import { escapeAttr, escapeHtml, escapeJsString, safeCssValue, safeFontFamily } from './escape';

describe('escaping', () => {
  it('escapes HTML text and attributes', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    expect(escapeAttr(null)).toBe('');
    expect(escapeHtml(12)).toBe('12');
  });

  it('makes a JavaScript string that cannot be left, also inside an attribute', () => {
    // The backslash before the quote matters: were only the quote escaped, the text would read \\'
    // and the quote would end the literal.
    const nasty = `a\\'); alert("x\n\u2028\u2029</script>`;
    const literal = escapeJsString(nasty);
    expect(literal).not.toMatch(/[\n\u2028\u2029<]/);
    // eslint-disable-next-line no-new-func
    expect(new Function(`return '${literal}'`)()).toBe(nasty);
    // eslint-disable-next-line no-new-func
    expect(new Function(`return "${literal}"`)()).toBe(nasty);
    // Order counts: the JavaScript escape runs first, giving \'\", and the HTML escape then turns
    // just the quotes into references.
    expect(escapeAttr(escapeJsString(`'"`))).toBe('\\&#39;\\&quot;');
  });

  it.each([
    ['red', 'red'],
    [' 12px ', '12px'],
    ['red;background:url(x)', ''],
    ['url(javascript:x)', ''],
    ['expression(alert(1))', ''],
    ['a}b', ''],
    ['"x"', ''],
  ])('CSS value %j', (input, expected) => {
    expect(safeCssValue(input)).toBe(expected);
  });

  it.each([
    ['Microsoft YaHei', 'Microsoft YaHei'],
    ['Arial, sans-serif', 'Arial, sans-serif'],
    ['a;color:red', ''],
    ['x(', ''],
    ["'Quoted'", ''],
    ['<b>', ''],
  ])('font family %j', (input, expected) => {
    expect(safeFontFamily(input)).toBe(expected);
  });
});

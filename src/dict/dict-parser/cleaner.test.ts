// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { appendStyle, cleanAttributes, cleanElements, parser } from './cleaner';

/**
 * The returned div is only the container: the cleaner works on its descendants, so assertions read
 * its innerHTML.
 */
function box(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el;
}

describe('dictionary cleaner', () => {
  it('removes every attribute of a run of handlers and listed attributes, none skipped', () => {
    // Neighbouring matches matter here: removing onclick while walking the live attribute list
    // would shift onmouseover into its index and skip it.
    const el = box('<p onclick="a()" onmouseover="b()" style="color: red" ONFOCUS="c()" width="3" lang="zh">x</p>');
    cleanAttributes(el, ['style', 'width']);
    expect(el.innerHTML).toBe('<p lang="zh">x</p>');
  });

  it('logs a missing selector list and removes nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const el = box('<script>1</script>');
    cleanElements(el, null);
    expect(el.innerHTML).toBe('<script>1</script>');
    expect(log.mock.calls).toContainEqual(['tagSl is null']);
  });

  it('appends style text to what is there, with one separator', () => {
    // The old text's ending picks the separator: after "none;" a space is enough, after "none" it
    // takes "; ", and with no style attribute the new text stands alone.
    const cases: Array<[string | null, string]> = [
      [null, 'color: #808080;'],
      ['display: none;', 'display: none; color: #808080;'],
      ['display: none', 'display: none; color: #808080;'],
    ];
    for (const [old, expected] of cases) {
      const el = document.createElement('span');
      if (old !== null) el.setAttribute('style', old);
      appendStyle(el, 'color: #808080;');
      expect(el.getAttribute('style')).toBe(expected);
    }
  });

  it('logs its input and the fallback for an unknown type, and refuses html that is no text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An unknown type falls back to the article cleaning, whose attribute list includes class; the
    // word cleaning would keep it.
    expect(parser('<p class="a">x</p>', 'other')).toBe('<p>x</p>');
    expect(log.mock.calls).toContainEqual(['解析器执行html解析', '<p class="a">x</p>', 'other']);
    expect(log.mock.calls).toContainEqual(['不支持类型, 使用默认解析']);
    // Only null and undefined count as empty html; an object throws before anything is parsed.
    expect(() => parser({ html: '<p>' }, 'word')).toThrow();
  });

  it('keeps a refused link or picture address as an empty attribute', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // src comes after style because the sanitizer drops the emptied src and parser then sets it
    // again, at the end.
    expect(parser('<a href="vbscript:x">a</a><img src="javascript:x">', 'article')).toBe(
      '<a href="">a</a><img style="max-width: 97%;" src="">',
    );
  });
});

// @vitest-environment jsdom
import { h, render, VNode } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { List } from './Blocks';
import { ErrorNotice, shortKeyword } from './ErrorNotice';
import { HIGHLIGHT_LENGTH, highlightPieces, TextHighlight } from './TextHighlight';

/**
 * Draws into a box that is never put into the document; the first render is synchronous, so the
 * markup can be read right after it.
 */
function html(vnode: VNode<any>): string {
  const box = document.createElement('div');
  render(vnode, box);
  return box.innerHTML;
}

describe('search screens', () => {
  it('marks the keyword literally, case-blind unless asked, on the text as it is', () => {
    // Reduces the pieces to the marked texts alone, so each expectation lists the occurrences in
    // order and in the letter case of the text.
    const marks = (text: string, keyword: string, cs = false) =>
      highlightPieces(text, keyword, cs)
        .filter((p) => p.mark)
        .map((p) => p.text);
    expect(marks('a.b axb A.B', 'a.b')).toEqual(['a.b', 'A.B']);
    // Neighbouring occurrences stay separate pieces: "Cc" gives two marks, not one joined mark.
    expect(marks('Cc cC', 'C')).toEqual(['C', 'c', 'c', 'C']);
    expect(marks('Cc cC', 'C', true)).toEqual(['C', 'C']);
    // "aa" occurs at 0 and at 1, but these overlap; the search goes on behind a match, so one mark
    // is left.
    expect(marks('aaa', 'aa')).toEqual(['aa']);
    expect(marks('(x)[y]*', '[y]*')).toEqual(['[y]*']);
    expect(marks('abc', '')).toEqual([]);
    // A letter whose lower case is longer must not shift the marks that follow it.
    expect(highlightPieces('İx ab', 'ab').map((p) => p.text)).toEqual(['İx ', 'ab']);
  });

  it('marks only within the leading characters of a long text, and keeps the text whole', () => {
    // Six million characters, far longer than any row, with the keyword in the other letter case.
    const text = 'ab '.repeat(2e6);
    const pieces = highlightPieces(text, 'AB');
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    const marked = pieces.filter((p) => p.mark);
    // Occurrences start at 0, 3, 6 and so on, each two characters long. A cut-off last group still
    // counts when both its letters fit: a limit of 11 would give 3 + 1 marks, a limit of 10 only
    // 3.
    expect(marked.length).toBe(Math.floor(HIGHLIGHT_LENGTH / 3) + (HIGHLIGHT_LENGTH % 3 >= 2 ? 1 : 0));
    // Past the limit, the rest is one plain piece.
    expect(pieces[pieces.length - 1].mark).toBe(false);
    // The last piece may be longer than what lies past the limit, since it also takes unmarked
    // characters just before it.
    expect(pieces[pieces.length - 1].text.length).toBeGreaterThanOrEqual(text.length - HIGHLIGHT_LENGTH);
    // An occurrence across the limit is not marked; one ending on it is.
    const at = (offset: number) => highlightPieces('x'.repeat(offset) + 'key', 'key', false, 10).filter((p) => p.mark).length;
    // With a limit of 10, "key" at offset 7 ends exactly at 10 and is marked; at offset 8 it would
    // end at 11 and is not.
    expect([at(7), at(8)]).toEqual([1, 0]);
  });

  it('writes server texts as text, marks in the given tag', () => {
    // The keyword also hits the tag names inside the text, which shows that marking comes before
    // escaping and neither breaks the other.
    expect(html(h(TextHighlight, { highlight: 'b', text: '<b>x</b>' }))).toBe(
      '<span class="TextHighlight">&lt;<mark>b</mark>&gt;x&lt;/<mark>b</mark>&gt;</span>',
    );
    expect(html(h(TextHighlight, { highlight: 'x', text: 'x', markTag: 'em' }))).toBe(
      '<span class="TextHighlight"><em>x</em></span>',
    );
    expect(html(h(TextHighlight, { highlight: '', text: 'x' }))).toBe('<span class="TextHighlight">x</span>');
  });

  it('shows each notice with its icon; the keyword cut by code point', () => {
    expect(shortKeyword('123456789')).toBe('12345678...');
    expect(shortKeyword('12345678')).toBe('12345678');
    // Each of these emoji takes two UTF-16 units, so a cut by string length would keep four of
    // them instead of eight.
    expect(shortKeyword('😀'.repeat(9))).toBe('😀'.repeat(8) + '...');
    expect(html(h(ErrorNotice, { code: 1 }))).toBe(
      '<div class="error"><i class="search-empty-icon"></i><p class="error-text">抱歉，搜索碰到点问题</p><p class="error-text">请稍后再试</p></div>',
    );
    expect(html(h(ErrorNotice, { code: 2 }))).toContain('当前网络不可用，请检查网络设置');
    expect(html(h(ErrorNotice, { code: 0, keyword: '<i>' }))).toContain('抱歉，没有“&lt;i&gt;”的搜索结果');
    // A code without a text of its own still draws the box and the icon.
    expect(html(h(ErrorNotice, { code: 9 }))).toBe('<div class="error"><i class="search-empty-icon"></i></div>');
  });

  it('a space row of an unknown kind only writes its console error when tapped', () => {
    // The empty implementation keeps the expected message out of the test output while its calls
    // are recorded.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const raised: unknown[] = [];
    const listen = (e: Event) => raised.push((e as CustomEvent).detail);
    window.addEventListener('search-group', listen);
    const box = document.createElement('div');
    const item = { id: 'g', img: '', name: 'n', description: 'd', total: 2 };
    // The cast lets a kind outside the type reach the component, as a reply could at run time.
    render(h(List, { items: [{ ...item, type: 'wiki' as any }, { ...item, type: 'file' }] }), box);
    (box.querySelectorAll('.item-container')[0] as HTMLElement).click();
    expect(error.mock.calls).toEqual([['unkonw item type']]);
    expect(raised).toEqual([]);
    (box.querySelectorAll('.item-container')[1] as HTMLElement).click();
    // The detail is the whole argument list, parameters first and total second, so one event adds
    // one nested array.
    expect(raised).toEqual([[{ target: 'file', keyword: '', groupId: 'g', groupName: 'n' }, 2]]);
    // The window is shared by the tests here; a listener left on it would go on collecting.
    window.removeEventListener('search-group', listen);
  });
});

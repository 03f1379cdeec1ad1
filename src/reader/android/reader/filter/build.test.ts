// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { parseInert } from '../../../../shared/sanitize';
import { clearLayout } from '../../../reader/filter/clearCSS';
import { buildAttachments } from './buildAttachment';
import { buildTodos } from './buildTodo';

function body(html: string): HTMLElement {
  return parseInert(html).body;
}

/**
 * `extra` is joined straight after a quoted value, so callers begin it with a space.
 */
const todo = (id: string, extra = '') => `<img data-media-type="todo" data-id="${id}" data-todo-content="item ${id}"${extra}>`;

/**
 * One inner array per list, in document order. The whole class string is compared, so an added
 * class or another class order fails a test too.
 */
function lists(root: Element): string[][] {
  return Array.from(root.querySelectorAll('.quorle-todo-container')).map((list) =>
    Array.from(list.children).map((item) => item.getAttribute('data-id') + ':' + item.className),
  );
}

describe('runs of to-do pictures', () => {
  it('three items apart by line breaks and blank text become one list; the breaks go', () => {
    const root = body(`<p>${todo('a')}<br>${todo('b', ' data-todo-checked="true"')}\n ${todo('c', ' data-todo-start="1425690300000"')}</p>`);
    buildTodos(root);
    // Only the first item carries the noborder class, and an item without a start time gets
    // nostart; "c" has a start and comes second or later, so it has neither.
    expect(lists(root)).toEqual([
      [
        'a:quorle-todo-item quorle-todo-noborder quorle-todo-nostart',
        'b:quorle-todo-item quorle-todo-checked quorle-todo-nostart',
        'c:quorle-todo-item',
      ],
    ]);
    expect(root.querySelectorAll('br, img[data-media-type]').length).toBe(0);
    // The start is in milliseconds and falls 65 minutes after midnight UTC, so a clock a few hours
    // behind UTC shows the day before. The pattern leaves the day's last digit and the time open
    // for that reason.
    expect(root.querySelector('[data-id="c"] .quorle-todo-start')!.textContent).toMatch(/^2015-03-0\d \d\d:\d\d$/);
  });

  it('two items apart by a word, or by two breaks, make separate lists', () => {
    // A single break joins items, but a second one ends the run, and so does an element with no
    // text in it. The gap is also passed to `expect` as its message, so a failure names the case.
    for (const gap of ['word', '<br><br>', '<span></span>']) {
      const root = body(`${todo('a')}${gap}${todo('b')}`);
      buildTodos(root);
      expect(lists(root).map((l) => l.length), gap).toEqual([1, 1]);
    }
  });

  it('start 0 or none gives no start text; the text is text, never markup', () => {
    // The attribute value "0" is a non-empty string and therefore truthy, so a bare truth test on
    // it would wrongly show a start. The second item covers the missing attribute.
    const root = body(todo('a', ' data-todo-start="0"') + '<br>' + `<img data-media-type="todo" data-id="x" data-todo-content="&lt;b&gt;bold&lt;/b&gt;">`);
    buildTodos(root);
    expect(root.querySelectorAll('.quorle-todo-nostart').length).toBe(2);
    const title = root.querySelector('[data-id="x"] .quorle-todo-title')!;
    // The parser has already decoded the references in the attribute. Inserted as markup, the
    // title would read "bold" and hold one child element.
    expect(title.textContent).toBe('<b>bold</b>');
    expect(title.children.length).toBe(0);
  });
});

describe('attachment cards', () => {
  const att = (attrs: string) => `<img data-media-type="attachment" ${attrs}>`;

  it('replace a span that holds only the picture, and only the picture in a span with two', () => {
    const root = body(
      `<span id="s1">${att('data-id="a1" filename="r.pdf" filelength="2048" path="/p/r.pdf" data-status="100"')}</span>` +
        `<span id="s2">${att('data-id="a2" title="t.doc"')}<img src="x.png"></span>`,
    );
    buildAttachments(root);
    expect(root.querySelector('#s1')).toBeNull();
    // With its span gone, the first card is a direct child of the body.
    const first = root.children[0];
    // The status of 100 is what sets this card apart: the second picture has no status, and its
    // card below has att_container alone.
    expect(first.className).toBe('att_container att_done');
    expect([first.getAttribute('data-id'), first.getAttribute('filename'), first.getAttribute('filelength'), first.getAttribute('path')]).toEqual(['a1', 'r.pdf', '2048', '/p/r.pdf']);
    expect(first.querySelector('.att_icon')!.getAttribute('src')).toBe('../pdf64.png');
    // 2048 bytes divided by 1024, with two decimals.
    expect(first.querySelector('.att_size td')!.textContent).toBe('2.00KB');
    const s2 = root.querySelector('#s2')!;
    // A picture without a class is listed by its node name, which shows that the ordinary picture
    // stayed, after the card.
    expect(Array.from(s2.children).map((c) => c.className || c.nodeName)).toEqual(['att_container', 'IMG']);
    // This picture has no filename, so the name comes from its title attribute.
    expect(s2.querySelector('.att_title')!.textContent).toBe('t.doc');
  });

  it('any picture with a path is one; without a name it gets the icon else and an empty title', () => {
    // There is no data-media-type here: the path alone makes the picture an attachment.
    const root = body('<img path="/p/x" data-id="q">');
    buildAttachments(root);
    expect(root.querySelector('.att_icon')!.getAttribute('src')).toBe('../else.png');
    expect(root.querySelector('.att_title')!.textContent).toBe('');
  });

  it('a name with markup characters shows literally', () => {
    const name = '"><img src=x onerror=alert(1)>.txt';
    // Quotes and "<" are escaped only to get the name through the parser, which restores it, so
    // the builder receives the raw characters.
    const root = body(`<img path="/p" data-id="q" filename="${name.replace(/"/g, '&quot;').replace(/</g, '&lt;')}">`);
    buildAttachments(root);
    expect(root.querySelector('.att_title')!.textContent).toBe(name);
    expect(root.querySelector('.att_container')!.getAttribute('filename')).toBe(name);
    // The card's own two pictures, the icon and the busy one; nothing made of the name.
    expect(root.querySelectorAll('img').length).toBe(2);
  });
});

describe('layout attributes', () => {
  const html =
    '<p style="color:red" class="c" id="i">p</p>' +
    '<table class="rborder" style="width:1px"><tr><td id="t" class="quorle_attachment_name">n</td></tr></table>' +
    '<div class="quorle_todo_group" id="g"><div class="quorle_todo_item" id="t1">x</div></div>' +
    '<img class="android-resource-img" width="10" src="a.png"><img class="other" width="10" src="b.png">';

  it('go everywhere off Android; on Android the boxes, groups and resource pictures keep theirs', () => {
    const off = body(html);
    clearLayout(off, false);
    expect(off.querySelectorAll('[class], [id], [style], [width]').length).toBe(0);

    // Parsed again, because clearLayout strips the tree it is given and the first one has already
    // lost its attributes.
    const on = body(html);
    clearLayout(on, true);
    expect(on.querySelector('p')!.attributes.length).toBe(0);
    expect(on.querySelector('table.rborder')!.getAttribute('style')).toBe('width:1px');
    expect(on.querySelector('#t')!.className).toBe('quorle_attachment_name');
    expect(on.querySelector('#g > #t1.quorle_todo_item')).not.toBeNull();
    expect(on.querySelector('img.android-resource-img')!.getAttribute('width')).toBe('10');
    // The one attribute left is src; class and width went, since this picture lacks the resource
    // class.
    expect(on.querySelector('img[src="b.png"]')!.attributes.length).toBe(1);
  });
});

// @vitest-environment jsdom
// The block views on their own: markup, block styles through the CSSOM, events of their block,
// lists and highlights, and that a dropped view hears nothing more.
import '../../frame/jst';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../../tests/logged';
import { attach, b, blocks, hr, img, li, p, size, table, unknown } from '../../../../tests/builders';
import { ORDERED } from '../data/List';
import { ListItem } from '../data/ListItem';
import { osAttachmentView, CONTENT_DEBOUNCE_MS } from '../../osAttachmentView';
import { drawnSource, osImageView, pictureHeight } from '../../osImageView';
import { osTableView } from '../../osTableView';
import { getTemplate, render } from '../jst';
import { BlockView } from './BlockView';
import { BlockViewMapper } from './BlockViewMapper';
import { HrView } from './HrView';
import { indentWidth } from './indentWidth';
import { ListItemView } from './ListItemView';
import { ParagraphView } from './ParagraphView';
import { UnknownView } from './UnknownView';

// Runs after a failed test too, so a fake clock set by one test cannot stall the timers of the
// next.
afterEach(() => {
  vi.useRealTimers();
});

describe('templates and the view table', () => {
  // "constructor" exists on the prototype of a plain object, so a bare property lookup would
  // return a function here instead of undefined.
  it('finds the page templates by folder and name, and nothing for an unknown or inherited key', () => {
    expectLogged('no template no/such', 'error');
    expect(render('common', 'paragraph_view')).toBe('<div class="para-text"></div>');
    expect(getTemplate('common', 'nothing')).toBeUndefined();
    expect(getTemplate('constructor', '')).toBeUndefined();
    expect(render('no', 'such')).toBeUndefined();
  });

  // The last two rows pin the fallback: "constructor" is no block type, yet it must give BlockView
  // rather than an inherited property.
  it.each([
    ['paragraph', ParagraphView],
    ['list-item', ListItemView],
    ['image', osImageView],
    ['attachment', osAttachmentView],
    ['table', osTableView],
    ['horizontal-line', HrView],
    ['unknown', UnknownView],
    ['block', BlockView],
    ['constructor', BlockView],
  ])('%s is drawn by its class', (type, Class) => {
    expect(BlockViewMapper(type)).toBe(Class);
  });
});

describe('ParagraphView', () => {
  // Widths are levels times 40 px: indent 3 gives 120px and text-indent 1 gives 40px. The left
  // margin sits on the outer element, the other styles on the text element.
  it('draws the text, its block styles through the CSSOM and the default font size', () => {
    const block = p({ styles: { align: 'center', 'line-height': 2, indent: 3, 'text-indent': 1 } }, 'ab', b('cd'));
    const view = new ParagraphView({ block }).render({ noteViewWidth: 300 });
    const text = view.getTextElement();
    expect(view.el.className).toBe('block-view paragraph-view');
    expect(view.el.getAttribute('data-qrv-cid')).toBe(view.cid);
    expect(text.textContent).toBe('abcd');
    expect([text.style.textAlign, text.style.lineHeight, view.el.style.marginLeft, text.style.textIndent, text.style.fontSize]).toEqual(['center', '2', '120px', '40px', '14px']);
  });

  // The style is applied straight on the view, so the block has no part in the result. Assigned to
  // a single CSSOM property, a value with a semicolon is invalid as a whole and adds no second
  // declaration.
  it('a stored style value cannot add other declarations', () => {
    const view = new ParagraphView({ block: p('x') }).render();
    view.applyBlockStyle('align', 'left; background: url(https://evil.example/)');
    expect(view.getTextElement().getAttribute('style')).not.toMatch(/url|background/);
  });

  it('line height 0 shows as normal; an unknown style changes nothing', () => {
    expectLogged('unknown block style: color', 'warn');
    const view = new ParagraphView({ block: p('x') }).render();
    view.applyBlockStyle('line-height', 0);
    view.applyBlockStyle('color', 'red');
    expect(view.getTextElement().style.lineHeight).toBe('normal');
    // The outer element has no style attribute at all, which shows that the unknown name was not
    // written there either.
    expect(view.el.getAttribute('style')).toBeNull();
  });

  // render is called once, at the start; what changes afterwards has to arrive through the block's
  // own events.
  it('follows content, style and lock changes of its block; a style taken off is taken off', () => {
    const block = p('ab');
    const view = new ParagraphView({ block }).render();
    block.insertText(2, p('c').getReadOnlyText());
    block.setBlockStyle('align', 'right');
    block.setLocked(true);
    expect([view.getTextElement().textContent, view.getTextElement().style.textAlign, view.el.classList.contains('locked')]).toEqual(['abc', 'right', true]);
    block.removeBlockStyle('align');
    expect(view.getTextElement().style.textAlign).toBe('');
  });

  // The space is there for display only: the offset functions skip text inside a "place-holder"
  // element, so the block still counts as empty.
  it('an empty paragraph shows one placeholder space in its default styles', () => {
    const block = p('');
    block.setDefaultInlineStyles({ bold: true, 'font-size': 20, color: '#ff0000' });
    const view = new ParagraphView({ block }).render();
    const ph = view.getTextElement().querySelectorAll('.place-holder');
    expect(ph.length).toBe(1);
    expect(ph[0].textContent).toBe(' ');
    const s = (ph[0] as HTMLElement).style;
    expect([s.fontWeight, s.fontSize]).toEqual(['bold', '20px']);
    expect(s.color).not.toBe('rgb(255, 0, 0)'); // only weight, slant, face and size are taken
  });

  it('a highlight draws and goes with the next text change', () => {
    const block = p('find me');
    const view = new ParagraphView({ block }).render();
    block.trigger('high-light', ['me']);
    expect(view._highlightOn).toBe(true);
    const marked = view.getTextElement().innerHTML;
    block.insertText(0, p('x').getReadOnlyText());
    expect(view.getTextElement().innerHTML).not.toBe(marked);
    expect(view.getTextElement().textContent).toBe('xfind me');
  });

  // The spy is set after the first render, so it counts later text draws only. The alignment check
  // covers style changes, which need not pass through renderText.
  it('a dropped view hears nothing more from its block', () => {
    const block = p('ab');
    const view = new ParagraphView({ block }).render();
    const spy = vi.spyOn(view, 'renderText');
    view.destroy();
    block.insertText(0, p('z').getReadOnlyText());
    block.setBlockStyle('align', 'right');
    expect(spy).not.toHaveBeenCalled();
    expect(view.getTextElement().style.textAlign).toBe('');
  });
});

describe('ListItemView', () => {
  // Builds one item per given level in a single call, so that neighbours can share a list; the
  // test of list type changes below relies on this.
  function items(kind: string, ...levels: number[]): ListItem[] {
    return blocks(...levels.map((level) => li({ level, kind: kind as any }, 'item ' + level))) as ListItem[];
  }

  // Markers of ordered lists repeat every three levels: level 4 is back at decimal, like level 1.
  it.each([
    [ORDERED, 1, 'OL', 'decimal'],
    [ORDERED, 2, 'OL', 'lower-alpha'],
    [ORDERED, 3, 'OL', 'lower-roman'],
    [ORDERED, 4, 'OL', 'decimal'],
    ['unordered', 1, 'UL', 'disc'],
    ['unordered', 2, 'UL', 'circle'],
    ['unordered', 3, 'UL', 'square'],
  ])('%s level %i is a %s of marker %s', (kind, level, tag, marker) => {
    const [item] = items(kind, level);
    const view = new ListItemView({ block: item }).render();
    const box = view.el.firstElementChild!;
    expect([box.nodeName, box.getAttribute('data-level'), box.getAttribute('data-style-type')]).toEqual([tag, String(level), marker]);
    expect(box.className).toBe('li-box');
  });

  // "Big" is 20px and bold while " rest" is neither, so the expected values can only come from the
  // first characters.
  it('the marker takes the first character styles, or the pending typing styles when empty', () => {
    const [first] = blocks(li({ level: 1 }, size(20, b('Big')), ' rest')) as ListItem[];
    const view = new ListItemView({ block: first }).render();
    const li1 = view.el.querySelector('li') as HTMLElement;
    expect([li1.style.fontSize, li1.style.fontWeight]).toEqual(['20px', 'bold']);

    const [empty] = blocks(li({ level: 1 }, '')) as ListItem[];
    const asked = new ListItemView({ block: empty });
    // The view asks by event and takes the answer through the callback. The listener has to be in
    // place before render, because the question is put while drawing.
    asked.on('get-editing-styles', (cb: (s: any) => void) => cb({ italic: true, 'font-size': 18 }));
    asked.render();
    const li2 = asked.el.querySelector('li') as HTMLElement;
    expect([li2.style.fontStyle, li2.style.fontSize]).toEqual(['italic', '18px']);
  });

  it('follows level, index and list type changes; a dropped view leaves the list', () => {
    const [a, c] = items(ORDERED, 1, 1);
    const view = new ListItemView({ block: c }).render();
    c.setLevel(2);
    expect(view.el.firstElementChild!.getAttribute('data-style-type')).toBe('lower-alpha');
    // The type is changed through the first item's list while the view draws the second item, so
    // the change must reach every item of the shared list.
    a.getOwnerList()!.setType('unordered');
    expect(view.el.firstElementChild!.nodeName).toBe('UL');
    view.destroy();
    a.getOwnerList()!.setType(ORDERED);
    // After destroy the list is ordered again, but the element keeps the tag it was last drawn
    // with.
    expect(view.el.firstElementChild!.nodeName).toBe('UL');
  });
});

describe('indent widths', () => {
  // On a phone the first 9 levels take 27 px each and the next 10 take 2 px each: level 10 gives
  // 243 + 2 = 245, level 25 gives 243 + 20 = 263. Elsewhere there is no cap, so 25 gives 1000.
  // Negative levels and strings count as 0.
  it.each([
    [3, true, 81],
    [3, false, 120],
    [10, true, 245],
    [25, true, 263],
    [25, false, 1000],
    [0, true, 0],
    [-2, false, 0],
    ['3', false, 0],
  ])('level %j on a phone %s: %i px', (level, mobile, px) => {
    // Mode and unit are both passed in, so the result does not hang on the platform the tests run
    // on.
    expect(indentWidth(level, mobile as boolean, mobile ? 27 : 40)).toBe(px);
  });
});

describe('picture views', () => {
  // A picture wider than the note shrinks in proportion: 480 * 360 / 720 = 240. A narrower one
  // keeps its height of 200. With a zero width on either side there is no ratio to work with, and
  // the height is undefined.
  it.each([
    [720, 480, 360, 240],
    [300, 200, 360, 200],
    [0, 200, 360, undefined],
    [300, 200, 0, undefined],
  ])('thumb %i x %i in a note %i wide: height %s', (w, h, width, height) => {
    expect(pictureHeight({ width: w, height: h }, width)).toBe(height);
  });

  // Only the local path is encoded; the web address keeps its space as given. A refused scheme
  // gives an empty string.
  it('draws local paths with the file name encoded and refuses unsafe schemes', () => {
    expect(drawnSource('/sdcard/pictures/a b.png')).toBe('/sdcard/pictures/a%20b.png');
    expect(drawnSource('https://example.com/a b.png')).toBe('https://example.com/a b.png');
    // The entry with a tab matters because URL parsers drop tabs, so a browser would still read it
    // as a script scheme.
    for (const bad of ['javascript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:x']) expect(drawnSource(bad)).toBe('');
  });

  // The title contains a quote and a tag, so markup built by plain joining would create an i
  // element; the count of 0 rules that out.
  it('an image view keeps its title as text, follows a source change, and raises its click', () => {
    const block = img({ source: '/a/b c.png', title: '"<i>t</i>' });
    const view = new osImageView({ block }).render({ noteViewWidth: 100 });
    expect(view.el.querySelector('.image-title')!.textContent).toBe('"<i>t</i>');
    expect(view.el.querySelectorAll('i').length).toBe(0);
    block.setSource('/a/d e.png');
    expect(view.getImgElement()!.getAttribute('src')).toBe('/a/d%20e.png');
    const clicks: unknown[] = [];
    view.on('click-image', (x: unknown) => clicks.push(x));
    view.el.click();
    // The event carries the block, not the DOM event, and one click raises it once.
    expect(clicks).toEqual([block]);
  });

  // Each content change restarts the wait. The source changes at 0 ms, name and length at 60 ms;
  // at 159 ms nothing has been drawn, at 160 ms one render covers the three changes. A timer left
  // from the first change would have fired at 100 ms.
  it('an attachment view draws a burst of changes once, 100 ms after the last, and a new picture at once', () => {
    vi.useFakeTimers();
    const block = attach({ source: '/a.pdf', fileName: 'a.pdf', fileLength: 1 });
    const view = new osAttachmentView({ block }).render({ noteViewWidth: 100 });
    const spy = vi.spyOn(view, 'render');
    block.setSource('/b.pdf');
    vi.advanceTimersByTime(60);
    block.setFileName('b.pdf');
    block.setFileLength(2);
    vi.advanceTimersByTime(CONTENT_DEBOUNCE_MS - 1);
    expect(spy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(spy).toHaveBeenCalledTimes(1);
    // The clock is not advanced here, so the second call must come from setSrc itself, without the
    // wait.
    block.setSrc('file:///box.png');
    expect(spy).toHaveBeenCalledTimes(2);
    expect(view.getImgElement()!.getAttribute('src')).toBe('file:///box.png');
  });

  // The name change starts the timer and destroy comes before it runs out; 500 ms is well past the
  // wait, so a timer left alive would show up as a call.
  it('a dropped attachment view cancels its pending render', () => {
    vi.useFakeTimers();
    const block = attach({ source: '/a.pdf', fileName: 'a.pdf' });
    const view = new osAttachmentView({ block }).render();
    const spy = vi.spyOn(view, 'render');
    block.setFileName('c.pdf');
    view.destroy();
    vi.advanceTimersByTime(500);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('rule, unsupported and table views', () => {
  // Alignment is set on the outer element, while width, height and colour belong to the inner
  // container.
  it('a rule draws its defaults and follows later style changes', () => {
    const block = hr();
    const view = new HrView({ block }).render();
    const c = view.el.querySelector('.hr-container') as HTMLElement;
    expect([view.el.style.textAlign, c.style.width, c.style.height, c.style.backgroundColor]).toEqual(['left', '100%', '1px', 'rgb(153, 153, 153)']);
    block.setBlockStyle('align', 'center');
    expect(view.el.style.textAlign).toBe('center');
  });

  // The range is a fresh one that does not touch the view: only the flag differs between the two
  // calls, and so do their results.
  it('an unsupported block shows the notice and is selected only as a whole', () => {
    const block = unknown('<x-thing/>');
    const view = new UnknownView({ block }).render();
    expect(view.el.textContent).toBe('当前版本不支持的内容');
    const range = document.createRange();
    expect(view.parseNativeRange(range, block, false)).toBeUndefined();
    expect(view.parseNativeRange(range, block, true)).toBeDefined();
  });

  it('cell values and highlights rebuild only the cell markup the table block makes', () => {
    const block = table([['a', 'b']]);
    const view = new osTableView({ block }).render();
    document.body.appendChild(view.el);
    const td = view.el.querySelectorAll('td')[1] as HTMLElement;
    const uid = td.getAttribute('data-cell-id')!;
    // The second entry names a cell that does not exist; it must be passed over without disturbing
    // the first.
    block.trigger('cell-highlight', [
      { uid, html: 'x<span style="background-color: yellow" onclick="alert(1)">y</span><img src=x onerror="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">z</a>', backColor: '#ff0' },
      { uid: 'cellId_none', html: '<b>no</b>', backColor: '' },
    ]);
    expect(td.querySelectorAll('img, script, [onclick]').length).toBe(0);
    // The script element goes but its text stays as plain characters: "x", "y", "alert(1)" and "z"
    // join up, and the image adds nothing.
    expect(td.textContent).toBe('xyalert(1)z');
    expect((td.querySelector('span') as HTMLElement).style.backgroundColor).toBe('yellow');
    // The link element itself is kept; only its script address is taken off.
    expect(td.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(td.style.backgroundColor).toBe('rgb(255, 255, 0)');
    // A cell value is text, not markup, so the tag shows up literally. It also replaces the
    // highlighted content.
    block.setCellValue({ uid, stringValue: 'new <b>' });
    expect(td.textContent).toBe('new <b>');
    // The lookup starts at a text node and has to climb to the enclosing cell.
    expect(osTableView.findTableCell(td.firstChild)).toBe(td);
    expect(osTableView.isInTableView(td)).toBe(view.el);
    expect(osTableView.getCellId(td)).toBe(uid);
  });

  // Undefined offsets leave the position at 0, 0.
  it('a table view scrolls only to given, changed offsets and gives no range from the DOM', () => {
    const block = table([['a']]);
    const view = new osTableView({ block }).render();
    view.scrollTo(undefined, undefined);
    expect(view.getScroll()).toEqual({ scrollLeft: 0, scrollTop: 0 });
    expect(view.parseNativeRange()).toBeUndefined();
    // A second render must still leave the range element inside the wrapper, or there would be
    // nothing to draw a cell selection in.
    view.render();
    expect(view.getTableWrapper()!.querySelector('.table-range-view')).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { shapes, texts } from '../../../../tests/fixtures/html/blocks';
import { ListItem } from '../../common/data/ListItem';
import { Note } from '../../common/data/Note';
import { convert } from './convert';
import { BaseHandler } from './handlers/BaseHandler';
import { ParagraphHandler } from './handlers/ParagraphHandler';
import { Parser, PRIORITY } from './Parser';

/**
 * Feeds HTML strings to convert and compares the blocks with plain summaries of type, text, styled
 * runs, block styles, level and list. runsOf narrows a summary to its runs and gives a block
 * without styled runs as one bare text, so expected values have the same nesting in either case.
 * The groups go from text and inherited styles through paragraphs, white space, links, lists and
 * pictures to office lists. The last group works on the Parser class directly and checks how it
 * picks a handler class for an element and in which order it calls the handler's methods.
 */
const runsOf = (html: string) => shapes(convert(html)).map((s) => s.runs || [[s.text]]);

describe('parsing', () => {
  it('gives nothing for nothing', () => {
    expect(convert('')).toEqual([]);
    expect(convert(null)).toEqual([]);
    // An empty p makes no paragraph; it takes text or a br to get one.
    expect(convert('<p></p>')).toEqual([]);
  });

  it('uses only the part from the first <html to the last </html>', () => {
    // The clipboard header in front and the text behind would each become a paragraph if they were
    // not cut off. The tags are found in upper case too.
    const clipboard = 'Version:0.9\r\nStartHTML:00000097\r\n<HTML><body><p>in</p></body></HTML>trailing <p>out</p>';
    expect(texts(convert(clipboard))).toEqual(['in']);
  });

  it('leaves out black-listed and hidden elements with their content, and comments', () => {
    // The removed element does not split the text around it: x and z stay in one paragraph.
    expect(texts(convert('x<script>y</script>z'))).toEqual(['xz']);
    expect(
      texts(
        convert(
          '<p>a<style>p{}</style><span style="display:none">hidden</span><span style="visibility: hidden">h2</span>' +
            '<!-- c --><select><option>o</option></select><button>b</button>b</p>',
        ),
      ),
    ).toEqual(['ab']);
  });

  it('walks unknown and custom elements as if they were not there', () => {
    // Neither the custom element nor the stray td starts a paragraph, so x and y share one, and
    // the bold of the b reaches x through the custom element.
    expect(shapes(convert('<b><custom-tag>x</custom-tag></b><td>y</td>'))).toEqual([
      { type: 'paragraph', text: 'xy', runs: [['x', { bold: true }], ['y']] },
    ]);
  });
});

describe('style inheritance', () => {
  // Em sizes multiply the inherited size, so 1.5em inside 20px is 30. Point sizes do not follow
  // the CSS ratio of 96 to 72: 15pt comes back as 18 and 10.5pt as 13. For 12pt there is no style
  // at all, while the keyword medium gives an explicit 16. A line-through is added to an inherited
  // underline, but a decoration of none stops underlines set further out, and a u, s or anchor
  // inside it brings its own line again.
  it.each([
    ['a normal-weight span inside b is not bold', '<b>a<span style="font-weight:normal">n</span></b>', [['a', { bold: true }], ['n']]],
    ['b inside a normal-weight span is bold', '<span style="font-weight:normal"><b>b</b>n</span>', [['b', { bold: true }], ['n']]],
    ['italic and underline flow into nested runs', '<i>a<u>b</u></i>', [['a', { italic: true }], ['b', { italic: true, underline: true }]]],
    [
      'a decoration without underline keeps an inherited underline',
      '<u>a<span style="text-decoration: line-through">b</span></u>',
      [['a', { underline: true }], ['b', { underline: true, strike: true }]],
    ],
    [
      'a tag implies its decoration also inside an element that sets none',
      '<span style="text-decoration: none"><u>a</u><s>b</s><a href="http://x.example/">c</a>d</span>',
      [['a', { underline: true }], ['b', { strike: true }], ['c', { underline: true, color: '#0000ff', href: 'http://x.example/' }], ['d']],
    ],
    ['an element without decoration of its own keeps none below one that sets none', '<u style="text-decoration: none"><span>a</span></u>', [['a']]],
    ['an em size is relative to the inherited size', '<span style="font-size:20px">a<span style="font-size:1.5em">b</span></span>', [['a', { 'font-size': 20 }], ['b', { 'font-size': 30 }]]],
    ['pt sizes come back as px; the default size is no style', '<span style="font-size:15pt">a</span><span style="font-size:10.5pt">b</span><span style="font-size:12pt">c</span>', [['a', { 'font-size': 18 }], ['b', { 'font-size': 13 }], ['c']]],
    ['size keywords', '<span style="font-size:x-large">a</span><span style="font-size: medium">b</span>', [['a', { 'font-size': 24 }], ['b', { 'font-size': 16 }]]],
    ['headings are bold and sized', '<h2>a<span style="font-weight:300">b</span></h2>', [['a', { bold: true, 'font-size': 24 }], ['b', { 'font-size': 24 }]]],
    ['colours become #rrggbb; the font tag keeps its colour as written', '<span style="color: RGB(255, 0, 0)">a</span><font color="green" face="Arial">b</font>', [['a', { color: '#ff0000' }], ['b', { color: 'green', 'font-family': 'Arial' }]]],
    ['mark and back colour', '<mark>a</mark><span style="background-color: #00f">b</span>', [['a', { 'back-color': '#ffff00' }], ['b', { 'back-color': '#0000ff' }]]],
    ['code is monospace, pre is not', '<code>a</code>', [['a', { 'font-family': 'monospace' }]]],
    ['a colour that does not parse gives no colour', '<span style="color: nonsense">a</span>', [['a']]],
  ])('%s', (_name, html, runs) => {
    // The outer array stands for the blocks, so each case must also stay one paragraph; a style
    // that split the text would fail here.
    expect(runsOf(html)).toEqual([runs]);
  });

  it('ignores the inline style of the body itself', () => {
    // Styles on the body would otherwise be inherited by the whole document: the first case would
    // be bold, and a hidden body would leave no text at all.
    expect(runsOf('<html><body style="font-weight:bold; text-align: center"><p>a</p></body></html>')).toEqual([[['a']]]);
    expect(shapes(convert('<html><body style="text-align: center"><p>a</p></body></html>'))[0].styles).toBeUndefined();
    expect(texts(convert('<html><body style="display: none"><p>a</p></body></html>'))).toEqual(['a']);
  });

  it('gives paragraphs their block styles: align, line height, indent, first-line indent', () => {
    // Alignment and line height pass from the div to the p inside it. Indents are counted in steps
    // and not in pixels: a first-line indent of 80px gives 2, and each blockquote adds one, so two
    // nested ones give 2.
    expect(
      shapes(
        convert(
          '<div style="text-align:center; line-height: 2">a<p style="text-indent: 80px">b</p></div>' +
            '<blockquote><blockquote>c</blockquote></blockquote><p align="right">d</p>',
        ),
      ).map((s) => s.styles),
    ).toEqual([
      { align: 'center', 'line-height': 2 },
      { align: 'center', 'line-height': 2, 'text-indent': 2 },
      { indent: 2 },
      { align: 'right' },
    ]);
  });

  it('reads back the indents of its own export', () => {
    // The mobile export writes 27 px per level.
    const levels = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const html = levels.map((l) => '<div qrv-corvex-block="paragraph" style="margin-left: ' + l * 27 + 'px">x</div>').join('');
    // The expected values fit a step of 40 px, rounded up: 27 px is under one step and gives 1, 81
    // px is 2.025 steps and gives 3, and 108 px is 2.7 steps and gives 3 as well.
    expect(shapes(convert(html)).map((s) => s.styles!.indent)).toEqual([1, 2, 3, 3, 4, 5, 5, 6, 7]);
    expect(shapes(convert('<div qrv-corvex-block="paragraph" style="margin-left: 108px">x</div>'))[0].styles).toEqual({ indent: 3 });
    // Without the marker a margin is nobody's indent.
    expect(shapes(convert('<div style="margin-left: 108px">x</div>'))[0].styles).toBeUndefined();
  });

  it('logs and skips a style a handler class declares with the wrong inheritability', () => {
    class Wrong extends ParagraphHandler {
      /**
       * Bold passes on to nested elements, so declaring it as not inheritable contradicts the
       * style itself; italic is declared correctly.
       */
      static STYLES = [{ name: 'bold', inheritable: false }, { name: 'italic', inheritable: true }];
    }
    const parser = new Parser(new Map([['p', Wrong]]));
    // Only the wrongly declared style is lost. Italic, from the same list and the same element,
    // still arrives.
    expect(shapes(parser.parse('<p style="font-weight:bold; font-style: italic">x</p>'))[0].runs).toEqual([['x', { italic: true }]]);
  });
});

describe('paragraphs', () => {
  // A br ends the current paragraph even when that is empty, while the end of a block adds one
  // only if something is waiting. In a<br><br>b the first br closes a, the second closes an empty
  // paragraph, and b ends with the input, which gives three. In <p>a<br></p> nothing follows the
  // br, so a stays alone.
  it.each([
    ['text, br, text gives two paragraphs', '<p>a<br>b</p>', ['a', 'b']],
    ['a p with only a br gives one empty paragraph', '<p><br></p>', ['']],
    ['a trailing br adds no empty paragraph', '<p>a<br></p>', ['a']],
    ['two br give an empty paragraph between', 'a<br><br>b', ['a', '', 'b']],
    ['an empty p between two paragraphs gives nothing', '<p>a</p><p></p><p>b</p>', ['a', 'b']],
    ['an empty p holding a br gives an empty paragraph', '<p>a</p><p><br></p><p>b</p>', ['a', '', 'b']],
    ['a nested block splits the text around it', '<div>a<p>b</p>c</div>', ['a', 'b', 'c']],
    ['inline elements keep one paragraph', '<p>a<span>b<b>c</b></span>d</p>', ['abcd']],
    ['a rule splits a paragraph', '<p>a<hr>b</p>', ['a', '<horizontal-line>', 'b']],
    ['text of the body itself', 'top<div>in</div>bottom', ['top', 'in', 'bottom']],
  ])('%s', (_name, html, expected) => {
    expect(texts(convert(html))).toEqual(expected);
  });
});

describe('white space', () => {
  // Collapsing looks across run borders. At the start of a paragraph a run of blanks disappears
  // and the next run loses its leading blanks too, so <span> </span> <b>  x</b> leaves x. At the
  // end, blanks are taken from the last run backwards until a run with text is reached. The line
  // feed directly after <pre> is missing from the expected text because HTML parsing drops it.
  // No-break spaces are neither collapsed nor trimmed.
  it.each([
    ['collapses runs and across inline boundaries', '<p>  a \n\t b <b> c </b> d  </p>', ['a b c d']],
    ['keeps two blanks in pre white space, one in a plain span', '<span style="white-space: pre">a  b</span> <span>c  d</span>', ['a  b c d']],
    ['keeps line feeds in pre-line, collapsing blanks', '<p style="white-space: pre-line">a   b\n  c</p>', ['a b\n c']],
    ['keeps everything in a pre element', '<pre>\n  a\n  b  </pre>', ['  a\n  b  ']],
    ['a leading blank run passes the removal on', '<p><span> </span> <b>  x</b></p>', ['x']],
    ['trailing blanks go from the last runs backwards', '<p><b>x </b><i> </i> </p>', ['x']],
    ['a blank run between blanks adds nothing', '<p>a <i> </i> b</p>', ['a b']],
    ['the export keeps its pre-wrap blanks', '<div qrv-corvex-block="paragraph" style="white-space: pre-wrap">  a  b  </div>', ['  a  b  ']],
    ['no-break spaces are text', '<p>&nbsp;a&nbsp;&nbsp;</p>', ['\u00a0a\u00a0\u00a0']],
  ])('%s', (_name, html, expected) => {
    expect(texts(convert(html))).toEqual(expected);
  });

  it('keeps each run its styles when blanks move between runs', () => {
    // Of two blanks that meet at a border, the one in the earlier run stays. So a keeps its blank
    // outside the bold, b keeps its trailing blank inside it, and c loses its leading one.
    expect(runsOf('<p>a <b> b </b> c</p>')).toEqual([[['a '], ['b ', { bold: true }], ['c']]]);
  });
});

describe('links', () => {
  it('links the text inside an anchor in blue and underlined; the innermost link wins', () => {
    // A link is a style of the text run: the address stands beside the colour and the underline,
    // and each run carries just one address.
    expect(runsOf('<a href="http://a.example/">x<a href="http://b.example/">y</a></a>')).toEqual([
      [['x', { underline: true, color: '#0000ff', href: 'http://a.example/' }], ['y', { underline: true, color: '#0000ff', href: 'http://b.example/' }]],
    ]);
    expect((runsOf('<a href="http://a.example/"><span><a href="mailto:m@x.example">in</a></span></a>')[0][0][1] as any).href).toBe('mailto:m@x.example');
  });

  // Several of these addresses look harmless as plain letters. Character references such as &#9;
  // and &colon; are decoded before an attribute is read, and URL parsing ignores tabs and line
  // breaks, so a simple comparison of the raw start of the string would miss them.
  it.each([
    ['empty', ''],
    ['#', '#'],
    ['javascript', 'javascript:alert(1)'],
    ['javascript in upper case after blanks', '  JAVASCRIPT:alert(1)'],
    ['javascript hidden by a tab reference', 'java&#9;script:alert(1)'],
    ['javascript hidden by a line break', 'java\nscript:alert(1)'],
    ['javascript with a control character', 'java\u0001script:alert(1)'],
    ['javascript with an encoded colon', 'javascript&colon;alert(1)'],
    ['vbscript', 'VBScript:msgbox(1)'],
    ['a data address of markup', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('keeps the text of an anchor whose address is %s, without a link', (_name, href) => {
    // Quotes in the address are escaped so that the whole value stays inside the attribute. The
    // expected run is bare, so a refused address takes the blue and the underline away with it.
    expect(runsOf('<a href="' + href.replace(/"/g, '&quot;') + '">t</a>')).toEqual([[['t']]]);
  });

  it('keeps addresses whose scheme is allowed, whatever their letter case', () => {
    // Only the check ignores letter case; the address itself is kept as written.
    expect((runsOf('<a href="HTTP://X.EXAMPLE/">t</a>')[0][0][1] as any).href).toBe('HTTP://X.EXAMPLE/');
    expect((runsOf('<a href="note://abc">t</a>')[0][0][1] as any).href).toBe('note://abc');
  });

  it('passes blocks inside a link up without the link', () => {
    // An address belongs to text runs, so the picture comes out as a normal image block with
    // nothing of the anchor on it.
    expect(shapes(convert('<a href="http://x.example/"><img src="http://x.example/a.png"></a>'))).toEqual([
      { type: 'image', source: 'http://x.example/a.png' },
    ]);
  });
});

describe('lists', () => {
  it('makes items of nested lists one level deeper, and caps the level at 9', () => {
    let html = 'x';
    // Each turn wraps the result so far, so the last number, 10, ends up outermost and the
    // innermost item reads 0x. Eleven lists are nested, and the items at depths 10 and 11 are both
    // held at level 9.
    for (let i = 0; i < 11; i++) html = '<ul><li>' + i + html + '</li></ul>';
    const items = shapes(convert(html));
    expect(items.map((s) => s.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9]);
    expect(items.map((s) => s.text)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0x']);
    // Each ul makes a list of its own.
    expect(new Set(items.map((s) => s.list)).size).toBe(11);
  });

  it('gives ordered and unordered items; text after a line break or a nested list is a paragraph', () => {
    // An li makes one item, from its first text. What comes after the br or after the nested list
    // finds that item already made and becomes a plain paragraph, while b and a still share the
    // outer list.
    expect(shapes(convert('<ol><li>a<br>a2</li><li>b<ul><li>c</li></ul>b2</li></ol>'))).toEqual([
      { type: 'list-item', text: 'a', level: 1, list: 'L1 ordered' },
      { type: 'paragraph', text: 'a2' },
      { type: 'list-item', text: 'b', level: 1, list: 'L1 ordered' },
      { type: 'list-item', text: 'c', level: 2, list: 'L2 unordered' },
      { type: 'paragraph', text: 'b2' },
    ]);
  });

  it('makes a paragraph inside an li the item, without its block styles', () => {
    // The white space before the first p must not use up the item, or a would become a paragraph.
    // The centring of the p is dropped when it turns into the item.
    expect(shapes(convert('<ul><li>\n  <p style="text-align:center">a</p>\n  <p>b</p>\n</li></ul>'))).toEqual([
      { type: 'list-item', text: 'a', level: 1, list: 'L1 unordered' },
      { type: 'paragraph', text: 'b' },
    ]);
  });

  it('leaves out empty items, and an li outside any list is a paragraph', () => {
    // An li holding only a blank counts as empty too.
    expect(shapes(convert('<ul><li></li><li>a</li><li> </li></ul><li>loose</li>'))).toEqual([
      { type: 'list-item', text: 'a', level: 1, list: 'L1 unordered' },
      { type: 'paragraph', text: 'loose' },
    ]);
  });

  it('continues a list of the same level and type that the export split, counting empty items', () => {
    // A start value must be one more than the items counted so far. The first list has two li, one
    // of them empty, so start 3 continues it; b brings the count to 3, so start 4 continues it
    // again.
    const html =
      '<ol qrv-block-type="list"><li>a</li><li></li></ol><div>x</div>' +
      '<ol qrv-block-type="list" start="3"><li>b</li></ol><p>y</p>' +
      '<ol qrv-block-type="list" start="4"><li>c</li></ol>';
    expect(shapes(convert(html))).toEqual([
      { type: 'list-item', text: 'a', level: 1, list: 'L1 ordered' },
      { type: 'paragraph', text: 'x' },
      { type: 'list-item', text: 'b', level: 1, list: 'L1 ordered' },
      { type: 'paragraph', text: 'y' },
      { type: 'list-item', text: 'c', level: 1, list: 'L1 ordered' },
    ]);
    // The note numbers them on, as they were numbered before the export split them.
    const note = Note.fromBlocks(convert(html))!;
    // The empty li counts when start is matched but leaves no block, so the note numbers b as 2
    // and c as 3.
    expect(note.getAllBlocks().filter((b) => b instanceof ListItem).map((b) => (b as ListItem).getIndex())).toEqual([1, 2, 3]);
  });

  it.each([
    ['one item', '<li>a</li>', ['a']],
    ['two items', '<li>a</li><li>b</li>', ['a', 'b']],
  ])('continues the second of two split lists of one level and type, after a first list of %s', (_name, first, firstTexts) => {
    // With one item in the first list both lists stand at 1 and both would fit start 2; the later
    // one is taken. With two items the first list would need start 3, so only the second fits.
    const html =
      '<ol qrv-block-type="list">' + first + '</ol><p>x</p><ol qrv-block-type="list"><li>c</li></ol><p>y</p>' +
      '<ol qrv-block-type="list" start="2"><li>d</li></ol>';
    const items = shapes(convert(html)).filter((s) => s.type === 'list-item');
    expect(items.map((s) => s.text + ' ' + s.list)).toEqual(firstTexts.map((t) => t + ' L1 ordered').concat(['c L2 ordered', 'd L2 ordered']));
  });

  it('continues lists that take turns, each with the list whose count it follows', () => {
    // When a3 arrives the first list stands at 2 and the second at 1, so start 3 fits only the
    // first. That list then stands at 3, so start 2 fits only the second.
    const html =
      '<ol qrv-block-type="list"><li>a1</li><li>a2</li></ol><ol qrv-block-type="list"><li>b1</li></ol>' +
      '<ol qrv-block-type="list" start="3"><li>a3</li></ol><ol qrv-block-type="list" start="2"><li>b2</li></ol>';
    expect(shapes(convert(html)).map((s) => s.text + ' ' + s.list)).toEqual(['a1 L1 ordered', 'a2 L1 ordered', 'b1 L2 ordered', 'a3 L1 ordered', 'b2 L2 ordered']);
  });

  // Continuing needs all conditions together: the export's marker, the same type, the same parent,
  // and a start above 1 that is one more than the count.
  it.each([
    ['start does not follow the count', '<ol qrv-block-type="list"><li>a</li></ol><ol qrv-block-type="list" start="3"><li>b</li></ol>'],
    ['the second list is not marked by the export', '<ol><li>a</li></ol><ol start="2"><li>b</li></ol>'],
    ['the types differ', '<ul><li>a</li></ul><ol qrv-block-type="list" start="2"><li>b</li></ol>'],
    ['start is 1', '<ol qrv-block-type="list"><li>a</li></ol><ol qrv-block-type="list" start="1"><li>b</li></ol>'],
    ['the lists have different parents', '<div><ol qrv-block-type="list"><li>a</li></ol></div><ol qrv-block-type="list" start="2"><li>b</li></ol>'],
  ])('starts a new list when %s', (_name, html) => {
    // Only the list number is compared, since the types differ from case to case.
    expect(shapes(convert(html)).map((s) => s.list!.slice(0, 2))).toEqual(['L1', 'L2']);
  });

  it('counts an li once, also when whitespace and a paragraph inside it both flush', () => {
    // Two li must give a count of 2 for start 3 to fit. If the white space and the p inside an li
    // were counted separately, the count would be higher and b would open a second list.
    const html =
      '<ol qrv-block-type="list"><li>\n <p>a</p></li><li>\n <p></p>\n</li></ol>' + '<ol qrv-block-type="list" start="3"><li>b</li></ol>';
    expect(shapes(convert(html)).map((s) => [s.text, s.list])).toEqual([
      ['a', 'L1 ordered'],
      ['b', 'L1 ordered'],
    ]);
  });

  it('reads the nested lists of its own export back at their levels', () => {
    // The nested lists here are children of the outer ol and not of an li, and still count as one
    // level deeper. The second one starts at 3 after b and c, so it continues their list although
    // d stands between them.
    const html =
      '<ol qrv-block-type="list"><li style="list-style-type: decimal">a</li>' +
      '<ol qrv-block-type="list"><li style="list-style-type: lower-alpha">b</li><li>c</li></ol>' +
      '<li>d</li><ol qrv-block-type="list" start="3"><li>e</li></ol></ol>';
    expect(shapes(convert(html)).map((s) => [s.text, s.level, s.list])).toEqual([
      ['a', 1, 'L1 ordered'],
      ['b', 2, 'L2 ordered'],
      ['c', 2, 'L2 ordered'],
      ['d', 1, 'L1 ordered'],
      ['e', 2, 'L2 ordered'],
    ]);
  });
});

describe('pictures and rules', () => {
  it('makes images and attachments (off Android: no ids, the source is the src)', () => {
    const html =
      '<div qrv-corvex-block="image" style="text-align: center; float: right"><img src="file:///a%20b.png" data-id="r1" style="width: 200px"></div>' +
      '<img src="http://x.example/i.png" data-media-type="handwrite">' +
      '<img src="icon.png" path="/sdcard/f.pdf" filename="f.pdf" filelength="1536" data-id="r2">' +
      '<img src="todo.png" data-media-type="todo"><img data-media-type="image"><img src="javascript:alert(1)">';
    expect(shapes(convert(html))).toEqual([
      { type: 'image', source: 'file:///a%20b.png', styles: { width: 200, align: 'center', float: 'right' } },
      { type: 'image', source: 'http://x.example/i.png' },
      { type: 'attachment', source: 'icon.png', resource: '/sdcard/f.pdf', fileName: 'f.pdf', fileLength: 1536 },
    ]);
  });

  it('names an attachment by filename, else alt, else title', () => {
    // Each picture has one name source fewer than the one before. With none of the three
    // attributes left, the name is an empty string and not undefined.
    const names = shapes(
      convert('<img src="a" path="p" alt="by-alt" title="t"><img src="a" path="p" title="by-title"><img src="a" path="p" data-media-type="attachment">'),
    ).map((s) => s.fileName);
    expect(names).toEqual(['by-alt', 'by-title', '']);
  });

  it('reads a link to another note as a blue underlined run', () => {
    expect(runsOf('<p><b>see <img data-media-type="notelink" data-attr-noteid="n42" alt="Other note"></b></p>')).toEqual([
      [['see ', { bold: true }], ['Other note', { bold: true, href: 'note://n42', color: '#0000ff', underline: true }]],
    ]);
    // Without an id there is no address to build, and the alt text is not kept on its own either.
    expect(convert('<img data-media-type="notelink" alt="no id">')).toEqual([]);
  });

  it('reads rules with the styles of its own export', () => {
    // A bare rule has no styles entry at all; the export's width attribute comes back as a number.
    expect(shapes(convert('<hr><hr qrv-corvex-block="hr" qrv-style-width="50" qrv-style-color="#ff0000" qrv-style-align="center">'))).toEqual([
      { type: 'horizontal-line' },
      { type: 'horizontal-line', styles: { align: 'center', width: 50, color: '#ff0000' } },
    ]);
  });
});

describe('office documents', () => {
  // The rules sit inside an HTML comment in the style element, as office programs write them.
  // Level 2 of l0 has the bullet number format and so gives unordered items; level 1 of l1 names
  // no number format and gives ordered ones.
  const style =
    '<style><!--\n@list l0\n\t{mso-list-id:1;}\n@list l0:level2\n\t{mso-level-number-format:bullet;\n\tmso-level-text:o;}\n' +
    '@list l1:level1\n\t{mso-level-tab-stop:none;}\n--></style>';

  it('reads a list paragraph by its rule: type, level, and without the typed bullet', () => {
    // The mso-list value names the rule, so l0 level2 looks up l0:level2. When the rule is found,
    // the part marked Ignore, which holds the typed bullet or number, is left out. For l7 there is
    // no rule: the paragraph stays a paragraph and keeps its typed dash as text. The left margin
    // of the first paragraph gives the item no indent style.
    const html =
      '<html><head>' +
      style +
      '</head><body>' +
      "<p class=MsoListParagraph style='margin-left:72pt;text-indent:-18.0pt;mso-list:l0 level2 lfo1'><span style='mso-list:Ignore'>o<span style='font:7.0pt \"Times New Roman\"'>&nbsp;&nbsp; </span></span>Bullet</p>" +
      "<p class=MsoListParagraph style='mso-list:l1 level1 lfo2'><span style='mso-list:Ignore'>1.</span>Number</p>" +
      "<p class=MsoListParagraph style='mso-list:l1 level1 lfo2'>No typed number</p>" +
      "<p class=MsoListParagraph style='mso-list:l7 level1 lfo3'><span style='mso-list:Ignore'>-</span>No rule</p>" +
      '</body></html>';
    // Number and No typed number both name l1 and so share one list, whether or not a number was
    // typed in front.
    expect(shapes(convert(html))).toEqual([
      { type: 'list-item', text: 'Bullet', level: 2, list: 'L1 unordered' },
      { type: 'list-item', text: 'Number', level: 1, list: 'L2 ordered' },
      { type: 'list-item', text: 'No typed number', level: 1, list: 'L2 ordered' },
      { type: 'paragraph', text: '-No rule' },
    ]);
  });
});

describe('the parser', () => {
  it('picks the highest-priority definition, the earlier one on a tie', () => {
    class A extends ParagraphHandler {}
    class B extends ParagraphHandler {}
    const parser = new Parser(new Map([['p', A]]));
    parser.define('.x', B, PRIORITY.LOW);
    const el = document.createElement('p');
    el.className = 'x';
    expect(parser.handlerClassOf(el)).toBe(A);
    parser.define('p.x', B, PRIORITY.DEFAULT);
    // Both definitions now have the same priority, so the earlier one is kept although p.x is the
    // more specific selector; specificity plays no part.
    expect(parser.handlerClassOf(el)).toBe(A);
    parser.define('.x', B, PRIORITY.HIGH);
    expect(parser.handlerClassOf(el)).toBe(B);
    // An element that matches no definition still gets a handler class.
    expect(parser.handlerClassOf(document.createElement('q')).name).toBe('UnknownHandler');
  });

  it('calls setup, capture and finish in document order', () => {
    const calls: string[] = [];
    class Spy extends BaseHandler {
      setup() {
        calls.push('setup ' + this.el.tagName);
      }
      capture(item: any) {
        // The spy passes nothing on to its parent, so the calls show exactly what each handler is
        // given directly.
        calls.push('capture ' + this.el.tagName + ' ' + (item.isText ? item.text : item.isBr ? 'br' : 'other'));
      }
      finish() {
        calls.push('finish ' + this.el.tagName);
      }
    }
    new Parser(new Map([['p', Spy], ['i', Spy]])).parse('<p>a<i>b</i></p>');
    // The text b goes to the handler of the i and not to that of the p, and the inner handler
    // finishes before the outer one. A handler can therefore hand its result up in finish while
    // its parent is still open.
    expect(calls).toEqual(['setup P', 'capture P a', 'setup I', 'capture I b', 'finish I', 'finish P']);
  });
});

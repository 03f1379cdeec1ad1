// Random pasted markup for checking the HTML import against its recorded results: every handler
// kind, inline styles written in many forms (shorthands, odd units, upper case, !important, var()),
// hidden and black-listed elements, office lists, tables with spans, the editor's own markers, and
// texts with runs of white space, entities and astral text.
import { numbers } from './randomNotes';

/**
 * Each call moves on the one stream that a whole random text shares, so every draw counts: adding,
 * dropping or reordering a call, even in a branch that writes nothing, changes the markup that
 * follows it for the same seed, and with it the input its recorded result belongs to.
 */
type Next = () => number;

/**
 * Takes one draw. As the draw stays below 1, the index stays inside the list: with 8 entries, 0.99
 * gives 7. Lengthening or reordering a list therefore changes what existing seeds pick.
 */
function pick<T>(next: Next, list: T[]): T {
  return list[Math.floor(next() * list.length)];
}

/**
 * Entities are written as markup source and reach the import undecoded, so "&lt;b&gt;" becomes the
 * text "<b>" and not a tag. No word holds a real "<" or a hyphen, which keeps text() from ending a
 * comment or a raw text element early.
 */
const WORDS = ['alpha', 'Beta', 'x', '中文', '😀', '𠀀', '&amp;', '&lt;b&gt;', '&nbsp;', 'a&#160;b', '&#1;', '&#13;', 'tab\there', 'cr\rlf\r\n', 'q"uote', "it's"];
/**
 * The empty entry lets two words touch. The ideographic space is outside the set that
 * handleParagraphSpaces collapses (space, tab, carriage return, line feed).
 */
const SPACES = [' ', '  ', '\n', ' \t ', '\r\n', '', '&nbsp; ', '\u3000'];

const STYLES = [
  'font-weight: bold', 'font-weight: normal', 'font-weight: 700', 'font-weight: 400', 'font-weight: inherit', 'font-weight: bolder', 'FONT-WEIGHT: BOLD',
  'font-style: italic', 'font-style: normal', 'font-style: oblique',
  'text-decoration: underline', 'text-decoration: line-through', 'text-decoration: none', 'text-decoration: underline line-through',
  'text-decoration-line: underline', 'text-decoration: underline dotted red', '-webkit-text-decoration: line-through',
  "font-family: 'Times New Roman', serif", 'font-family: inherit', 'font-family: monospace', 'font-family: "a b"',
  'font-size: 12px', 'font-size: 12.7px', 'font-size: 12pt', 'font-size: 1.5em', 'font-size: 2rem', 'font-size: large', 'font-size: x-small', 'font-size: 50%', 'font-size: calc(10px + 2px)',
  'color: red', 'color: #abc', 'color: rgb(1, 2, 3)', 'color: rgba(10, 20, 30, 0.5)', 'color: transparent', 'color: inherit', 'color: hsl(120, 50%, 50%)', 'color: currentcolor',
  'background-color: #ffff99', 'background: yellow', 'background: url(x.png) red', 'background-color: white',
  'font: bold 12px Arial', 'font: italic 10pt serif', 'font: 16px/2 monospace',
  'text-align: center', 'text-align: right', 'text-align: inherit', 'text-align: justify',
  'line-height: 1.5', 'line-height: 20px', 'line-height: 0.8', 'line-height: normal', 'line-height: 150%',
  'text-indent: 40px', 'text-indent: 30pt', 'text-indent: 2em', 'text-indent: 0', 'text-indent: 10px',
  'width: 100px', 'width: 50%', 'width: 200', 'float: left', 'float: right', 'float: none',
  'white-space: pre', 'white-space: pre-wrap', 'white-space: pre-line', 'white-space: nowrap', 'white-space: normal', 'white-space: inherit', 'white-space: break-spaces',
  'display: none', 'display: block', 'visibility: hidden', 'visibility: visible', 'DISPLAY: NONE',
  'margin-left: 108px', 'margin: 0 0 0 80px', 'margin-left: 2em', 'vertical-align: top', 'vertical-align: middle',
  'font-weight: bold !important', 'color: var(--x)', 'font: var(--f)', 'all: inherit', 'mso-list: Ignore', 'bogus: 1', 'color:', ';;',
];

/**
 * A td outside a table is dropped by the HTML parser, while inside a cell it closes that cell and
 * starts another, so the parsed tree can differ from the nesting written here.
 */
const INLINE = ['span', 'b', 'strong', 'i', 'em', 'u', 'ins', 's', 'strike', 'del', 'code', 'tt', 'mark', 'font', 'a', 'sub', 'sup', 'cite', 'label', 'x-foo', 'td', 'abbr'];
const BLOCK = ['p', 'div', 'h1', 'h2', 'h3', 'h6', 'blockquote', 'pre', 'section', 'article', 'center', 'li', 'dd', 'figure', 'figcaption', 'address'];
const BLACK = ['script', 'style', 'button', 'noscript', 'template', 'select', 'xmp', 'title'];
/**
 * Entries go into the attribute unescaped, so they must already be attribute source, as "&amp;"
 * is.
 */
const HREFS = ['https://example.org/a?b=1&amp;c', '#', '', ' JavaScript:alert(1)', 'javascript:x', 'mailto:a@b.c', 'note://n1', 'data:text/html,x', 'ftp://x', 'relative/path'];

function styleAttr(next: Next): string {
  if (next() > 0.35) return '';
  const n = 1 + Math.floor(next() * 3);
  const parts: string[] = [];
  for (let i = 0; i < n; i++) parts.push(pick(next, STYLES));
  // Entries such as font-family: "a b" hold double quotes, which would end the attribute if left
  // as they are.
  return ' style="' + parts.join('; ').replace(/"/g, '&quot;') + '"';
}

function attrs(next: Next, tag: string): string {
  let out = styleAttr(next);
  // One draw serves three choices, which ties them together: at 0.05 a font element gets both a
  // colour and an align, and align (below 0.1) cannot meet the block marker (above 0.9).
  const r = next();
  if (tag === 'a') out += ' href="' + pick(next, HREFS) + '"';
  if (tag === 'font') out += (r < 0.5 ? ' color="' + pick(next, ['red', '#123456', 'bogus']) + '"' : '') + (next() < 0.5 ? ' face="Courier"' : '');
  if (r < 0.1) out += ' align="' + pick(next, ['center', 'RIGHT', 'inherit']) + '"';
  if (r > 0.9 && tag !== 'a') out += ' qrv-corvex-block="paragraph"';
  // The class comes without a list name in the style, so ListHandler's pattern finds no match
  // there and its block is a plain paragraph.
  if (next() < 0.05) out += ' class="MsoListParagraph"';
  return out;
}

function text(next: Next): string {
  let out = '';
  const n = Math.floor(next() * 4);
  for (let i = 0; i < n; i++) out += pick(next, SPACES) + pick(next, WORDS);
  return out + pick(next, SPACES);
}

function image(next: Next): string {
  const r = next();
  let a = '';
  if (r < 0.8) a += ' src="' + pick(next, ['https://example.org/p.jpg', 'x.png', 'javascript:1', '']) + '"';
  if (next() < 0.3) a += ' path="/res/a.pdf" filename="a.pdf" filelength="12"';
  if (next() < 0.4) a += ' data-media-type="' + pick(next, ['image', 'attachment', 'handwrite', 'notelink', 'todo']) + '"';
  if (next() < 0.3) a += ' data-attr-noteid="n' + Math.floor(next() * 9) + '" alt="see &amp; note"';
  if (next() < 0.3) a += ' data-id="id' + Math.floor(next() * 9) + '" bak-src="bak.png"';
  if (next() < 0.3) a += ' width="' + pick(next, ['320', '50%', '0', '12px']) + '"';
  const img = '<img' + a + styleAttr(next) + '>';
  if (next() < 0.3) {
    // Drawn apart from data-media-type above, so the wrapper and its image may name different
    // kinds.
    const kind = pick(next, ['image', 'attachment']);
    return '<div qrv-corvex-block="' + kind + '" style="text-align: center; width: 300px; float: right">' + img + '</div>';
  }
  return img;
}

function table(next: Next, depth: number): string {
  let html = '<table' + styleAttr(next) + (next() < 0.3 ? ' width="400"' : '') + '>';
  // The second draw happens when the first is 0.3 or more, giving about 30% both sections, 35%
  // tbody alone and 35% rows straight under the table, for which the parser adds a tbody itself.
  const sections = next() < 0.3 ? ['tbody', 'thead'] : next() < 0.5 ? ['tbody'] : [''];
  for (const section of sections) {
    if (section) html += '<' + section + styleAttr(next) + '>';
    const rows = 1 + Math.floor(next() * 3);
    for (let r = 0; r < rows; r++) {
      html += '<tr' + styleAttr(next) + '>';
      const cells = Math.floor(next() * 4);
      for (let c = 0; c < cells; c++) {
        const tag = next() < 0.2 ? 'th' : 'td';
        let a = styleAttr(next);
        if (next() < 0.2) a += ' rowspan="' + pick(next, ['2', '3', 'x']) + '"';
        if (next() < 0.2) a += ' colspan="' + pick(next, ['2', '0', '3']) + '"';
        if (next() < 0.2) a += ' width="' + pick(next, ['100', '30px', '']) + '" height="40"';
        html += '<' + tag + a + '>' + inline(next, depth + 1, 2) + (next() < 0.2 ? '<p>a</p><p>b</p>' : '') + (next() < 0.1 ? image(next) : '') + '</' + tag + '>';
      }
      html += '</tr>';
    }
    if (section) html += '</' + section + '>';
  }
  return html + '</table>';
}

function inline(next: Next, depth: number, width: number): string {
  let out = '';
  const n = Math.floor(next() * width) + 1;
  for (let i = 0; i < n; i++) {
    const r = next();
    // Past depth 5 all content is plain text, which bounds the recursion. The bound matters at
    // width 4: 2.5 pieces on average, 0.4 of them tags, make about one nested tag per call.
    if (r < 0.4 || depth > 5) out += text(next);
    else if (r < 0.8) {
      const tag = pick(next, INLINE);
      out += '<' + tag + attrs(next, tag) + '>' + inline(next, depth + 1, width) + '</' + tag + '>';
    } else if (r < 0.88) out += '<br' + styleAttr(next) + '>';
    else if (r < 0.93) out += image(next);
    else if (r < 0.96) {
      const tag = pick(next, BLACK);
      out += '<' + tag + '>hidden ' + text(next) + '</' + tag + '>';
    } else out += '<!-- note ' + text(next) + ' -->';
  }
  return out;
}

function list(next: Next, depth: number): string {
  const tag = next() < 0.5 ? 'ol' : 'ul';
  let a = styleAttr(next);
  if (tag === 'ol' && next() < 0.4) a += ' qrv-block-type="list" start="' + pick(next, ['1', '2', '3', 'x', '-1']) + '"';
  let html = '<' + tag + a + '>';
  const items = Math.floor(next() * 4);
  for (let i = 0; i < items; i++) {
    html += '<li' + styleAttr(next) + '>' + (next() < 0.2 ? '<p>' + inline(next, depth, 2) + '</p>' : inline(next, depth, 3));
    // The nested list sits inside the li, after its text. With 1.5 items on average and a 0.3
    // chance each, a list holds 0.45 nested ones, so most chains end well before the cap of 10.
    if (depth < 10 && next() < 0.3) html += list(next, depth + 1);
    html += '</li>';
  }
  return html + '</' + tag + '>';
}

function block(next: Next, depth: number): string {
  const r = next();
  if (r < 0.45 || depth > 4) {
    const tag = pick(next, BLOCK);
    // The nested block has its own 0.15 chance at any depth; past depth 4 it is a plain element
    // again. Where a div lands in a p, the parser closes the p first, so the inline content after
    // it falls outside that paragraph.
    return '<' + tag + attrs(next, tag) + '>' + inline(next, depth, 4) + (next() < 0.15 ? block(next, depth + 1) + inline(next, depth, 2) : '') + '</' + tag + '>';
  }
  if (r < 0.6) return list(next, 0);
  if (r < 0.68) return table(next, depth);
  if (r < 0.73) return next() < 0.5 ? '<hr>' : '<hr qrv-corvex-block="hr" qrv-style-align="center" qrv-style-width="50" qrv-style-height="2" qrv-style-color="#ff0000">';
  if (r < 0.8) {
    const level = 1 + Math.floor(next() * 3);
    const id = next() < 0.5 ? 'l0' : 'l1';
    // The inner style has no space after its colon because ListHandler compares it whole before
    // removing the typed bullet. Levels run to 3 but the sheet covers l0 levels 1 and 2 and l1
    // level 1, so "l1 level2" finds no rule and stays a plain paragraph.
    return '<p class="MsoListParagraph" style="mso-list:' + id + ' level' + level + ' lfo1"><span style="mso-list:Ignore">·<span> </span></span>' + inline(next, depth, 2) + '</p>';
  }
  if (r < 0.9) return inline(next, depth, 3);
  return image(next);
}

/**
 * The line feed before each "{" is required: readMsoRulesOf skips a rule without it. The l1 rule
 * names no number format, which ListHandler takes as ordered.
 */
const MSO_SHEET = '<style>\n@list l0:level1\n{mso-level-number-format:bullet;}\n@list l0:level2\n{mso-level-number-format:bullet;\nmso-level-text:x}\n@list l1:level1\n{mso-level-text:"%1."}\n</style>';

/** One random pasted text. */
export function randomHtml(seed: number, blocks: number): string {
  const next = numbers(seed);
  let body = '';
  for (let i = 0; i < blocks; i++) body += block(next, 0) + pick(next, SPACES);
  // Drawn after the body, so the choice of wrapper leaves the blocks unaffected. Office paragraphs
  // can become list items in the first form alone, as the other two carry no sheet.
  const r = next();
  if (r < 0.3) return '<html><head>' + MSO_SHEET + '</head><body' + styleAttr(next) + '>' + body + '</body></html>';
  if (r < 0.4) return 'before<HTML><body>' + body + '</body></HTML>after';
  return body;
}

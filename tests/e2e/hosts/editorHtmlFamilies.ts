// Generated families of notes that grow with n, each in a shape that reaches the HTML editor's own
// code (filters, resource look-ups, handwriting, the summary, the stored form), with the host calls
// that go with it. The benchmark times them at growing n; the browser tests feed them at a size
// where work that grows faster than the note would not end.
import { PIXEL } from '../../fixtures/notes/editorNote';

export interface Family {
  name: string;
  /** The operation that loads the note: setHtmlContent, or setRawContent for editing forms. */
  load: 'setHtmlContent' | 'setRawContent';
  html: (n: number) => string;
  /** Host calls made after the load, before the content is read back. */
  calls?: (n: number) => Array<[string, unknown[]]>;
  /** What the stored form must still hold afterwards, as a count of a text in it. */
  keeps: (n: number) => [string, number];
}

const times = (n: number, f: (i: number) => string) => {
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push(f(i));
  return out.join('');
};

const area = (i: number) =>
  `<div class="quorle-handwrite-area" data-media-type="handwrite" data-area-id="hw${i}" data-changed="true">` +
  `<img class="quorle-handwrite-item" data-handwrite-id="c${i}" src="${PIXEL}"></div>`;

export const FAMILIES: Family[] = [
  {
    name: 'empty lines between two lines of text',
    load: 'setHtmlContent',
    html: (n) => '<div>first</div>' + '<div><br></div>'.repeat(n) + '<div>last</div>',
    keeps: (n) => ['<div><br></div>', n],
  },
  {
    name: 'pictures',
    load: 'setHtmlContent',
    html: (n) => times(n, (i) => `<div><img data-id="p${i}" src="${PIXEL}"></div>`),
    keeps: (n) => ['data-media-type="image"', n],
  },
  {
    name: 'pictures deep inside nested blocks',
    load: 'setHtmlContent',
    html: (n) => '<div>'.repeat(300) + times(n, () => `<img src="${PIXEL}">`) + '</div>'.repeat(300),
    keeps: (n) => ['<img ', n],
  },
  {
    name: 'older attachments',
    load: 'setHtmlContent',
    html: (n) => times(n, (i) => `<span><img src="${PIXEL}" path="r${i}" filename="f${i}.pdf" filelength="1"></span>`),
    keeps: (n) => ['data-media-type="attachment"', n],
  },
  {
    name: 'to-dos, each updated by the host',
    load: 'setHtmlContent',
    html: (n) => times(n, (i) => `<div><img data-media-type="todo" class="editor-todo" data-id="t${i}" src="${PIXEL}"></div>`),
    calls: (n) => Array.from({ length: n }, (_, i): [string, unknown[]] => ['updateTodoImage', [PIXEL, 't' + i]]),
    keeps: (n) => ['?r=', n],
  },
  {
    name: 'handwriting areas saved with the host renderings',
    load: 'setRawContent',
    html: (n) => times(n, area),
    calls: (n) => [
      ['getAllHandwriteAreaInfo', []],
      ['setHandwriteAreaInfo', [Array.from({ length: n }, (_, i) => ({ 'id-to-replace': 'hw' + i, imgSrc: 'r.png', 'data-id': 'h' + i, 'data-res-handwrite': 'x' }))]],
    ],
    keeps: (n) => ['data-media-type="handwrite"', n],
  },
  {
    name: 'comments and text between the lines',
    load: 'setHtmlContent',
    html: (n) => times(n, (i) => `<!--c${i}--><div>line</div>t`),
    keeps: (n) => ['<div>line</div>t', n],
  },
  {
    name: 'one long paragraph',
    load: 'setHtmlContent',
    html: (n) => '<div>' + 'word '.repeat(n) + '</div>',
    keeps: (n) => ['word ', n],
  },
];

/** How often a text occurs in another. */
export function countOf(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) count++;
  return count;
}

// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { expectLogged, loggedLines } from '../../tests/logged';
import { codeLibrary } from './codeLibrary';
import { mathLibrary } from './mathLibrary';
import { DiagramLibrary, Preview } from './preview';
import { createRenderer } from './renderer';

/**
 * The renderer holds both libraries from the start, so a parse reports no need for them and the
 * preview asks no loader. A new one per call keeps the math cache and the table warning count
 * apart between tests.
 */
const withLibraries = () => createRenderer({ math: mathLibrary, code: codeLibrary });

/**
 * One call to the library's render, held open: the source it was given and the function that
 * settles its promise with an SVG.
 */
interface Pending {
  source: string;
  resolve(svg: string): void;
}

// A diagram library that answers when the test says so.
function slowLibrary() {
  const pending: Pending[] = [];
  // The promise executor below runs at once, so this is assigned before the function returns,
  // which is what the `!` relies on.
  let loaded!: (lib: DiagramLibrary) => void;
  const library: DiagramLibrary = {
    render(_id, source) {
      return new Promise((resolve) => pending.push({ source, resolve: (svg) => resolve({ svg }) }));
    },
  };
  // Both renders of a test wait on this one promise, so a single `load()` lets through every
  // drawing asked for before it.
  const loading = new Promise<DiagramLibrary | null>((resolve) => {
    loaded = resolve;
  });
  return { pending, load: () => loaded(library), loader: () => loading };
}

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so one
 * flush carries the preview's whole chain of `then` steps up to the next promise the test still
 * holds open.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let root: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<article id="preview"></article>';
  root = document.getElementById('preview')!;
});

function blocks(): Element[] {
  return Array.from(root.children);
}

const NOTE = ['# Title', '', 'First paragraph with $a^2$.', '', '```js', 'const a = 1;', '```', '', '$$', 'x = \\frac{1}{2}', '$$', '', 'Last paragraph.'].join('\n');

describe('rendering only what changed', () => {
  it('an edit of one block redraws that block only', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render(NOTE);
    const before = blocks();
    // Each block sits in a wrapper div, so the tag that tells its kind is that of the wrapper's
    // first child. Display math comes out as a P.
    expect(before.map((b) => b.firstElementChild!.tagName)).toEqual(['H1', 'P', 'PRE', 'P', 'P']);
    expect(root.querySelector('.katex')).not.toBeNull();
    expect(root.querySelector('.hljs-keyword')!.textContent).toBe('const');
    // The counter runs on over the preview's life, so the cost of the second render is measured as
    // a difference.
    const made = preview.stats.blocksMade;
    preview.render(NOTE.replace('Last paragraph.', 'Last paragraph, edited.'));
    const after = blocks();
    // This counts templates built, not elements placed. Four of the five keys are found in the
    // page, and only the edited paragraph needs a new template.
    expect(preview.stats.blocksMade - made).toBe(1);
    expect(after.slice(0, 4)).toEqual(before.slice(0, 4));
    expect(after[4]).not.toBe(before[4]);
    expect(after[4].textContent).toContain('edited');
  });

  it('lines added above move the blocks below without redrawing them and keep their line marks right', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render(NOTE);
    const code = blocks()[2];
    // The prefix adds one block and two lines. A block's key holds its source but not its
    // position, so the fence is found again and just its line marks are rewritten, from 4 and 7 to
    // 6 and 9.
    preview.render('New first line.\n\n' + NOTE);
    expect(blocks()[3]).toBe(code);
    expect(code.getAttribute('data-line')).toBe('6');
    expect(code.getAttribute('data-line-end')).toBe('9');
  });

  it('a changed link reference redraws the blocks that use it', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render('See [the site][s].\n\n[s]: http://a.cn/');
    expect(root.querySelector('a')!.getAttribute('href')).toBe('http://a.cn/');
    // The paragraph's own text is the same in both renders. Its key changes because the note's
    // references are appended to it as JSON; without that the old element would be reused with the
    // old address.
    preview.render('See [the site][s].\n\n[s]: http://b.cn/');
    expect(root.querySelector('a')!.getAttribute('href')).toBe('http://b.cn/');
  });

  it('an empty note empties the preview', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render(NOTE);
    // An empty text parses to no blocks, so the loop that clears whatever stands after the last
    // placed block removes all the children.
    preview.render('');
    expect(root.childNodes.length).toBe(0);
  });
});

describe('diagrams drawn later', () => {
  const diagram = (body: string) => '```mermaid\n' + body + '\n```';

  it('a drawing that finishes after a newer render goes only into the shown placeholders', async () => {
    const lib = slowLibrary();
    const preview = new Preview(root, { diagrams: lib.loader }, withLibraries());
    preview.render(diagram('graph TD\nA-->B'));
    // Kept in a variable because the next render takes this placeholder out of the page, and the
    // test must still look inside it afterwards.
    const old = root.querySelector('.mermaid-diagram')!;
    // The note changes before the library is there.
    preview.render('text\n\n' + diagram('graph TD\nC-->D'));
    expect(old.isConnected).toBe(false);
    lib.load();
    await flush();
    // A drawing already requested is not cancelled when its diagram leaves the note, so both
    // sources reach the library, in the order asked. The fence's content keeps its final newline.
    expect(lib.pending.map((p) => p.source)).toEqual(['graph TD\nA-->B\n', 'graph TD\nC-->D\n']);
    // The late result is cached, but it is offered just to connected blocks of the current render
    // whose source matches, and none matches here.
    lib.pending[0].resolve('<svg id="old"><text>A</text></svg>');
    await flush();
    expect(old.querySelector('svg')).toBeNull();
    expect(root.querySelector('svg')).toBeNull();
    lib.pending[1].resolve('<svg id="new"><text>C</text></svg>');
    await flush();
    expect(root.querySelectorAll('svg').length).toBe(1);
    expect(root.querySelector('svg')!.textContent).toBe('C');
    // Putting in a drawing removes the source text from its placeholder.
    expect(root.querySelector('.mermaid-source')).toBeNull();
  });

  it('a diagram drawn once is taken from the cache when it comes back', async () => {
    const lib = slowLibrary();
    const preview = new Preview(root, { diagrams: lib.loader }, withLibraries());
    preview.render(diagram('graph TD\nA-->B'));
    lib.load();
    await flush();
    lib.pending[0].resolve('<svg><text>A</text></svg>');
    await flush();
    // Ten renders are within the 16 for which a drawing is kept. The block's own template lasts
    // one render, so it has to be built again and the SVG must come from the diagram cache.
    for (let i = 0; i < 10; i++) preview.render('other ' + i);
    preview.render(diagram('graph TD\nA-->B'));
    // There is no flush before this check: a cached drawing is put in during the render itself.
    expect(root.querySelector('svg')).not.toBeNull();
    expect(lib.pending).toHaveLength(1);
  });

  it("the diagram's SVG passes the sanitizer", async () => {
    const lib = slowLibrary();
    const preview = new Preview(root, { diagrams: lib.loader }, withLibraries());
    preview.render(diagram('graph TD\nA-->B'));
    lib.load();
    await flush();
    // The drawing carries a handler on its root, a script element, a script address in a link, and
    // HTML inside the SVG, so several paths through the cleaning are tried at once.
    lib.pending[0].resolve(
      '<svg onload="window.__hostile=1"><script>window.__hostile=2</script>' +
        '<a href="javascript:window.__hostile=3"><text>A</text></a>' +
        '<foreignObject><img src="x" onerror="window.__hostile=4"></foreignObject></svg>',
    );
    await flush();
    const svg = root.querySelector('svg')!;
    expect(svg).not.toBeNull();
    expect(svg.outerHTML).not.toMatch(/onload|onerror|script|javascript/i);
  });

  it('without the library the source stays shown, marked as failed', async () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    const warn = console.warn;
    const warned: unknown[] = [];
    // The failure is reported through the console, so the function is swapped to collect the text
    // and put back in `finally`, even when the render throws.
    console.warn = (text: unknown) => warned.push(text);
    try {
      preview.render(diagram('graph TD\nA-->B'));
      // The drawing is registered during the render, so `settled()` already has a promise to wait
      // for.
      await preview.settled();
      await flush();
    } finally {
      console.warn = warn;
    }
    expect(warned).toEqual(['A diagram could not be drawn.']);
    // A failed drawing just adds a class to the placeholder and leaves the source element where it
    // was.
    expect(root.querySelector('.mermaid-failed .mermaid-source')!.textContent).toBe('graph TD\nA-->B\n');
  });
});

describe('hostile markdown', () => {
  // Blank lines between the entries make them separate blocks, so one cannot swallow the next.
  // Where an entry assigns a number, that number tells which one came through. Some hide the
  // scheme behind mixed case or character references, which markdown resolves before the address
  // is judged.
  const HOSTILE = [
    '<img src=x onerror="window.__hostile=1">',
    '<script>window.__hostile=2</script>',
    '[a](javascript:window.__hostile=3)',
    '[b](JaVaScRiPt:window.__hostile=4)',
    '[c](jav&#x09;ascript:window.__hostile=5)',
    '[d](javascript&colon;window.__hostile=6)',
    '[e](&#106;avascript:window.__hostile=7)',
    '<javascript:window.__hostile=8>',
    '[f][r]\n\n[r]: javascript:window.__hostile=9',
    '![g](javascript:window.__hostile=10)',
    '[h](data:text/html,<script>window.__hostile=11</script>)',
    '[i](vbscript:msgbox(1))',
    '$\\href{javascript:window.__hostile=12}{x}$',
    '$$\n\\href{javascript:window.__hostile=13}{y}\n$$',
    '$\\url{javascript:window.__hostile=14}$',
    '$\\htmlId{x}{y}\\htmlData{onclick=window.__hostile=15}{z}$',
  ].join('\n\n');

  it('keeps no script, handler or script address', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render(HOSTILE);
    const html = root.innerHTML;
    expect(root.querySelector('script, img[onerror], [onclick]')).toBeNull();
    for (const a of Array.from(root.querySelectorAll('a'))) {
      const href = a.getAttribute('href');
      // A refused link may stay as an anchor without `href`, so null is accepted. The last
      // alternative admits addresses with no colon, such as `a/b.md`; a `javascript:` address has
      // one and fails.
      if (href !== null) expect(href).toMatch(/^(https?:|mailto:|#|[^:]*$)/);
    }
    expect(html).not.toMatch(/href="\s*(javascript|vbscript|data)/i);
    // The selector above names two handlers; this goes through the attributes of all elements for
    // any name that begins with "on".
    for (const el of Array.from(root.querySelectorAll('*'))) {
      expect(el.getAttributeNames().filter((name) => /^on/i.test(name))).toEqual([]);
    }
    // Raw markup stays text.
    expect(root.textContent).toContain('<img src=x onerror=');
  });

  it('links open elsewhere without opener or referrer', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    // The three cover a written link, a bare address that markdown-it links by itself, and a
    // `file:` address, which its default check refuses and the renderer's own allows. `rel` is set
    // before the cleaning and `target` after it.
    preview.render('[a](http://a.cn/) and http://b.cn/ and [c](file:///sdcard/x.md)');
    const links = Array.from(root.querySelectorAll('a'));
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['http://a.cn/', '_blank', 'noopener noreferrer'],
      ['http://b.cn/', '_blank', 'noopener noreferrer'],
      ['file:///sdcard/x.md', '_blank', 'noopener noreferrer'],
    ]);
  });
});

describe('libraries loaded when a note first needs them', () => {
  function loaders() {
    const asked = { math: 0, code: 0 };
    // An entry appears here when its loader is first called, so a test may call `arrive.math` or
    // `arrive.code` only after rendering a note that needs that library.
    const arrive: { math?: () => void; code?: () => void } = {};
    return {
      asked,
      arrive,
      libraries: {
        // Diagrams are not the question here: their library never answers.
        diagrams: () => new Promise<null>(() => undefined),
        math: () => {
          asked.math++;
          return new Promise<typeof mathLibrary>((resolve) => (arrive.math = () => resolve(mathLibrary)));
        },
        code: () => {
          asked.code++;
          return new Promise<typeof codeLibrary>((resolve) => (arrive.code = () => resolve(codeLibrary)));
        },
      },
    };
  }

  // A dollar sign anywhere is enough to ask for math, even in a price. Code is asked for by a
  // fence with a language other than `mermaid` or `math`, at any depth, so inline code and an
  // unnamed fence do not count.
  it.each([
    ['plain text', '# Title\n\nwords, `inline code` and ~~~ marks', { math: 0, code: 0 }],
    ['inline math', 'costs $5 or $x^2$', { math: 1, code: 0 }],
    ['a math fence', '```math\nx\n```', { math: 1, code: 0 }],
    ['a code fence in a list', '- item\n\n  ```js\n  let a;\n  ```', { math: 0, code: 1 }],
    ['a diagram and a fence without a language', '```mermaid\ngraph TD\nA-->B\n```\n\n```\nplain\n```', { math: 0, code: 0 }],
  ])('%s: the libraries asked for', (_name, text, asked) => {
    const l = loaders();
    const preview = new Preview(root, l.libraries);
    preview.render(text);
    // The library has not arrived, so the second parse needs it again; the preview's record of
    // what it has requested keeps the count at one.
    preview.render(text + '\n\nmore');
    expect(l.asked).toEqual(asked);
  });

  it('math and code are drawn plain until their library arrives, then the note is drawn again', async () => {
    const l = loaders();
    const preview = new Preview(root, l.libraries);
    preview.render('Sum $x^2$ here.\n\n```js\nconst a = 1;\n```');
    expect(root.querySelector('.katex')).toBeNull();
    expect(root.querySelector('pre code')!.textContent).toBe('const a = 1;\n');
    expect(root.textContent).toContain('$x^2$');
    // The arrival installs the library and redraws the shown note with no reuse of templates or
    // elements, since the same source now gives other markup.
    l.arrive.math!();
    await flush();
    expect(root.querySelector('.katex')).not.toBeNull();
    expect(root.querySelector('.hljs-keyword')).toBeNull();
    l.arrive.code!();
    await flush();
    expect(root.querySelector('.hljs-keyword')!.textContent).toBe('const');
    expect(l.asked).toEqual({ math: 1, code: 1 });
  });

  it('a library that does not arrive leaves the preview as it was drawn', async () => {
    // A loader that gives null ends the request before any redraw, so the first, plain drawing
    // stays.
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null), math: () => Promise.resolve(null) });
    preview.render('$x$ and text');
    await flush();
    expect(root.textContent).toContain('$x$ and text');
  });
});

describe('oversized content shown as text', () => {
  // The header row counts toward the limit too: 100 columns with 199 body rows make 100 × 200 =
  // 20,000 cells, which is still allowed, and 200 body rows make 20,100.
  const table = (columns: number, rows: number) =>
    ['|' + 'h|'.repeat(columns), '|' + '-|'.repeat(columns), ...Array.from({ length: rows }, () => '|' + 'a|'.repeat(columns))].join('\n');

  it.each([
    ['a table of 20,000 cells', 199, 'table'],
    ['a table of 20,100 cells', 200, 'text'],
  ])('%s is shown as %s', (_name, rows, shownAs) => {
    const source = table(100, rows as number);
    const CUT = /^A table past 20000 cells is shown as text\.$/;
    const warned = () => loggedLines().filter((line) => CUT.test(line.text));
    if (shownAs === 'text') expectLogged(CUT, 'warn');
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render('before\n\n' + source + '\n\nafter');
    const texts = Array.from(root.querySelectorAll('p')).map((p) => p.textContent);
    expect(texts).toEqual(['before', 'after']);
    if (shownAs === 'table') {
      // Header cells are `th`, so the `td` count is 19,900 although the table holds 20,000 cells.
      expect(root.querySelectorAll('td')).toHaveLength(100 * 199);
      expect(warned()).toHaveLength(0);
    } else {
      expect(root.querySelector('table')).toBeNull();
      expect(root.querySelector('pre code')!.textContent).toBe(source + '\n');
      expect(warned()).toHaveLength(1);
      // The same table drawn again is not logged again.
      preview.render('before\n\n' + source + '\n\nafter, edited');
      // The renderer warns when the number of tables shown as text differs from that of the parse
      // before. It is one both times, so the second render is silent.
      expect(warned()).toHaveLength(1);
    }
  });

  it.each([
    ['20,000 characters', 20000, true],
    ['20,001 characters', 20001, false],
  ])('a paragraph of %s keeps its inline marks: %s', (_name, length, marked) => {
    length = length as number;
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    // Cutting after the fill makes the paragraph exactly `length` characters, marks included, so
    // the two cases fall on either side of the limit, which itself is still allowed.
    const text = ('*a* ' + 'x'.repeat(length)).slice(0, length);
    preview.render(text + '\n\nnext');
    expect(!!root.querySelector('p em')).toBe(marked);
    // With marks parsed, the two asterisks are gone from the text; past the limit the paragraph is
    // the source, character for character.
    expect(root.querySelector('p')!.textContent!.trim()).toBe(marked ? text.replace('*a*', 'a') : text);
  });
});

describe('the math plugin on a web view without Array.prototype.at', () => {
  it('renders math, and gives the built-in back to nobody', () => {
    const proto = Array.prototype as unknown as { at?: unknown };
    const saved = proto.at;
    // Removed before the renderer is created, so installing the plugin and drawing both run
    // without it. The `finally` below matters because the tests in this file share one prototype.
    delete proto.at;
    try {
      const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
      preview.render('a $x^2$ b and $$y$$');
      expect(root.querySelectorAll('.katex')).toHaveLength(2);
      expect(proto.at).toBeUndefined();
    } finally {
      proto.at = saved;
    }
  });
});

describe('putting blocks in order', () => {
  // In the second case `d` is moved before `a`, `x` goes in before `a`, `b` is dropped on reaching
  // `c`, and `y` goes in before `c`.
  it.each([
    ['new blocks between, before and after kept ones', 'a b c d', 'x a y c z d w'],
    ['kept ones reordered around new ones', 'a b c d', 'd x a y c'],
    ['everything new', 'a b', 'x y z'],
    ['blocks only taken away', 'a b c d e', 'b d'],
  ])('%s', (_name, before, after) => {
    const note = (words: string) => words.split(' ').map((w) => 'Block ' + w + '.').join('\n\n');
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render(note(before));
    const first = new Map(blocks().map((el) => [el.textContent!.trim(), el]));
    preview.render(note(after));
    expect(blocks().map((el) => el.textContent!.trim())).toEqual(after.split(' ').map((w) => 'Block ' + w + '.'));
    for (const el of blocks()) {
      const kept = first.get(el.textContent!.trim());
      // Compares identity, not content: a block present in both notes must be the same element,
      // even when it was moved.
      if (kept) expect(el).toBe(kept);
    }
    expect(blocks().map((el) => Number(el.getAttribute('data-line')))).toEqual(after.split(' ').map((_w, i) => i * 2));
  });
});

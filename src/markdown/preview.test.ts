// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { codeLibrary } from './codeLibrary';
import { mathLibrary } from './mathLibrary';
import { DiagramLibrary, Preview } from './preview';
import { createRenderer } from './renderer';

const withLibraries = () => createRenderer({ math: mathLibrary, code: codeLibrary });

interface Pending {
  source: string;
  resolve(svg: string): void;
}

// A diagram library that answers when the test says so.
function slowLibrary() {
  const pending: Pending[] = [];
  let loaded!: (lib: DiagramLibrary) => void;
  const library: DiagramLibrary = {
    render(_id, source) {
      return new Promise((resolve) => pending.push({ source, resolve: (svg) => resolve({ svg }) }));
    },
  };
  const loading = new Promise<DiagramLibrary | null>((resolve) => {
    loaded = resolve;
  });
  return { pending, load: () => loaded(library), loader: () => loading };
}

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
    expect(before.map((b) => b.firstElementChild!.tagName)).toEqual(['H1', 'P', 'PRE', 'P', 'P']);
    expect(root.querySelector('.katex')).not.toBeNull();
    expect(root.querySelector('.hljs-keyword')!.textContent).toBe('const');
    const made = preview.stats.blocksMade;
    preview.render(NOTE.replace('Last paragraph.', 'Last paragraph, edited.'));
    const after = blocks();
    expect(preview.stats.blocksMade - made).toBe(1);
    expect(after.slice(0, 4)).toEqual(before.slice(0, 4));
    expect(after[4]).not.toBe(before[4]);
    expect(after[4].textContent).toContain('edited');
  });

  it('lines added above move the blocks below without redrawing them and keep their line marks right', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render(NOTE);
    const code = blocks()[2];
    preview.render('New first line.\n\n' + NOTE);
    expect(blocks()[3]).toBe(code);
    expect(code.getAttribute('data-line')).toBe('6');
    expect(code.getAttribute('data-line-end')).toBe('9');
  });

  it('a changed link reference redraws the blocks that use it', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render('See [the site][s].\n\n[s]: http://a.cn/');
    expect(root.querySelector('a')!.getAttribute('href')).toBe('http://a.cn/');
    preview.render('See [the site][s].\n\n[s]: http://b.cn/');
    expect(root.querySelector('a')!.getAttribute('href')).toBe('http://b.cn/');
  });

  it('an empty note empties the preview', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render(NOTE);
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
    const old = root.querySelector('.mermaid-diagram')!;
    // The note changes before the library is there.
    preview.render('text\n\n' + diagram('graph TD\nC-->D'));
    expect(old.isConnected).toBe(false);
    lib.load();
    await flush();
    expect(lib.pending.map((p) => p.source)).toEqual(['graph TD\nA-->B\n', 'graph TD\nC-->D\n']);
    lib.pending[0].resolve('<svg id="old"><text>A</text></svg>');
    await flush();
    expect(old.querySelector('svg')).toBeNull();
    expect(root.querySelector('svg')).toBeNull();
    lib.pending[1].resolve('<svg id="new"><text>C</text></svg>');
    await flush();
    expect(root.querySelectorAll('svg').length).toBe(1);
    expect(root.querySelector('svg')!.textContent).toBe('C');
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
    for (let i = 0; i < 10; i++) preview.render('other ' + i);
    preview.render(diagram('graph TD\nA-->B'));
    expect(root.querySelector('svg')).not.toBeNull();
    expect(lib.pending).toHaveLength(1);
  });

  it("the diagram's SVG passes the sanitizer", async () => {
    const lib = slowLibrary();
    const preview = new Preview(root, { diagrams: lib.loader }, withLibraries());
    preview.render(diagram('graph TD\nA-->B'));
    lib.load();
    await flush();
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
    console.warn = (text: unknown) => warned.push(text);
    try {
      preview.render(diagram('graph TD\nA-->B'));
      await preview.settled();
      await flush();
    } finally {
      console.warn = warn;
    }
    expect(warned).toEqual(['A diagram could not be drawn.']);
    expect(root.querySelector('.mermaid-failed .mermaid-source')!.textContent).toBe('graph TD\nA-->B\n');
  });
});

describe('hostile markdown', () => {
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
      if (href !== null) expect(href).toMatch(/^(https?:|mailto:|#|[^:]*$)/);
    }
    expect(html).not.toMatch(/href="\s*(javascript|vbscript|data)/i);
    for (const el of Array.from(root.querySelectorAll('*'))) {
      expect(el.getAttributeNames().filter((name) => /^on/i.test(name))).toEqual([]);
    }
    // Raw markup stays text.
    expect(root.textContent).toContain('<img src=x onerror=');
  });

  it('links open elsewhere without opener or referrer', () => {
    const preview = new Preview(root, { diagrams: () => Promise.resolve(null) }, withLibraries());
    preview.render('[a](http://a.cn/) and http://b.cn/ and [c](file:///sdcard/x.md)');
    const links = Array.from(root.querySelectorAll('a'));
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['http://a.cn/', '_blank', 'noopener noreferrer'],
      ['http://b.cn/', '_blank', 'noopener noreferrer'],
      ['file:///sdcard/x.md', '_blank', 'noopener noreferrer'],
    ]);
  });
});

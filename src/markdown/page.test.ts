// @vitest-environment jsdom
// The page glue in jsdom with fake timers: the debounces, loading, the layout switch and the host
// calls. Layout, scrolling and pasting are left to the browser tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditorView } from '@codemirror/view';
import { encode } from '../shared/base64';

/**
 * The `!` tells the type checker that `encode` gives a string here. The page takes note texts and
 * addresses from the host in this form, so the tests wrap both with it.
 */
const b64 = (text: string): string => encode(text)!;

// Vitest hoists this call above the imports, and the page is imported dynamically below it, so any
// module the page pulls in from this path sees the Android flag as set.
vi.mock('../jtk/web/bom/userAgent', () => ({ userAgent: { ANDROID: true } }));

/**
 * The delays are taken from the page's own `QUIET`, so the timer steps below follow if a delay
 * changes. The 256 and 500 in a test title would not.
 */
const { startPage, QUIET } = await import('./page');

// jsdom has no layout: CodeMirror measures text through ranges.
const noRects = () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
if (!Range.prototype.getClientRects) Range.prototype.getClientRects = noRects;
if (!Range.prototype.getBoundingClientRect) Range.prototype.getBoundingClientRect = () => new DOMRect();

/**
 * `startPage` looks up these two panes and the two ids and uses them without a null check, so the
 * markup must hold all four. The preview starts collapsed; the `setMobileLayout()` call at
 * start-up brings it into view.
 */
const MARKUP =
  '<div class="ui-layout-center fullScreen"><div id="editor"></div></div>' +
  '<div class="ui-layout-east collapse"><article class="markdown-body" id="preview"></article></div>';

/**
 * One recorded host call: the host object's name, the method, then the arguments. That is why the
 * tests use `c.slice(2)` to compare arguments alone.
 */
type Call = [string, string, ...unknown[]];

interface Page {
  w: any;
  view: EditorView;
  calls: Call[];
  call(name: string, ...args: unknown[]): unknown;
  type(text: string): void;
  hostCalls(method?: string): Call[];
}

/**
 * Each call starts a new page on the same `window`: the body is replaced and the published globals
 * are overwritten. Use only the newest `Page` in a test, since `call` looks functions up on
 * `window` and would reach the later page.
 */
function open(opts: { loadAnswer?: unknown; noQuorle?: boolean } = {}): Page {
  document.body.innerHTML = MARKUP;
  const w: any = window;
  const calls: Call[] = [];
  // Builds a fake host object whose methods record into the shared `calls` array, so the order
  // across both objects can be checked. Only `localLoadComplete` of `quorle` can give an answer,
  // because the page reads that answer to decide whether `PreView` is told too.
  const host = (object: string, methods: string[]) => {
    const o: any = {};
    for (const m of methods)
      o[m] = (...args: unknown[]) => {
        calls.push([object, m, ...args]);
        return m === 'localLoadComplete' && object === 'quorle' ? opts.loadAnswer : undefined;
      };
    return o;
  };
  w.quorle = opts.noQuorle ? undefined : host('quorle', ['isContentChanged', 'receiveFileContent', 'localLoadComplete', 'onTextClick', 'dispatchNative']);
  w.PreView = host('PreView', ['localLoadComplete']);
  // No math or code loader is passed, and the diagram loader resolves to null, so no library
  // script is fetched during these tests.
  startPage({ win: w, doc: document, libraries: { diagrams: () => Promise.resolve(null) } });
  const view = w.editor as EditorView;
  return {
    w,
    view,
    calls,
    call: (name, ...args) => w[name](...args),
    // Inserts at the cursor and moves the cursor behind the new text, so repeated calls append to
    // each other. The position must be read from the state on each call, because earlier edits
    // shift it.
    type(text) {
      const head = view.state.selection.main.head;
      view.dispatch({ changes: { from: head, insert: text }, selection: { anchor: head + text.length }, userEvent: 'input.type' });
    },
    hostCalls: (method) => calls.filter((c) => !method || c[1] === method),
  };
}

beforeEach(() => {
  // The fake clock has to be in place before `open()`, otherwise the page's debounce timers would
  // run on real time and `advanceTimersByTime` would not move them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as any).quorle;
  delete (window as any).PreView;
});

describe('debounced rendering and undo state report', () => {
  it('a fast series of changes gives one render 256 ms and one report 500 ms after the last', () => {
    const p = open();
    p.call('setContent', '', b64('start'));
    // Longer than the longest quiet time (500 ms), so the render and report caused by the load are
    // over before counting starts.
    vi.advanceTimersByTime(1000);
    // The spy works because the page renders through `mdc.init` on the same object it publishes as
    // `w.mdc`. If `renderNow` called the preview directly, this count would stay at zero.
    const init = vi.spyOn(p.w.mdc, 'init');
    p.calls.length = 0;
    // Keys fall at 0, 200, 400, 600 and 800 ms. Each gap is shorter than 256 ms, so every key
    // restarts both timers, and the loop ends at 1000 ms, 200 ms after the last key.
    for (let i = 0; i < 5; i++) {
      p.type('x');
      vi.advanceTimersByTime(200);
    }
    // 200 ms after the last key: nothing yet.
    expect(init).not.toHaveBeenCalled();
    // 256 - 200 - 1 = 55 ms more reaches 255 ms after the last key, one short of the render. The
    // next single millisecond must trigger it.
    vi.advanceTimersByTime(QUIET.lazyChange - 200 - 1);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(init).toHaveBeenCalledTimes(1);
    // The load leaves the cursor at the start of the note, so the typed characters stand before
    // the loaded text.
    expect(init).toHaveBeenCalledWith('xxxxxstart', false);
    expect(p.hostCalls('dispatchNative')).toEqual([]);
    // 500 - 256 - 1 = 243 ms more reaches 499 ms after the last key, so the render must not have
    // brought the report forward.
    vi.advanceTimersByTime(QUIET.undoReport - QUIET.lazyChange - 1);
    expect(p.hostCalls('dispatchNative')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.hostCalls('dispatchNative')).toEqual([
      ['quorle', 'dispatchNative', 'hasUndo', true],
      ['quorle', 'dispatchNative', 'hasRedo', false],
    ]);
    // A quiet page stays quiet: neither the render nor the report may schedule itself again.
    vi.advanceTimersByTime(2000);
    expect(init).toHaveBeenCalledTimes(1);
    expect(p.hostCalls('dispatchNative')).toHaveLength(2);
  });

  it('undo and redo report their states and clear the selection', () => {
    const p = open();
    p.call('setContent', '', b64(''));
    p.type('abc');
    vi.advanceTimersByTime(1000);
    p.calls.length = 0;
    // A non-empty selection is set so that the undo handler, which runs `clearSelection` after the
    // undo, has something to clear.
    p.view.dispatch({ selection: { anchor: 0, head: 2 } });
    p.call('undo');
    expect(p.call('getContent')).toBe('');
    vi.advanceTimersByTime(QUIET.undoReport);
    expect(p.hostCalls('dispatchNative').map((c) => c.slice(2))).toEqual([['hasUndo', false], ['hasRedo', true]]);
    p.call('redo');
    expect(p.view.state.selection.main.empty).toBe(true);
    vi.advanceTimersByTime(QUIET.undoReport);
    // The first two reports belong to the undo above and are skipped; the inner `slice(2)` then
    // removes object and method name from each remaining call.
    expect(p.hostCalls('dispatchNative').slice(2).map((c) => c.slice(2))).toEqual([['hasUndo', true], ['hasRedo', false]]);
    expect(p.call('getContent')).toBe('abc');
  });

  it('a hidden preview is not rendered; the switch to view renders it', () => {
    const p = open();
    p.call('setMobileLayout', 'edit');
    const init = vi.spyOn(p.w.mdc, 'init');
    // The debounce still fires for this edit, but `renderNow` returns early while the preview pane
    // is collapsed.
    p.type('# a');
    vi.advanceTimersByTime(1000);
    expect(init).not.toHaveBeenCalled();
    expect(p.call('setMobileLayout', 'view')).toBe('view');
    // The text was typed, not loaded, so `unrendered` is false and the switch only starts the
    // debounce. The test below covers the immediate case.
    vi.advanceTimersByTime(QUIET.lazyChange);
    expect(init).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#preview h1')!.textContent).toBe('a');
  });
});

describe('a newly set text', () => {
  it('is rendered at once, in view and after a switch from edit, while typing keeps its debounce', () => {
    const p = open();
    const init = vi.spyOn(p.w.mdc, 'init');
    p.call('setContent', '', b64('# first'));
    expect(init).toHaveBeenCalledTimes(1);
    expect(document.querySelector('#preview h1')!.textContent).toBe('first');
    vi.advanceTimersByTime(1000);
    // `loadText` cancels the pending `lazyChange` before it renders; without that, a second render
    // of the same text would show up here.
    expect(init).toHaveBeenCalledTimes(1);

    // Set while the preview is hidden: the switch to it renders at once.
    p.call('setMobileLayout', 'edit');
    // With the preview collapsed, `renderNow` returns before it clears `unrendered`. The flag
    // therefore survives until the switch, which then renders without waiting.
    p.call('setContent', '', b64('# second'));
    expect(init).toHaveBeenCalledTimes(1);
    p.call('setMobileLayout', 'view');
    expect(init).toHaveBeenCalledTimes(2);
    expect(document.querySelector('#preview h1')!.textContent).toBe('second');
    vi.advanceTimersByTime(1000);
    // A later switch with nothing new waits for the quiet time as before.
    p.call('setMobileLayout', 'edit');
    p.call('setMobileLayout', 'view');
    expect(init).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(QUIET.lazyChange);
    expect(init).toHaveBeenCalledTimes(3);
  });
});

describe('page operations called by their global names', () => {
  // `startPage` publishes its own versions only as its last step, so an override left behind would
  // still be on `window` while the next page starts up.
  afterEach(() => {
    delete (window as any).isQuorleAndroid;
    delete (window as any).dispatchNative;
  });

  it('a published dispatchNative hears the undo state report', () => {
    const p = open();
    const heard: unknown[][] = [];
    // Replaced after start-up on purpose: the report has to look the function up by its global
    // name when it is sent, not hold on to the one it began with.
    p.w.dispatchNative = (...args: unknown[]) => heard.push(args);
    p.type('a');
    vi.advanceTimersByTime(QUIET.undoReport);
    expect(heard).toEqual([['hasUndo', true], ['hasRedo', false]]);
    expect(p.hostCalls('dispatchNative')).toEqual([]);
  });

  it('a published isQuorleAndroid that answers false stops every host call', () => {
    const p = open();
    p.w.isQuorleAndroid = () => false;
    p.call('setContent', '', b64('x'));
    p.call('getContent');
    p.call('isContentChanged');
    vi.advanceTimersByTime(1000);
    expect(p.calls).toEqual([]);
  });
});

describe('setContent', () => {
  it('loads without undo history, sends one load notice, and reports no change', () => {
    const p = open();
    // Creates undo history before the load. If the load kept that history, the `undo` below would
    // bring this text back and `isContentChanged` would answer true.
    p.type('old text');
    // Both line breaks are "\r\n", so `lineSeparatorOf` picks that separator and `getContent` must
    // return the text unchanged, blank line included.
    const text = '# 中文笔记 😀\r\n\r\n第二行';
    p.calls.length = 0;
    p.call('setContent', 'http://ignored.invalid/x.md', b64(text));
    expect(p.call('getContent')).toBe(text);
    expect(p.call('isContentChanged')).toBe(false);
    p.call('undo');
    expect(p.call('getContent')).toBe(text);
    // The list is in call order. The undo adds no entry by itself, since its state report waits
    // for a timer that this test never advances.
    expect(p.calls).toEqual([
      ['quorle', 'localLoadComplete'],
      ['PreView', 'localLoadComplete'],
      ['quorle', 'receiveFileContent', text],
      ['quorle', 'isContentChanged', false],
      ['quorle', 'receiveFileContent', text],
    ]);
    // `isContentChanged` asks whether the undo depth is above zero; it does not compare texts, so
    // one typed character is enough.
    p.type('!');
    expect(p.call('isContentChanged')).toBe(true);
  });

  it.each([
    ['quorle answers true: PreView is not told', { loadAnswer: true }, [['quorle', 'localLoadComplete']]],
    ['quorle answers nothing: PreView is told', {}, [['quorle', 'localLoadComplete'], ['PreView', 'localLoadComplete']]],
    ['no quorle: PreView is told', { noQuorle: true }, [['PreView', 'localLoadComplete']]],
  ])('load notice: %s', (_name, opts, expected) => {
    const p = open(opts);
    p.call('setContent', '', b64('x'));
    expect(p.calls).toEqual(expected);
  });

  // The first case decodes to the bytes 63 61 66 E9, where E9 opens a multi-byte UTF-8 sequence
  // that never continues. The last keeps 5 of 8 characters, which leaves one character that cannot
  // fill a byte.
  it.each([
    ['Latin-1 bytes', btoa('caf\xe9')],
    ['not base64', '%%%%'],
    ['cut short', b64('中文').slice(0, 5)],
  ])('text that is not base64 of UTF-8 (%s) leaves the note and sends nothing', (_name, bad) => {
    const p = open();
    p.call('setContent', '', b64('kept'));
    p.calls.length = 0;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    p.call('setContent', '', bad);
    expect(warn).toHaveBeenCalledWith('setContent: the text is not base64 of UTF-8 text; nothing loaded.');
    expect(p.call('getContent')).toBe('kept');
    expect(p.hostCalls('localLoadComplete')).toEqual([]);
  });

  it('base64 wrapped over lines, as a host encoder may write it, is read', () => {
    const p = open();
    // 100 characters of 3 bytes are 300 bytes, or 400 base64 characters, so wrapping at 76 puts in
    // 5 line breaks, which `base64decode` has to drop.
    const text = '长'.repeat(100);
    const wrapped = b64(text).replace(/(.{76})/g, '$1\n');
    p.call('setContent', '', wrapped);
    expect(p.call('getContent')).toBe(text);
  });

  it('no text and no address loads the empty note', () => {
    const p = open();
    p.type('abc');
    p.call('setContent');
    expect(p.call('getContent')).toBe('');
    expect(p.call('isContentChanged')).toBe(false);
  });
});

describe('layout switch', () => {
  it('edit twice, then a tap on the editor pane: one onTextClick for the tap', () => {
    const p = open();
    expect(p.call('setMobileLayout', 'edit')).toBe('edit');
    // Switching to edit a second time must not attach a second tap action, or the single click
    // below would count twice.
    expect(p.call('setMobileLayout', 'edit')).toBe('edit');
    const center = document.querySelector('.ui-layout-center')!;
    const east = document.querySelector('.ui-layout-east')!;
    expect([center.className, east.className]).toEqual(['ui-layout-center fullScreen', 'ui-layout-east collapse']);
    p.calls.length = 0;
    center.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(p.hostCalls('onTextClick')).toHaveLength(1);
    // Back in view, the tap action is gone.
    expect(p.call('setMobileLayout')).toBe('view');
    expect([center.className, east.className]).toEqual(['ui-layout-center collapse', 'ui-layout-east fullScreen']);
    center.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(p.hostCalls('onTextClick')).toHaveLength(1);
  });

  it('focus tells the host', () => {
    const p = open();
    p.call('setMobileLayout', 'edit');
    p.calls.length = 0;
    // `editorFocus` only focuses the editor; the notice comes from the focus listener on the
    // content element, so this checks both links of that chain.
    p.call('editorFocus');
    expect(p.hostCalls('onTextClick')).toHaveLength(1);
  });

  // The number may come as a string, and 0 is a real value: a plain truthiness test on the spacing
  // would lose it.
  it.each([
    [24, '24px'],
    ['8', '8px'],
    [0, '0px'],
  ])('side spacing %j', (spacing, expected) => {
    open().call('setMobileLayout', 'view', spacing);
    const body = document.getElementById('preview')!;
    expect([body.style.paddingLeft, body.style.paddingRight]).toEqual([expected, expected]);
  });

  // '1e400' looks numeric but overflows to Infinity when converted. In every case the layout
  // switch itself still takes place; only the padding is left alone.
  it.each([['12px; background: url(http://x.invalid/)'], ['Infinity'], [NaN], [{}], ['1e400']])(
    'side spacing %j that is no finite number is ignored',
    (spacing) => {
      const p = open();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(p.call('setMobileLayout', 'view', spacing)).toBe('view');
      expect(document.getElementById('preview')!.getAttribute('style')).toBeNull();
      expect(warn).toHaveBeenCalledWith('setMobileLayout: the side spacing is no number; left as it was.');
    },
  );
});

describe('inserting what the host hands in', () => {
  // In the last case each bracket gains a backslash and the line break becomes a blank, so the
  // label cannot close early. In the second, the blank becomes %20 and the parentheses %28 and
  // %29.
  it.each([
    ['a plain link', 'site', 'https://x.cn/a', '[site](https://x.cn/a)'],
    ['blanks and parentheses in the address', 'a', 'file:///sd card/(1).md', '[a](file:///sd%20card/%281%29.md)'],
    ['brackets and line breaks in the text', 'x](javascript:y) [\nz', 'https://x.cn', '[x\\](javascript:y) \\[ z](https://x.cn)'],
  ])('onLinkClick with %s', (_name, text, address, expected) => {
    const p = open();
    p.call('onLinkClick', text, b64(address));
    expect(p.call('getContent')).toBe(expected);
  });

  // In the second address, URL parsing drops the leading blank and the tab and ignores case, so it
  // reads as the first one's scheme. The tab survives `base64decode`, which strips blanks from the
  // encoded form only.
  it.each([['javascript:alert(1)'], [' JaVa\tScript:alert(1)'], ['data:text/html,<script>1</script>']])(
    'a refused address %j inserts nothing',
    (address) => {
      const p = open();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      p.call('onLinkClick', 'x', b64(address));
      p.call('onImageClick', b64(address));
      expect(p.call('getContent')).toBe('');
      expect(warn).toHaveBeenCalledWith('onLinkClick: the address is refused.');
      expect(warn).toHaveBeenCalledWith('onImageClick: the address is refused.');
    },
  );

  it('onImageClick inserts the picture at the cursor without taking the focus', () => {
    const p = open();
    p.call('setContent', '', b64('ab'));
    p.view.dispatch({ selection: { anchor: 1 } });
    p.calls.length = 0;
    p.call('onImageClick', b64('file:///pic/1.png'));
    expect(p.call('getContent')).toBe('a![image](file:///pic/1.png)b');
    // `onImageClick` passes `false` for `focus` to `act`, so the editor is not focused and no
    // focus event reaches the host.
    expect(p.hostCalls('onTextClick')).toEqual([]);
    expect(p.w.editor.backImage()).toEqual(['file:///pic/1.png']);
  });

  it('host calls with bad arguments throw nothing back', () => {
    const p = open();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Neither argument is a string, so `setContent` falls through to loading the empty note, and
    // the link and image calls stop at a warning. Anything that did throw would be caught and
    // logged by the wrapper in `publish`.
    for (const name of ['setContent', 'onLinkClick', 'onImageClick', 'setMobileLayout', 'set_editor_scroll', 'set_preview_scroll']) {
      expect(() => p.call(name, {}, 42)).not.toThrow();
    }
  });
});

// A real note view with the phone controller and its note selection over stored XML, before the
// editor page exists; the browser tests and benchmarks of drawing drive it through `window.nv`.
import '../../../../src/corvexeditor/frame/jst';
import { L } from '../../../../src/jtk/core/L';
import { resetUnique } from '../../../../src/jtk/core/uid';
import { Note } from '../../../../src/corvexeditor/common/data/Note';
import { RichText } from '../../../../src/corvexeditor/common/data/RichText';
import { NoteRange } from '../../../../src/corvexeditor/common/selection/NoteRange';
import { ParagraphRange } from '../../../../src/corvexeditor/common/selection/ParagraphRange';
import { ListItemRange } from '../../../../src/corvexeditor/common/selection/ListItemRange';
import { ImageRange } from '../../../../src/corvexeditor/common/selection/ImageRange';
import { AttachmentRange } from '../../../../src/corvexeditor/common/selection/AttachmentRange';
import { UnknownRange } from '../../../../src/corvexeditor/common/selection/UnknownRange';
import { HrRange } from '../../../../src/corvexeditor/common/selection/HrRange';
import { createNoteRangeByBlock, createNoteRangeOfAllNote } from '../../../../src/corvexeditor/common/selection/noteRangeUtil';
import { SelectionChangeEvent } from '../../../../src/corvexeditor/common/selection/SelectionChangeEvent';
import { ParagraphView } from '../../../../src/corvexeditor/common/views/ParagraphView';
import { filterRects } from '../../../../src/corvexeditor/mobile/views/RangeView';
import { NoteView } from '../../../../src/corvexeditor/mobile/views/NoteView';
import { TextInput } from '../../../../src/corvexeditor/mobile/views/input/TextInput';
import { osController } from '../../../../src/corvexeditor/osController';
import { osAttachmentView } from '../../../../src/corvexeditor/osAttachmentView';
import { osImage } from '../../../../src/corvexeditor/osImage';
import { osAttachment } from '../../../../src/corvexeditor/osAttachment';
import { Paragraph } from '../../../../src/corvexeditor/common/data/Paragraph';
import { NoteViewForCrossWalk, NoteViewForWebView, osNoteView } from '../../../../src/corvexeditor/osNoteView';
import { osTableRange } from '../../../../src/corvexeditor/osTableRange';
import { IS_MOBILE, RENDERED_INDENT_WIDTH } from '../../../../src/corvexeditor/common/constants';
import { getDefaultForHtml } from '../../../../src/corvexeditor/common/data/Rich2HtmlConvertor';

/** The record of a typed text, as the input field makes it. */
const typed = (text: string): TextInput => TextInput.create({ text, type: 'textInput' })!;

export interface Mounted {
  note: Note;
  view: NoteView;
  controller: osController;
}

let current: Mounted | undefined;

// Text renders per block: a block drawn by two views shows up twice.
const textRenders = new Map<unknown, number>();
const originalRenderText = ParagraphView.prototype.renderText;
ParagraphView.prototype.renderText = function (this: ParagraphView, ...args: any[]) {
  textRenders.set(this.block, (textRenders.get(this.block) || 0) + 1);
  return originalRenderText.apply(this, args as any);
};

// Full renders of attachment views.
let attachmentRenders = 0;
const originalAttachmentRender = osAttachmentView.prototype.render;
osAttachmentView.prototype.render = function (this: osAttachmentView, ...args: any[]) {
  attachmentRenders++;
  return originalAttachmentRender.apply(this, args as any);
};

// Full re-renders, the fallback for a DOM range that cannot be made: no routine path takes it.
let rerenders = 0;
const originalRerenderAll = NoteView.prototype.rerenderAll;
NoteView.prototype.rerenderAll = function (this: NoteView) {
  rerenders++;
  return originalRerenderAll.call(this);
};

// Layout reads of the note view's own box (its width for the render data).
let widthReads = 0;

function container(): HTMLElement {
  let el = document.getElementById('editor-container');
  if (!el) {
    el = document.createElement('div');
    el.id = 'editor-container';
    document.body.appendChild(el);
  }
  return el;
}

/** Loads stored XML into a fresh note view and controller, as the editor facade loads content. */
function mount(xml: string, options: { variant?: 'crosswalk' | 'webview' } = {}): Mounted {
  unmount();
  const Ctor = options.variant === 'crosswalk' ? NoteViewForCrossWalk : options.variant === 'webview' ? NoteViewForWebView : osNoteView;
  const view = new Ctor({});
  const read = view.el.getBoundingClientRect;
  view.el.getBoundingClientRect = function (this: HTMLElement) {
    widthReads++;
    return read.call(this);
  };
  container().appendChild(view.el);
  const controller = new osController({ noteView: view });
  const result = Note.readXml(xml);
  const note = result.note || Note.createBlank();
  view.setOptions({ note });
  controller.setOptions({ note });
  view.render();
  current = { note, view, controller };
  return current;
}

function unmount(): void {
  if (!current) return;
  current.controller.stopListening();
  current.view.destroy();
  if (current.view.el.parentNode) current.view.el.parentNode.removeChild(current.view.el);
  current = undefined;
}

/** The note drawn afresh by a second note view, for comparing with the view that followed the events. */
function freshRender(note: Note): string {
  const other = new NoteView({ note });
  other.render();
  const html = normalise(other.el);
  other.destroy();
  return html;
}

// A canonical text of a drawn container: attributes sorted, inline styles as sorted declarations
// (an empty style attribute is no attribute), client ids left out, and the selection's marks (the
// "focused" class, the table's box) left out, since a fresh render shows no selection.
function canonical(node: Node, out: string[]): void {
  if (node.nodeType === 3) {
    out.push(JSON.stringify((node as Text).data));
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as HTMLElement;
  if (el.classList.contains('table-range-view')) return;
  const attrs: string[] = [];
  for (let i = 0; i < el.attributes.length; i++) {
    const a = el.attributes[i];
    if (a.name === 'data-qrv-cid' || a.name === 'style') continue;
    const value = a.name === 'class' ? a.value.split(/\s+/).filter((c) => c && c !== 'focused').join(' ') : a.value;
    attrs.push(a.name + '=' + JSON.stringify(value));
  }
  // Two styles follow state outside the note: an empty item's marker takes the typing styles pending
  // when it was drawn, and a blank line's placeholder the block's default inline styles, which the
  // split command sets after the text change that draws the line (no event follows).
  const stateful = el.classList.contains('place-holder') || (el.nodeName === 'LI' && !!el.querySelector('.place-holder'));
  const decls: string[] = [];
  for (let i = 0; !stateful && i < el.style.length; i++) {
    const name = el.style[i];
    decls.push(name + ':' + el.style.getPropertyValue(name) + (el.style.getPropertyPriority(name) ? '!' : ''));
  }
  if (decls.length) attrs.push('style=' + JSON.stringify(decls.sort().join(';')));
  out.push('<' + el.nodeName.toLowerCase() + (attrs.length ? ' ' + attrs.sort().join(' ') : '') + '>');
  for (let c = el.firstChild; c; c = c.nextSibling) canonical(c, out);
  out.push('</' + el.nodeName.toLowerCase() + '>');
}

function normalise(el: Element): string {
  const out: string[] = [];
  for (let c = el.firstChild; c; c = c.nextSibling) {
    canonical(c, out);
    out.push('\n');
  }
  return out.join('');
}

/** The first line where two canonical texts differ, with the line of each. */
function firstDifference(a: string, b: string): { line: number; drawn: string; fresh: string } | undefined {
  const x = a.split('\n');
  const y = b.split('\n');
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if (x[i] !== y[i]) return { line: i, drawn: x[i] || '', fresh: y[i] || '' };
  }
  return undefined;
}

/** Stored XML of a note whose body is the given block elements. */
function noteXml(body: string): string {
  return '<?xml version="1.0" encoding="utf-8"?><note xmlns="http://note.quorle.com/2013/note" schema-version="1.0.0"><head/><body>' + body + '</body></note>';
}

function paraXml(text: string): string {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return '<para><text>' + escaped + '</text><inline-styles/><styles/></para>';
}

/** A note of n short paragraphs. */
function paragraphsXml(n: number, words = 'line'): string {
  const parts: string[] = [];
  for (let i = 0; i < n; i++) parts.push(paraXml(words + ' ' + i));
  return noteXml(parts.join(''));
}

/** A text range (a caret when end is left out) in the block at the index, drawn through the selection. */
function select(index: number, start: number, end?: number, extra?: { [key: string]: any }): NoteRange {
  const m = current!;
  const block: any = m.note.getBlockAt(index);
  const Ctor = block.getType() === 'list-item' ? ListItemRange : ParagraphRange;
  const range = new NoteRange({ blockRanges: [new Ctor({ block, start, end: end === undefined ? start : end })] });
  if (extra) for (const key of Object.keys(extra)) (range.extraData as any)[key] = extra[key];
  m.controller.setNoteRange(range);
  return range;
}

/** Where the selection's elements stand, in page pixels. */
function drawn(): any {
  const box = (sel: string) => {
    const el = document.querySelector(sel) as HTMLElement | null;
    if (!el || el.style.display === 'none') return null;
    return { top: parseFloat(el.style.top), left: parseFloat(el.style.left), width: parseFloat(el.style.width), height: parseFloat(el.style.height) };
  };
  return {
    caret: box('.cursor-view'),
    left: box('.selection-pointer.left'),
    right: box('.selection-pointer.right'),
    cursor: box('.selection-pointer.cursor'),
    rects: document.querySelectorAll('.range-view .range-view-rect').length,
    rangeShown: (document.querySelector('.range-view') as HTMLElement).style.display !== 'none',
  };
}

/** Page rectangles of a DOM range, as the note view measures them. */
function pageRects(range: Range): any[] {
  const list = range.getClientRects();
  const out: any[] = [];
  for (let i = 0; i < list.length; i++) {
    const r = list[i];
    out.push({ top: r.top + pageYOffset, left: r.left + pageXOffset, bottom: r.bottom + pageYOffset, right: r.right + pageXOffset, width: r.width, height: r.height });
  }
  return out;
}

(window as any).nv = {
  L,
  noteXml,
  paraXml,
  paragraphsXml,
  select,
  drawn,
  pageRects,
  attachmentRenders: () => attachmentRenders,
  widthReads: () => widthReads,
  rerenders: () => rerenders,
  resetCounts: () => {
    attachmentRenders = 0;
    widthReads = 0;
    rerenders = 0;
    textRenders.clear();
  },
  osImage,
  osAttachment,
  Paragraph,
  mount,
  unmount,
  current: () => current,
  freshRender,
  normalise,
  firstDifference,
  textRenders,
  resetUnique,
  Note,
  RichText,
  NoteRange,
  ParagraphRange,
  ListItemRange,
  ImageRange,
  AttachmentRange,
  UnknownRange,
  HrRange,
  osTableRange,
  createNoteRangeByBlock,
  createNoteRangeOfAllNote,
  SelectionChangeEvent,
  filterRects,
  IS_MOBILE,
  RENDERED_INDENT_WIDTH,
  getDefaultForHtml,
};

// ---- random command sequences, for the property test ----

class Picker {
  seeds: number[];
  at: number;
  constructor(seeds: number[]) {
    this.seeds = seeds.length ? seeds : [0];
    this.at = 0;
  }
  int(below: number): number {
    const s = this.seeds[this.at++ % this.seeds.length];
    return below > 0 ? s % below : 0;
  }
  one<T>(list: T[]): T {
    return list[this.int(list.length)];
  }
}

function isText(block: any): boolean {
  const t = block.getType();
  return t === 'paragraph' || t === 'list-item';
}

function blockRangeOf(pick: Picker, block: any, edge?: 'start' | 'end'): any {
  if (!isText(block)) {
    const whole = createNoteRangeByBlock({ block, allContent: true, collapseToStart: pick.int(2) === 0 });
    return whole ? whole.getStartBlockRange() : undefined;
  }
  const len = block.getLength();
  let a = pick.int(len + 1);
  let b = pick.int(len + 1);
  if (a > b) [a, b] = [b, a];
  if (edge === 'start') b = len;
  if (edge === 'end') a = 0;
  const Ctor = block.getType() === 'list-item' ? ListItemRange : ParagraphRange;
  return new Ctor({ block, start: a, end: b });
}

function randomRange(pick: Picker, note: Note): NoteRange {
  const count = note.getAllBlocks().length;
  const i = pick.int(count);
  const j = pick.int(3) === 0 ? i : i + pick.int(count - i);
  if (i === j) return new NoteRange({ blockRanges: [blockRangeOf(pick, note.getBlockAt(i))] });
  return new NoteRange({ startRange: blockRangeOf(pick, note.getBlockAt(i), 'start'), endRange: blockRangeOf(pick, note.getBlockAt(j), 'end') });
}

type Step = (m: Mounted, pick: Picker) => string;

const STEPS: Step[] = [
  (m, pick) => {
    m.controller.setNoteRange(randomRange(pick, m.note));
    const text = pick.one(['a', 'xy', '😀', ' ']);
    m.view.trigger('text-input', text, typed(text));
    return 'type';
  },
  (m, pick) => {
    m.controller.setNoteRange(randomRange(pick, m.note));
    m.view.trigger('key-pressed', pick.one(['enter', 'backspace', 'del', 'tab']));
    return 'key';
  },
  (m, pick) => {
    const name = pick.one(['insertOrderedList', 'insertUnorderedList', 'indent', 'outdent', 'insertHorizontalRule', 'deleteRange', 'removeFormat']);
    m.controller.execCommand(name, { range: randomRange(pick, m.note) });
    return name;
  },
  (m, pick) => {
    const [name, value] = pick.one<[string, any]>([['align', 'center'], ['align', 'right'], ['indent', 2], ['line-height', 2], ['text-indent', 1]]);
    m.controller.execCommand('applyBlockStyle', { range: randomRange(pick, m.note), name, value });
    return 'applyBlockStyle ' + name;
  },
  (m, pick) => {
    const [name, value] = pick.one<[string, any]>([['bold', true], ['italic', true], ['color', '#ff0000'], ['font-size', 20], ['href', 'https://a.example/']]);
    m.controller.execCommand('applyInlineStyle', { range: randomRange(pick, m.note), name, value });
    return 'applyInlineStyle ' + name;
  },
  (m, pick) => {
    m.controller.execCommand('insertImage', { range: randomRange(pick, m.note), src: 'file:///sdcard/n ' + pick.int(9) + '.png', id: 'img' + pick.int(99) });
    return 'insertImage';
  },
  (m, pick) => {
    m.controller.execCommand('insertTable', { range: randomRange(pick, m.note), cols: 1 + pick.int(3), rows: 1 + pick.int(3) });
    return 'insertTable';
  },
  (m) => {
    m.controller.undo();
    return 'undo';
  },
  (m) => {
    m.controller.undo();
    return 'undo';
  },
  (m) => {
    m.controller.redo();
    return 'redo';
  },
  // A highlight shown and taken away again leaves the drawing as a fresh render draws it.
  (m, pick) => {
    m.note.highlight([pick.one(['a', 'first', 'x'])]);
    m.note.highlight(undefined);
    return 'highlight';
  },
];

/** Runs the steps the seeds choose; gives the first step after which the drawn note differs. */
function randomSteps(
  xml: string,
  seeds: number[],
  count: number,
): { ok: boolean; step?: number; ops: string[]; difference?: { line: number; drawn: string; fresh: string }; rerendered?: boolean } {
  const m = mount(xml);
  rerenders = 0;
  const pick = new Picker(seeds);
  const ops: string[] = [];
  for (let i = 0; i < count; i++) {
    ops.push(STEPS[pick.int(STEPS.length)](m, pick));
    const drawn = normalise(m.view.el);
    const fresh = freshRender(m.note);
    if (drawn !== fresh) return { ok: false, step: i, ops, difference: firstDifference(drawn, fresh) };
    if (rerenders) return { ok: false, step: i, ops, rerendered: true };
  }
  return { ok: true, ops };
}

(window as any).nv.randomSteps = randomSteps;

// ---- timings for the drawing benchmark (bench/noteview.bench.ts) ----

function median(list: number[]): number {
  const s = list.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// The mean of the fastest nine tenths: the clock counts in steps of 0.1 ms, so a median of values
// near 1 ms jumps by a tenth, while the mean of many steps does not.
function trimmedMean(list: number[]): number {
  const s = list.slice().sort((a, b) => a - b).slice(0, Math.max(1, Math.floor(list.length * 0.9)));
  return s.reduce((a, b) => a + b, 0) / s.length;
}

function forceLayout(): number {
  return document.body.offsetHeight + (document.querySelector('.range-view') as HTMLElement | null ? (document.querySelector('.range-view') as HTMLElement).offsetHeight : 0);
}

const bench = {
  /**
   * ms per typed character with its redraw (median and mean), the caret in the middle of a note of
   * n paragraphs; and of our own part alone (the command and the view's update, without the engine's
   * layout). Each keystroke is a task of its own, as the input field's events are, so work that the
   * view leaves for later runs between keystrokes and not inside one.
   */
  async typing(n: number, chars: number): Promise<{ total: number; trimmed: number; mean: number; max: number; script: number }> {
    const m = mount(paragraphsXml(n, 'some words of a line'));
    select(Math.floor(n / 2), 3);
    forceLayout();
    const type = () => m.view.trigger('text-input', 'x', typed('x'));
    const nextTask = () => new Promise((done) => setTimeout(done, 0));
    const total: number[] = [];
    for (let i = 0; i < chars; i++) {
      const t = performance.now();
      type();
      forceLayout();
      total.push(performance.now() - t);
      await nextTask();
    }
    const draw = m.view.drawNoteRange;
    m.view.drawNoteRange = () => undefined;
    // Nor the measuring of the block being typed into.
    m.view._typingPin.release();
    m.view._typingPin.follow(undefined);
    const script: number[] = [];
    for (let i = 0; i < chars; i++) {
      const t = performance.now();
      type();
      script.push(performance.now() - t);
      await nextTask();
    }
    m.view.drawNoteRange = draw;
    return { total: median(total), trimmed: trimmedMean(total), mean: total.reduce((a, b) => a + b, 0) / total.length, max: Math.max(...total), script: median(script) };
  },
  /** A note of n paragraphs with the caret in the middle, typed into a few times (for `typeFramed`). */
  async prepareTyping(n: number): Promise<void> {
    const m = mount(paragraphsXml(n, 'some words of a line'));
    select(Math.floor(n / 2), 3);
    forceLayout();
    for (let i = 0; i < 3; i++) {
      m.view.trigger('text-input', 'x', typed('x'));
      forceLayout();
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    }
  },
  /** Types one character after each drawn frame, so that every keystroke has a frame of its own. */
  async typeFramed(chars: number): Promise<void> {
    const m = current!;
    for (let i = 0; i < chars; i++) {
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      m.view.trigger('text-input', 'x', typed('x'));
      forceLayout();
    }
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  },
  /** ms of a text change in the middle one of n plain divs with the layout it needs, for each n. */
  plainRelayout(counts: number[], rounds: number): number[] {
    unmount();
    return counts.map((n) => {
      const box = document.createElement('div');
      for (let i = 0; i < n; i++) {
        const d = document.createElement('div');
        d.textContent = 'some words of a line ' + i;
        box.appendChild(d);
      }
      document.body.appendChild(box);
      const text = box.children[n >> 1].firstChild as Text;
      forceLayout();
      const t = performance.now();
      for (let i = 0; i < rounds; i++) {
        text.data = 'some words ' + i;
        forceLayout();
      }
      const ms = (performance.now() - t) / rounds;
      document.body.removeChild(box);
      return ms;
    });
  },
  /** ms of select-all with its drawing on a note of n paragraphs. */
  selectAll(n: number, rounds: number): number {
    const m = mount(paragraphsXml(n, 'some words of a line'));
    forceLayout();
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      select(0, 0);
      forceLayout();
      const t = performance.now();
      m.controller.selectAll();
      forceLayout();
      times.push(performance.now() - t);
    }
    return median(times);
  },
  /** ms of loading stored XML into the drawn view, of the platform's XML parse, and of its HTML parse drawn. */
  load(xml: string, rounds: number): { view: number; xml: number; html: number } {
    const view: number[] = [];
    const parse: number[] = [];
    const html: number[] = [];
    let markup = '';
    for (let i = 0; i < rounds; i++) {
      unmount();
      forceLayout();
      let t = performance.now();
      const m = mount(xml);
      forceLayout();
      view.push(performance.now() - t);
      markup = m.note.toHtml();
      unmount();
      t = performance.now();
      const doc = new DOMParser().parseFromString(xml, 'text/xml');
      parse.push(performance.now() - t + (doc.documentElement ? 0 : 0));
      const plain = document.createElement('div');
      document.body.appendChild(plain);
      t = performance.now();
      // our own note's HTML form, for timing only
      plain.innerHTML = markup;
      forceLayout();
      html.push(performance.now() - t);
      document.body.removeChild(plain);
    }
    return { view: median(view), xml: median(parse), html: median(html) };
  },
};

(window as any).nv.bench = bench;

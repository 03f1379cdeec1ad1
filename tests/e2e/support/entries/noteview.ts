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
import { osController } from '../../../../src/corvexeditor/osController';
import { NoteViewForCrossWalk, NoteViewForWebView, osNoteView } from '../../../../src/corvexeditor/osNoteView';
import { osTableRange } from '../../../../src/corvexeditor/osTableRange';
import { IS_MOBILE, RENDERED_INDENT_WIDTH } from '../../../../src/corvexeditor/common/constants';
import { getDefaultForHtml } from '../../../../src/corvexeditor/common/data/Rich2HtmlConvertor';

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
  container().appendChild(view.el);
  const controller = new osController({ noteView: view });
  const read = Note.readXml(xml);
  const note = read.note || Note.createBlank();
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

function normalise(el: Element): string {
  const copy = el.cloneNode(true) as Element;
  const all = copy.querySelectorAll('[data-qrv-cid]');
  for (let i = 0; i < all.length; i++) all[i].removeAttribute('data-qrv-cid');
  return copy.innerHTML;
}

(window as any).nv = {
  L,
  mount,
  unmount,
  current: () => current,
  freshRender,
  normalise,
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
    m.view.trigger('text-input', text, { text, type: 'textInput', textHint: '', maybeBackspace: false });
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
  (m, pick) => {
    m.note.highlight(pick.int(2) ? [pick.one(['a', 'first', 'x'])] : undefined);
    return 'highlight';
  },
];

/** Runs the steps the seeds choose; gives the first step after which the drawn note differs. */
function randomSteps(xml: string, seeds: number[], count: number): { ok: boolean; step?: number; ops: string[]; drawn?: string; fresh?: string } {
  const m = mount(xml);
  const pick = new Picker(seeds);
  const ops: string[] = [];
  for (let i = 0; i < count; i++) {
    ops.push(STEPS[pick.int(STEPS.length)](m, pick));
    const drawn = normalise(m.view.el);
    const fresh = freshRender(m.note);
    if (drawn !== fresh) return { ok: false, step: i, ops, drawn, fresh };
  }
  return { ok: true, ops };
}

(window as any).nv.randomSteps = randomSteps;

// Driving the controller and the editor facade in tests: a stand-in for the note view (an event
// source that records what it was asked to draw), an event recorder, and typing helpers.
import { Base } from '../src/jtk/core/Base';
import type { Note } from '../src/corvexeditor/common/data/Note';
import type { NoteRange } from '../src/corvexeditor/common/selection/NoteRange';
import { osController } from '../src/corvexeditor/osController';
import { markedRange, note } from './builders';
import type { Block } from '../src/corvexeditor/common/data/Block';

/** The note view as the controller and the facade see it: events both ways, and what it drew. */
export class FakeNoteView extends Base {
  declare note: Note | undefined;
  declare drawn: (NoteRange | undefined)[];
  declare renders: number;
  declare calls: [string, ...any[]][];

  initialize(): void {
    this.note = undefined;
    this.drawn = [];
    this.renders = 0;
    this.calls = [];
    this.on('draw-range', (range: NoteRange) => this.drawn.push(range));
  }

  setOptions(options: { note: Note }): void {
    this.calls.push(['setOptions']);
    this.note = options.note;
  }

  reset(): void {
    this.calls.push(['reset']);
    this.note = undefined;
  }

  render(): void {
    this.calls.push(['render']);
    this.renders++;
  }

  setBackground(value: unknown): void {
    this.calls.push(['setBackground', value]);
  }

  setKeyboardMode(value: unknown): void {
    this.calls.push(['setKeyboardMode', value]);
  }
}

/** Records the named events of a source, in order, with their arguments. */
export function recordEvents(source: Base, names: string[]): [string, ...any[]][] {
  const log: [string, ...any[]][] = [];
  for (const name of names) source.on(name, (...args: any[]) => log.push([name, ...args]));
  return log;
}

export interface Setup {
  n: Note;
  view: FakeNoteView;
  c: osController;
}

/** A controller over a note of the blocks, with the marked range (if any) selected. */
export function setup(...list: Block[]): Setup {
  const n = note(...list);
  const view = new FakeNoteView();
  const c = new osController({ note: n, noteView: view });
  if (hasMarks(n)) c.setNoteRange(markedRange(n));
  return { n, view, c };
}

function hasMarks(n: Note): boolean {
  try {
    markedRange(n);
    return true;
  } catch (e) {
    return false;
  }
}

/** Text from the input field, as it reports it: the text and its record. */
export function type(view: FakeNoteView, text: string, record: { [key: string]: any } = {}): void {
  view.trigger('text-input', text, Object.assign({ text, type: 'textInput', textHint: '', maybeBackspace: false }, record));
}

export function key(view: FakeNoteView, name: string): void {
  view.trigger('key-pressed', name);
}

/** Each text block's text and each character's stored styles, for comparing notes. */
export function texts(n: Note): string[] {
  return n.getAllBlocks().map((b: any) => (b.getReadOnlyText ? b.getReadOnlyText().toString() : '[' + b.getType() + ']'));
}

/** The stored styles of each character of a text block. */
export function storedStyles(block: any): { [name: string]: any }[] {
  return block.getReadOnlyText().getReadOnlyStylesList(false);
}

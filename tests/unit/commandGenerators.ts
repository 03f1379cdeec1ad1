// Random notes, random ranges over them and the random choices of one step, shared by the undo
// and redo property tests of the commands.
import fc from 'fast-check';
import { hr, img, li, p, styled, table } from '../builders';
import type { Block } from '../../src/corvexeditor/common/data/Block';
import { isListItem, isParagraph } from '../../src/corvexeditor/common/data/blockTypes';
import type { Note } from '../../src/corvexeditor/common/data/Note';
import { Command } from '../../src/corvexeditor/common/commands/Command';
import { CompositeCommand } from '../../src/corvexeditor/common/commands/CompositeCommand';
import { createRangeByBlock } from '../../src/corvexeditor/common/selection/blockRangeUtil';
import type { BlockRange } from '../../src/corvexeditor/common/selection/BlockRange';
import { ListItemRange } from '../../src/corvexeditor/common/selection/ListItemRange';
import { NoteRange } from '../../src/corvexeditor/common/selection/NoteRange';
import { ParagraphRange } from '../../src/corvexeditor/common/selection/ParagraphRange';

// ---- random choices for one step ----

/** Draws from the seeds of one step: every choice is valid for the note as it is now. */
export class Picker {
  seeds: number[];
  at: number;
  constructor(seeds: number[]) {
    this.seeds = seeds;
    this.at = 0;
  }
  int(below: number): number {
    const seed = this.seeds[this.at++ % this.seeds.length];
    return below > 0 ? seed % below : 0;
  }
  one<T>(list: T[]): T {
    return list[this.int(list.length)];
  }
  blockIndex(n: Note, test?: (b: Block) => boolean): number | undefined {
    const all = n.getAllBlocks();
    const fits = all.map((b, i) => (!test || test(b) ? i : -1)).filter((i) => i >= 0);
    return fits.length ? this.one(fits) : undefined;
  }
  /** Offsets [start, end] inside a text block. */
  offsets(block: any): [number, number] {
    const len = block.getLength();
    const a = this.int(len + 1);
    const c = this.int(len + 1);
    return [Math.min(a, c), Math.max(a, c)];
  }
  /** A block range of the block: a text slice, or the kind's own range. */
  blockRange(block: any): BlockRange {
    if (!isParagraph(block)) return createRangeByBlock({ block, allContent: this.int(2) === 0, collapseToStart: this.int(2) === 0 })!;
    const [start, end] = this.offsets(block);
    const Ctor = isListItem(block) ? ListItemRange : ParagraphRange;
    return new Ctor({ block, start, end });
  }
  /** A note range over one or more blocks, in the normal form of several-block ranges. */
  range(n: Note): NoteRange {
    const count = n.getAllBlocks().length;
    const i = this.int(count);
    const j = i + (this.int(3) === 0 ? 0 : this.int(count - i));
    if (i === j) return new NoteRange({ blockRanges: [this.blockRange(n.getBlockAt(i))] });
    const startRange = this.blockRange(n.getBlockAt(i));
    const endRange = this.blockRange(n.getBlockAt(j));
    startRange.extendToBlockEnd();
    endRange.extendToBlockStart();
    return new NoteRange({ startRange, endRange });
  }
}

// Applies the sub-commands that `make` gives when it runs: the top-level form of the simple
// commands, whose own composites (style, list and deletion commands) come with later commands.
export class Steps extends CompositeCommand {
  apply(): void {
    for (const sub of this.options.args.make() as Command[]) this._applyCommandToComposite(sub);
  }
}

export function steps(n: Note, range: NoteRange | undefined, make: () => Command[]): CompositeCommand {
  const cmd = new Steps({ note: n, args: { range, make } });
  cmd.setStartingRange(range);
  cmd.setEndingRange(range);
  return cmd;
}

export const INLINE_VALUES: [string, any[]][] = [
  ['bold', [true, false]],
  ['italic', [true, false]],
  ['underline', [true]],
  ['strike', [true, false]],
  ['font-size', [12, 14, 18]],
  ['font-family', ['serif', 'Microsoft YaHei']],
  ['color', ['#ff0000', '#000000']],
  ['back-color', ['#00ff00', 'transparent']],
  ['href', ['http://example.com/', '']],
];

export const BLOCK_VALUES: [string, any[]][] = [
  ['align', ['left', 'center', 'right', 'justify', 'middle']],
  ['indent', [0, 1, 3, 12]],
  ['text-indent', [0, 2, -1]],
  ['line-height', [1, 1.5, 2, 0]],
  ['width', [0, 120, '']],
  ['float', ['none', 'left']],
  ['height', [1, 3]],
  ['color', ['#999999', '#123456']],
];

// ---- random notes ----

export const letter = fc.constantFrom('a', 'b', 'c', ' ', '中', '\u{1F600}', 'é', '<', '&');
export const text = fc.string({ unit: letter, maxLength: 7 });
export const run = fc.record({ text, style: fc.option(fc.constantFrom(...INLINE_VALUES.map(([name, values]) => ({ [name]: values[0] })))) });
export const runs = fc.array(run, { maxLength: 3 });
export const blockStyles = fc.option(fc.constantFrom({ align: 'center' }, { indent: 2 }, { 'text-indent': 1, 'line-height': 2 }));

export const blockSpec = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('p' as const), runs, styles: blockStyles }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('li' as const),
      runs,
      level: fc.integer({ min: 1, max: 4 }),
      ordered: fc.boolean(),
      styles: blockStyles,
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('img' as const, 'hr' as const, 'table' as const) }) },
);

export function build(spec: any): Block {
  const content = spec.runs ? spec.runs.map((r: any) => (r.style ? styled(r.style, r.text) : r.text)) : [];
  const options = spec.styles ? { styles: spec.styles } : {};
  switch (spec.kind) {
    case 'p':
      return p(options, ...content);
    case 'li':
      return li({ level: spec.level, kind: spec.ordered ? 'ordered' : 'unordered', ...options }, ...content);
    case 'img':
      return img({ source: 'images/a.png' });
    case 'hr':
      return hr();
    default:
      return table([
        ['a', 'b'],
        ['c', ''],
      ]);
  }
}

export const step = fc.record({ command: fc.nat(), seeds: fc.array(fc.nat(), { minLength: 4, maxLength: 8 }) });

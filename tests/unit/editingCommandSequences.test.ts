// @vitest-environment jsdom
// The editing commands in random sequences over random notes, each made through the factory on a
// random range (carets and selections at every kind of position, whole non-text blocks, cells):
// after every step one undo gives back the note exactly and one redo the note after the step;
// at the end undoing everything gives back the original note, redoing everything the last one.
// "Exactly" is the XML and more: the block objects themselves, each list's own order and numbers,
// and the styles empty lines type with.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { attach, blocks, hr, img, li, note, p, table, unknown } from '../builders';
import { expectListsInOrder, state } from '../commandKit';
import { CommandFactory } from '../../src/corvexeditor/common/commands/CommandFactory';
import { CommandManager } from '../../src/corvexeditor/common/commands/CommandManager';
import type { CompositeCommand } from '../../src/corvexeditor/common/commands/CompositeCommand';
import type { Block } from '../../src/corvexeditor/common/data/Block';
import { isAttachment, isImage, isParagraph, isTable } from '../../src/corvexeditor/common/data/blockTypes';
import { List } from '../../src/corvexeditor/common/data/List';
import type { Note } from '../../src/corvexeditor/common/data/Note';
import { RichText } from '../../src/corvexeditor/common/data/RichText';
import { ListItemRange } from '../../src/corvexeditor/common/selection/ListItemRange';
import { NoteRange } from '../../src/corvexeditor/common/selection/NoteRange';
import { ParagraphRange } from '../../src/corvexeditor/common/selection/ParagraphRange';
import { osTableRange } from '../../src/corvexeditor/osTableRange';
import { BLOCK_VALUES, INLINE_VALUES, Picker, blockSpec, build, step } from './commandGenerators';
import { allowLogged, takeUndeclared } from '../logged';

/**
 * Each emoji is two UTF-16 units long, so one typed character can move offsets by two. The bracket
 * and quote pairs matter together with middleOfPair in the textInput case, which is drawn
 * independently of the text.
 */
const TYPED = ['x', '\u{1F600}', '\u{1F600}\u{1F601}', '()', '\u201c\u201d', 'ab c', ' www.q.example', ' me@x.example', '\t'];

function richText(pick: Picker): RichText {
  const text = new RichText({ text: pick.one(TYPED) });
  // int(2) gives 0 or 1, so about half the texts are bold over their whole length and the rest
  // carry no style.
  if (pick.int(2)) text.setStyles(0, text.getLength(), { bold: true });
  return text;
}

/** Blocks to paste or drop: new blocks of every kind; list items of two source lists. */
function pasted(pick: Picker): Block[] {
  // Both lists are made once per call, so items that draw the same one share it even when other
  // blocks lie between them.
  const lists = [new List({ type: 'ordered' }), new List({ type: 'unordered' })];
  const out: Block[] = [];
  const count = 1 + pick.int(4);
  for (let i = 0; i < count; i++) {
    // Seven outcomes for six kinds: 1 and 2 both make a list item, so items come up about twice as
    // often as each other kind.
    const kind = pick.int(7);
    if (kind === 0) out.push(p(pick.one(['', 'P', 'pq \u{1F600}'])));
    else if (kind <= 2) out.push(li({ level: 1 + pick.int(3), list: pick.one(lists) }, pick.one(['', 'L', 'lm'])));
    else if (kind === 3) out.push(img({ source: 'new.png', id: 'img-' + i }));
    else if (kind === 4) out.push(hr());
    else if (kind === 5) out.push(table([['t', 'u']]));
    else out.push(attach({ source: 's' + i, resource: 'r' + i, fileName: 'f.txt', fileLength: 3 }));
  }
  return out;
}

/** A caret or stretch inside a text block, as a paragraph-kind block range. */
function textRangeIn(pick: Picker, n: Note): ParagraphRange | undefined {
  // Index 0 is a valid answer, so the missing case is tested against undefined and not by
  // truthiness. It arises when the note has no text block at all.
  const at = pick.blockIndex(n, isParagraph);
  if (at === undefined) return undefined;
  const block = n.getBlockAt(at) as any;
  const [start, end] = pick.offsets(block);
  // A list item needs its own range class, the same choice Picker.blockRange makes.
  const Ctor = block.getType() === 'list-item' ? ListItemRange : ParagraphRange;
  // With offsets [2, 5], a draw of 1 gives the caret 2 to 2 and a draw of 0 the stretch 2 to 5.
  // Equal offsets give a caret either way.
  return new Ctor({ block, start, end: pick.int(2) ? start : end });
}

/**
 * The result may be a stretch as well as a caret, because textRangeIn decides that. Callers need a
 * fallback for undefined.
 */
function caretIn(pick: Picker, n: Note): NoteRange | undefined {
  const r = textRangeIn(pick, n);
  return r ? new NoteRange({ blockRanges: [r] }) : undefined;
}

type Args = { [key: string]: any };

interface Case {
  name: string;
  /**
   * Builds the arguments from the note as it stands at this step; undefined means the note has
   * nothing the command could work on, and the step is skipped.
   */
  args(n: Note, pick: Picker): Args | undefined;
}

const anyRange = (n: Note, pick: Picker): Args => ({ range: pick.range(n) });

/**
 * A step picks its entry by command % CASES.length, so with these 27 entries command 30 lands on
 * index 3, deleteRange. Adding or moving an entry changes what a recorded failing example runs.
 * Properties are evaluated from left to right and each draw advances the picker, so reordering
 * them changes the arguments too. Backspace and delete ask for a text range in two draws out of
 * three and fall back to any range when there is no text block.
 */
const CASES: Case[] = [
  { name: 'textInput', args: (n, pick) => ({ range: pick.range(n), richText: richText(pick), middleOfPair: pick.int(2) === 0 }) },
  { name: 'backspace', args: (n, pick) => ({ range: pick.int(3) ? caretIn(pick, n) || pick.range(n) : pick.range(n), stylesBeforeDelete: { bold: true } }) },
  { name: 'delete', args: (n, pick) => ({ range: pick.int(3) ? caretIn(pick, n) || pick.range(n) : pick.range(n) }) },
  { name: 'deleteRange', args: anyRange },
  { name: 'enter', args: (n, pick) => ({ range: pick.range(n), inlineStyles: pick.one([{}, { italic: true }]) }) },
  { name: 'space', args: (n, pick) => ({ range: pick.range(n), inlineStyles: {} }) },
  { name: 'tab', args: (n, pick) => ({ range: pick.range(n), inlineStyles: {} }) },
  { name: 'indent', args: anyRange },
  { name: 'outdent', args: anyRange },
  { name: 'insertOrderedList', args: anyRange },
  { name: 'insertUnorderedList', args: anyRange },
  { name: 'insertBlocks', args: (n, pick) => ({ range: pick.range(n), blocks: pasted(pick) }) },
  { name: 'insertImage', args: (n, pick) => ({ range: pick.range(n), src: 'i.png', id: 'img-new', styles: { bold: true }, keepBlock: pick.int(2) === 0 }) },
  { name: 'insertAttachment', args: (n, pick) => ({ range: pick.range(n), src: 's', resource: 'r', fileName: 'a.pdf', fileLength: 9 }) },
  { name: 'insertHorizontalRule', args: anyRange },
  { name: 'insertTable', args: (n, pick) => ({ range: pick.range(n), cols: pick.int(3), rows: pick.int(3) }) },
  {
    name: 'dragBlocks',
    args(n, pick) {
      // The drop point must lie in a text block and is drawn before the dragged range. The two are
      // independent, so the drop may fall inside the range being dragged.
      const dropRange = textRangeIn(pick, n);
      return dropRange ? { range: pick.range(n), dropRange, blocks: pasted(pick) } : undefined;
    },
  },
  { name: 'insertLink', args: (n, pick) => ({ range: pick.range(n), src: pick.one(['http://a.example/', 'javascript:x', '']) }) },
  { name: 'recognitionLinks', args: anyRange },
  {
    name: 'applyInlineStyle',
    args(n, pick) {
      // Name and values are drawn as one pair, so a style only gets values listed for it, such as
      // 'font-size' with 12, 14 or 18.
      const [name, values] = pick.one(INLINE_VALUES);
      return { range: pick.range(n), name, value: pick.one(values) };
    },
  },
  {
    name: 'applyBlockStyle',
    args(n, pick) {
      const [name, values] = pick.one(BLOCK_VALUES);
      return { range: pick.range(n), name, value: pick.one(values) };
    },
  },
  { name: 'removeFormat', args: anyRange },
  {
    name: 'formatPainter',
    args: (n, pick) => ({ range: pick.range(n), data: { inlineStyles: { bold: true, italic: 'interm', color: '#ff0000' }, blockStyles: { align: pick.one(['center', '']) } } }),
  },
  { name: 'insertDate', args: (n, pick) => ({ range: pick.range(n), inlineStyles: { italic: true } }) },
  {
    name: 'replaceImage',
    args(n, pick) {
      const at = pick.blockIndex(n, isImage);
      // The command takes the block itself and no range. 'images/a.png' is the source build()
      // gives its images, so replacing an image by the same source is tried as well.
      return at === undefined ? undefined : { image: n.getBlockAt(at), src: pick.one(['b.png', 'images/a.png']) };
    },
  },
  {
    name: 'replaceAttachment',
    args(n, pick) {
      const at = pick.blockIndex(n, isAttachment);
      if (at === undefined) return undefined;
      // 'src' and 'res' are what buildAny stores, so a draw may repeat the present values. An
      // undefined file name or length covers a caller that leaves them out.
      return { attachment: n.getBlockAt(at), src: pick.one(['s2', 'src']), resource: pick.one(['r2', 'res']), fileName: pick.one([undefined, 'b.doc']), fileLength: pick.one([undefined, 7]) };
    },
  },
  {
    name: 'setCellValue',
    args(n, pick) {
      const at = pick.blockIndex(n, isTable);
      if (at === undefined) return undefined;
      const t = n.getBlockAt(at) as any;
      // The draw stays below the cell count, so the uid belongs to a cell this table has now.
      const uid = t.getCellUIDByIndex(pick.int(t.getCellCount()));
      const range = new NoteRange({ blockRanges: [new osTableRange({ block: t, uid })] });
      // The table and cell go in as ids, while one range object serves as both the starting and
      // the ending range. The value 'a' is also the first cell's text in tables from build(), so
      // writing an equal value can occur.
      return { tableId: t.getBlockId(), uid, stringValue: pick.one(['', 'v', 'a']), range, endNoteRange: range };
    },
  },
];

const extraBlock = fc.record({ kind: fc.constantFrom('attach' as const, 'unknown' as const) });
/**
 * Weights 6 and 1 send about one block in seven to the attachment and unknown kinds, which
 * blockSpec does not make.
 */
const noteBlock = fc.oneof({ weight: 6, arbitrary: blockSpec }, { weight: 1, arbitrary: extraBlock });

/**
 * These two kinds must be caught before build(), whose default branch would turn them into tables.
 */
function buildAny(spec: any): Block {
  if (spec.kind === 'attach') return attach({ source: 'src', resource: 'res', fileName: 'a.txt', fileLength: 4 });
  if (spec.kind === 'unknown') return unknown('<x-future a="1"><b/></x-future>');
  return build(spec);
}

describe('editing commands in random sequences', () => {
  it('undo and redo give back exactly the note before and after every step and every sequence', () => {
    // A random range meets many refusals, each logged in its own words, and the ends of the undo and
    // redo stacks; those may come. A command that throws is turned back and logged as "Failed to ...",
    // which fails the step that logged it.
    allowLogged(/^(?!Failed to)/);
    // Runs 300 random notes with up to ten steps each, which is why the test has its own limit of
    // 120 seconds.
    fc.assert(
      fc.property(fc.array(noteBlock, { minLength: 1, maxLength: 7 }), fc.array(step, { minLength: 1, maxLength: 10 }), (specs, plan) => {
        const n = note(...blocks(...specs.map(buildAny)));
        const original = state(n);
        const manager = new CommandManager();
        for (const { command, seeds } of plan) {
          const c = CASES[command % CASES.length];
          // A fresh picker per step makes the arguments depend only on this step's seeds and the
          // current note. It wraps round its four to eight seeds when a case draws more often.
          const args = c.args(n, new Picker(seeds));
          // replaceImage and replaceAttachment build arguments without a range, so their names are
          // let through; a case that gave no arguments is skipped.
          if (!args || !args.range && c.name !== 'replaceImage' && c.name !== 'replaceAttachment' && c.name !== 'setCellValue') continue;
          const before = state(n);
          // The depth before the command tells afterwards whether it left an undo step.
          const depth = manager._undoStack.length;
          const cmd = CommandFactory.create(c.name, n, args) as CompositeCommand;
          manager.exec(cmd);
          // Checked straight after exec, so the failure message names the command that logged the
          // line.
          expect(takeUndeclared().map((line) => line.text), c.name).toEqual([]);
          expect(n.getAllBlocks().length).toBeGreaterThan(0);
          expectListsInOrder(n);
          // No new entry on the undo stack means the command was refused or had nothing to do, so
          // the note must be untouched. Undoing here would take back an earlier step, hence the
          // continue.
          if (manager._undoStack.length === depth) {
            expect(state(n)).toEqual(before);
            continue;
          }
          const after = state(n);
          manager.undo();
          expect(state(n), c.name + ' undo').toEqual(before);
          // The redo is more than a check: it puts the step back, so the next one starts from the
          // changed note and the final undo loop has every recorded step to take back.
          manager.redo();
          expect(state(n), c.name + ' redo').toEqual(after);
        }
        const last = state(n);
        // undo() is called until it returns a falsy value, which is taken as the end of the stack;
        // the redo loop below works the same way.
        while (manager.undo()) {
          /* every step */
        }
        expect(state(n)).toEqual(original);
        while (manager.redo()) {
          /* every step */
        }
        expect(state(n)).toEqual(last);
        // Catches what the two loops logged, since the check inside the plan only covers the lines
        // up to each exec.
        expect(takeUndeclared().map((line) => line.text)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  }, 120_000);
});

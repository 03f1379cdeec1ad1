// Running editing commands in tests: through the factory and a command manager, with the note
// written as short texts, ranges as "block:offset" texts, and a snapshot of everything undo must
// give back (the XML, the block objects, the lists' own item order and numbers, the default inline
// styles of empty lines).
import { expect } from 'vitest';
import { CommandFactory } from '../src/corvexeditor/common/commands/CommandFactory';
import { CommandManager } from '../src/corvexeditor/common/commands/CommandManager';
import type { CompositeCommand } from '../src/corvexeditor/common/commands/CompositeCommand';
import type { Block } from '../src/corvexeditor/common/data/Block';
import { getType, isListItem, isParagraph, isTable } from '../src/corvexeditor/common/data/blockTypes';
import type { List } from '../src/corvexeditor/common/data/List';
import type { ListItem } from '../src/corvexeditor/common/data/ListItem';
import type { Note } from '../src/corvexeditor/common/data/Note';
import type { Paragraph } from '../src/corvexeditor/common/data/Paragraph';
import type { BlockRange } from '../src/corvexeditor/common/selection/BlockRange';
import type { NoteRange } from '../src/corvexeditor/common/selection/NoteRange';

// ---- the note as text ----

/** A block as text: a paragraph's text, "*2 text" / "#1 text" for unordered / ordered items of a level, "[kind]" else. */
export function showBlock(block: Block): string {
  if (isListItem(block)) {
    const item = block as ListItem;
    return (item.isOrdered() ? '#' : '*') + item.getLevel() + ' ' + item.getReadOnlyText().toString();
  }
  if (isParagraph(block)) return (block as Paragraph).getReadOnlyText().toString();
  return '[' + getType(block) + ']';
}

export function show(n: Note): string[] {
  return n.getAllBlocks().map(showBlock);
}

function showBlockRange(n: Note, r: BlockRange): string {
  const i = n.getBlockIndex(r.block);
  const any = r as any;
  if (typeof any.start === 'number') return i + ':' + any.start + (any.end !== any.start ? '-' + any.end : '');
  if (isTable(r.block)) return i + ':cell' + r.block.getCellIndexByUID(any.uid);
  return String(i);
}

/** "1:3" for a caret at offset 3 of block 1, "1:3-5" for a stretch, "0:2..2:1" over blocks, "4" for a whole block. */
export function where(n: Note, range: NoteRange | undefined): string | undefined {
  if (!range) return undefined;
  const s = showBlockRange(n, range.getStartBlockRange());
  return range.isInSingleBlock() ? s : s + '..' + showBlockRange(n, range.getEndBlockRange());
}

// ---- what undo must restore ----

const tags = new WeakMap<object, number>();
let nextTag = 0;
function tag(o: object): number {
  let t = tags.get(o);
  if (t === undefined) {
    t = ++nextTag;
    tags.set(o, t);
  }
  return t;
}

export interface NoteState {
  xml: string | undefined;
  blocks: number[];
  lists: { list: number; type: string; items: number[]; numbers: number[]; levels: number[] }[];
  defaults: (string | undefined)[];
}

export function state(n: Note): NoteState {
  const all = n.getAllBlocks();
  const lists: List[] = [];
  for (const block of all) {
    const list = isListItem(block) ? (block as ListItem).getOwnerList() : undefined;
    if (list && lists.indexOf(list) < 0) lists.push(list);
  }
  return {
    xml: n.toXml(),
    blocks: all.map(tag),
    lists: lists.map((list) => {
      const items = list.getItems() as unknown as ListItem[];
      return {
        list: tag(list),
        type: list.getType(),
        items: items.map(tag),
        // An unordered list numbers nothing; the numbers it keeps are left from an ordered past.
        numbers: list.isOrdered() ? items.map((item) => item.getIndex()) : [],
        levels: items.map((item) => item.getLevel()),
      };
    }),
    defaults: all.map((block) => {
      const styles = isParagraph(block) ? (block as Paragraph).getDefaultInlineStyles() : undefined;
      return styles ? JSON.stringify(styles) : undefined;
    }),
  };
}

/** The items of every list stand in note order, and no list holds an item that is not in the note. */
export function expectListsInOrder(n: Note): void {
  const all = n.getAllBlocks();
  const seen = new Set<List>();
  for (const block of all) {
    const list = isListItem(block) ? (block as ListItem).getOwnerList() : undefined;
    if (!list || seen.has(list)) continue;
    seen.add(list);
    const inNote = all.filter((b) => isListItem(b) && (b as ListItem).getOwnerList() === list);
    expect(list.getItems()).toEqual(inNote);
  }
}

// ---- running ----

export interface Run {
  n: Note;
  manager: CommandManager;
  cmd: CompositeCommand | undefined;
  /** The range the manager selected after the command (nothing when it raised no "update-selection"). */
  selection: NoteRange | undefined;
  recorded: boolean;
  before: NoteState;
  after: NoteState;
}

/** Makes the command through the factory and runs it through a manager. */
export function run(n: Note, name: string, args: { [key: string]: any }, manager = new CommandManager()): Run {
  const before = state(n);
  const undoDepth = manager._undoStack.length;
  let selection: NoteRange | undefined;
  const onSelection = (range: NoteRange | undefined) => {
    selection = range;
  };
  manager.on('update-selection', onSelection);
  const cmd = CommandFactory.create(name, n, args);
  if (cmd) manager.exec(cmd);
  manager.off('update-selection', onSelection);
  return { n, manager, cmd, selection, recorded: manager._undoStack.length > undoDepth, before, after: state(n) };
}

/** One undo gives back the note as it was before the command, one redo the note after it. */
export function expectUndoRedo(r: Run): void {
  expect(r.manager.undo()).toBe(true);
  expect(state(r.n)).toEqual(r.before);
  expectListsInOrder(r.n);
  expect(r.manager.redo()).toBe(true);
  expect(state(r.n)).toEqual(r.after);
  expectListsInOrder(r.n);
}

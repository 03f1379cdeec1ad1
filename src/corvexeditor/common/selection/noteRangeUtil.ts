// Note ranges at the note's ends, of one block, and of the whole note.
import { createRangeByBlock, CreateRangeOptions } from './blockRangeUtil';
import { NoteRange } from './NoteRange';

interface BlockList {
  getFirstBlock(): any;
  getLastBlock(): any;
  getAllBlocks(): any[];
}

export function createNoteRangeByBlock(options?: CreateRangeOptions): NoteRange | undefined {
  const range = createRangeByBlock(options);
  return range ? new NoteRange({ blockRanges: [range] }) : undefined;
}

/** The first block collapsed at its start (a table: its first cell). */
export function createNoteRangeAtStart(note: BlockList): NoteRange | undefined {
  const block = note.getFirstBlock();
  return block ? createNoteRangeByBlock({ block, allContent: false, collapseToStart: true }) : undefined;
}

/** The last block collapsed at its end (a table: its last cell). */
export function createNoteRangeAtEnd(note: BlockList): NoteRange | undefined {
  const block = note.getLastBlock();
  return block ? createNoteRangeByBlock({ block, allContent: false, collapseToStart: false }) : undefined;
}

export function createNoteRangeOfAllNote(note: BlockList): NoteRange | undefined {
  const blocks = note.getAllBlocks();
  if (!blocks || !blocks.length) return undefined;
  if (blocks.length === 1) return createNoteRangeByBlock({ block: blocks[0] });
  const startRange = createRangeByBlock({ block: blocks[0] });
  const endRange = createRangeByBlock({ block: blocks[blocks.length - 1] });
  return startRange && endRange ? new NoteRange({ startRange, endRange }) : undefined;
}

export const noteRangeUtil = {
  createNoteRangeByBlock,
  createNoteRangeAtStart,
  createNoteRangeAtEnd,
  createNoteRangeOfAllNote,
};
export default noteRangeUtil;

// Walks the block ranges of a note range in note order, one block at a time as `next` asks. The
// first and last blocks of a range over several blocks are read in their normal form (start to
// block end, block start to end) whatever they hold; blocks between are wholly selected.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import type { BlockRange } from './BlockRange';
import { createRangeByBlock } from './blockRangeUtil';
import type { NoteRange } from './NoteRange';

/** What the walker needs of the note. */
export interface IndexedBlocks {
  getBlockIndex(block: any): number;
  getBlockAt(index: number): any;
}

export type BlockRangeFilter = (range: BlockRange) => unknown;

export class NoteRangeWalker extends Class {
  declare _noteRange: NoteRange;
  declare _note: IndexedBlocks;
  declare _filter: BlockRangeFilter | undefined;
  declare _startIndex: number;
  declare _endIndex: number;
  declare _next: number;

  static create(noteRange: NoteRange | null | undefined, note: IndexedBlocks | null | undefined, filter?: BlockRangeFilter): NoteRangeWalker | undefined {
    if (!noteRange || !note) {
      L.error('Failed to create NoteRangeWalker, unvalid parameters');
      return undefined;
    }
    return new NoteRangeWalker({ noteRange, note, filter });
  }

  initialize(options: { noteRange: NoteRange; note: IndexedBlocks; filter?: BlockRangeFilter }): void {
    this._noteRange = options.noteRange;
    this._note = options.note;
    this._filter = typeof options.filter === 'function' ? options.filter : undefined;
    this._startIndex = this._note.getBlockIndex(this._noteRange.getStartBlockRange().block);
    this._endIndex = this._note.getBlockIndex(this._noteRange.getEndBlockRange().block);
    // A range whose blocks are not in the note walks nothing.
    this._next = this._startIndex < 0 || this._endIndex < 0 ? Infinity : this._startIndex;
  }

  _rangeAt(index: number): BlockRange | undefined {
    const range = this._noteRange;
    if (range.isInSingleBlock()) return range.getStartBlockRange().clone();
    if (index === this._startIndex) {
      const r = range.getStartBlockRange().clone();
      r.extendToBlockEnd();
      return r;
    }
    if (index === this._endIndex) {
      const r = range.getEndBlockRange().clone();
      r.extendToBlockStart();
      return r;
    }
    return createRangeByBlock({ block: this._note.getBlockAt(index), allContent: true });
  }

  next(): BlockRange | undefined {
    while (this._next <= this._endIndex) {
      const r = this._rangeAt(this._next);
      this._next += 1;
      if (!r) continue;
      if (this._filter && this._filter(r) === true) continue;
      return r;
    }
    return undefined;
  }
}

export default NoteRangeWalker;

// The editor's selection: a caret or a selection over one or more blocks, held as a start and an
// end block range. In one block both fields hold the SAME block range object. A note range knows
// blocks only by identity; the caller passes in the note that holds them.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import { LINE_BREAK } from '../constants';
import type { HtmlRangeData } from '../data/Note';
import { getType, isAttachment, isImage, isParagraph, isTable, isUnknown } from '../data/blockTypes';
import { LEFT, RIGHT, UP, DOWN } from '../util/direction';
import type { BlockRange, NativeRangeSource } from './BlockRange';
import { BlockSequence, getBackwardBlockRange, getForwardBlockRange } from './blockRangeUtil';
import { NoteRangeExtraData } from './NoteRangeExtraData';
import { BlockRangeFilter, IndexedBlocks, NoteRangeWalker } from './NoteRangeWalker';
import { ParagraphRange } from './ParagraphRange';

/** What a note range reads of the note that holds its blocks. */
export interface RangeNote extends IndexedBlocks, BlockSequence {
  /**
   * Negative when the first block comes before the second, zero for the same block and positive
   * when it comes after; the boundary moves choose their case by this sign.
   */
  compareBlockIndex(a: any, b: any): number;
  toHtml(rangeData?: HtmlRangeData, filter?: (block: any) => unknown): string;
}

/**
 * A non-empty list takes precedence over the two ends. For a range inside one block both ends have
 * to be the same object.
 */
export interface NoteRangeOptions {
  startRange?: BlockRange;
  endRange?: BlockRange;
  blockRanges?: BlockRange[];
}

/** What `fromNativeRange` needs of the note view. */
export interface NativeRangeParser {
  parseNativeRange?(range: Range): BlockRange[] | undefined;
}

export type BlockFilter = (block: any) => unknown;

/**
 * A note is recognised by the two methods used to find blocks, not by its class, so a stand-alone
 * object that has them is accepted too.
 */
function isNote(note: unknown): note is RangeNote {
  return !!note && typeof (note as RangeNote).getBlockIndex === 'function' && typeof (note as RangeNote).getBlockAt === 'function';
}

export class NoteRange extends Class {
  static type = 'note';

  /**
   * Both fields hold one object for a range in a single block and two objects for different
   * blocks, start before end in note order. Methods that change the range must keep this, because
   * identity is what tells the two cases apart.
   */
  declare _startRange: BlockRange;
  declare _endRange: BlockRange;
  declare extraData: NoteRangeExtraData;

  static create(options?: NoteRangeOptions): NoteRange | undefined {
    if (!options || !options.startRange || !options.endRange) {
      L.warn('options is unvalid!');
      return undefined;
    }
    return new NoteRange(options);
  }

  /**
   * A note range comes back as the same object, not a copy, so later changes to the result also
   * change the argument. Anything else needs a view that can parse it.
   */
  static fromNativeRange(range: NoteRange | Range | null | undefined, noteView?: NativeRangeParser | null): NoteRange | undefined {
    if (!range) {
      L.warn('no range');
      return undefined;
    }
    if (range instanceof NoteRange) return range;
    const list = noteView && typeof noteView.parseNativeRange === 'function' ? noteView.parseNativeRange(range) : undefined;
    if (!list || !list.length) {
      L.warn('Failed to parse native range to note range!');
      return undefined;
    }
    return new NoteRange({ blockRanges: list });
  }

  initialize(options?: NoteRangeOptions): void {
    const o = options || {};
    // Of a list only the first and last element are kept: three block ranges leave the first and
    // the third. The blocks between are found again through the note when needed.
    if (o.blockRanges && o.blockRanges.length) {
      this._startRange = o.blockRanges[0];
      this._endRange = o.blockRanges[o.blockRanges.length - 1];
    } else {
      this._startRange = o.startRange as BlockRange;
      this._endRange = o.endRange as BlockRange;
    }
    this.extraData = new NoteRangeExtraData();
    // Runs last because it reads the two fields set above.
    this._check();
  }

  // Debug mode stops on a broken range, so that the fault shows where it was made.
  _check(): void {
    if (!L.DEBUG) return;
    const s = this._startRange;
    const e = this._endRange;
    if (!s || !e) throw new Error('starRange or endRange is not valid!');
    if (!s.block || !e.block) throw new Error('starRange.block or endRange.block is not valid!');
    if (s.block === e.block && s !== e) {
      throw new Error('startRange and endRange should be the same object when startRange.block === endRange.block');
    }
  }

  getType(): string {
    return NoteRange.type;
  }

  getStartBlockRange(): BlockRange {
    return this._startRange;
  }

  getEndBlockRange(): BlockRange {
    return this._endRange;
  }

  isInSingleBlock(): boolean {
    this._check();
    // Compares the range objects, not their blocks, which is why two objects for one block would
    // wrongly read as several blocks.
    return this._startRange === this._endRange;
  }

  isInMultiBlock(): boolean {
    return !this.isInSingleBlock();
  }

  isCollapsed(): boolean {
    return this.isInSingleBlock() && this._startRange.isCollapsed();
  }

  canDrawedByNative(): boolean {
    // Only a single block range is asked. A selection over several blocks answers true whatever
    // kinds of block it covers.
    return this.isInSingleBlock() ? this._startRange.canDrawedByNative() : true;
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof NoteRange &&
      this._startRange.isEqual(other._startRange) &&
      this._endRange.isEqual(other._endRange)
    );
  }

  getBlocks(note: RangeNote, filter?: BlockRangeFilter): any[] {
    const blocks: any[] = [];
    const walker = this.createWalker(note, filter);
    if (!walker) return blocks;
    // The walker hands out one block range after another and ends with an empty value, which stops
    // the loop.
    for (let r = walker.next(); r; r = walker.next()) blocks.push(r.block);
    return blocks;
  }

  isAmongText(note: RangeNote): boolean {
    const blocks = this.getBlocks(note);
    // The length test is needed because `every` is true for an empty list, and a range without
    // blocks in this note must answer false.
    return blocks.length > 0 && blocks.every((b) => isParagraph(b));
  }

  isMatchBlockTypes(note: RangeNote, typeNames: string[]): boolean {
    const blocks = this.getBlocks(note);
    return blocks.length > 0 && blocks.every((b) => (typeNames || []).indexOf(getType(b) as string) >= 0);
  }

  _isOne(test: (block: any) => boolean): boolean {
    return this.isInSingleBlock() && test(this._startRange.block);
  }

  isOneImage(): boolean {
    return this._isOne(isImage);
  }

  isOneAttachment(): boolean {
    return this._isOne(isAttachment);
  }

  isOneUnknown(): boolean {
    return this._isOne(isUnknown);
  }

  isInTable(): boolean {
    return this._isOne(isTable);
  }

  getCommonHref(): string {
    return this.isInSingleBlock() ? this._startRange.getCommonHref() : '';
  }

  /**
   * The list needs at least one element, in note order. A list of one makes both ends the same
   * object.
   */
  setBlockRanges(list: BlockRange[]): void {
    this._startRange = list[0];
    this._endRange = list[list.length - 1];
    this._check();
  }

  _setSingle(range: BlockRange): void {
    this._startRange = range;
    this._endRange = range;
  }

  collapse(toStart?: unknown): void {
    // Only exactly false collapses to the end; undefined, null or 0 go to the start.
    const toEnd = toStart === false;
    const r = toEnd ? this._endRange : this._startRange;
    if (!r || typeof r.collapse !== 'function') {
      L.error('There is no blockRange or blockRange has no `collapse` method');
      return;
    }
    // The block range is changed in place, so a shallow copy sharing it sees the change as well.
    // It then becomes both ends, which drops the other blocks from the selection.
    r.collapse(!toEnd);
    this._setSingle(r);
  }

  cleanExtraData(): void {
    this.extraData = new NoteRangeExtraData();
  }

  extendWord(): boolean {
    return this.isInSingleBlock() ? this._startRange.extendWord() : false;
  }

  extendHref(): boolean {
    return this.isInSingleBlock() ? this._startRange.extendHref() : false;
  }

  // Several blocks in their normal form: the start range to its block end, the end range from its block start.
  _setSpan(start: BlockRange, end: BlockRange): void {
    // Both arguments are changed in place, so callers pass clones. A caret at 1 in a three-letter
    // block becomes 1 to 3 as start, and a caret at 2 becomes 0 to 2 as end. The start must lie in
    // an earlier block than the end.
    start.extendToBlockEnd();
    end.extendToBlockStart();
    this._startRange = start;
    this._endRange = end;
  }

  /** Moves the start boundary to the start of `other`; crossing the end reverses the selection. */
  moveStartTo(other: unknown, note: RangeNote): void {
    if (!(other instanceof NoteRange) || !note) return;
    const S = other.getStartBlockRange();
    const E = this._endRange;
    const cmp = note.compareBlockIndex(S.block, E.block);
    if (cmp === 0) {
      // Inside one block the block range itself handles a crossing: 4 to 8 with the start moved to
      // 10 becomes 8 to 10. Working on a clone leaves the old object untouched for others that
      // hold it.
      const r = E.clone();
      r.moveStartTo(S);
      this._setSingle(r);
    } else if (cmp < 0) {
      this._setSpan(S.clone(), E.clone());
    } else {
      // The old end stays fixed; the selection now runs from it to the new point.
      const start = E.clone();
      // The collapse has to come before the stretching. An end part 0 to 2 first becomes 2 to 2
      // and then 2 to 3 in a three-letter block; without it the text before the old end would stay
      // selected.
      start.collapse(false);
      this._setSpan(start, S.clone());
    }
  }

  /** Moves the end boundary to the end of `other`; crossing the start reverses the selection. */
  moveEndTo(other: unknown, note: RangeNote): void {
    if (!(other instanceof NoteRange) || !note) return;
    const S = this._startRange;
    const E = other.getEndBlockRange();
    const cmp = note.compareBlockIndex(S.block, E.block);
    if (cmp === 0) {
      const r = S.clone();
      r.moveEndTo(E);
      this._setSingle(r);
    } else if (cmp < 0) {
      this._setSpan(S.clone(), E.clone());
    } else {
      // The old start stays fixed.
      const end = S.clone();
      // The mirrored case: a start part 1 to 3 becomes 1 to 1 and then 0 to 1, so the selection
      // now ends at the old start.
      end.collapse(true);
      this._setSpan(E.clone(), end);
    }
  }

  /** One arrow step from the START block range: inside its block, else to the neighbouring block. */
  moveWithDirection(dir: number, note: RangeNote): void {
    if (dir !== LEFT && dir !== RIGHT && dir !== UP && dir !== DOWN) {
      L.error('no handle for direction', dir);
      return;
    }
    // The step is tried on a clone, and the result replaces both ends, so a selection over several
    // blocks shrinks to one block range.
    const r = this._startRange.clone();
    if (r.canMoveWithDirection(dir)) {
      r.moveWithDirection(dir);
      this._setSingle(r);
      return;
    }
    const next =
      dir === LEFT || dir === UP ? getBackwardBlockRange(note, r.block, true) : getForwardBlockRange(note, r.block, true);
    // At the edge of the note there is no neighbour and the range stays as it was, a selection
    // included.
    if (next) this._setSingle(next);
  }

  /** Shift with an arrow: left and up move the start boundary, right and down the end boundary. */
  extendWithDirection(dir: number, note: RangeNote): void {
    if (dir !== LEFT && dir !== RIGHT && dir !== UP && dir !== DOWN) {
      L.error('no handle for direction', dir);
      return;
    }
    const backward = dir === LEFT || dir === UP;
    const point = this.clone();
    // Collapsing first puts the copy at the boundary that is to move. Since an arrow step starts
    // from the start block range, a step to the right would otherwise begin at the wrong end of a
    // selection over several blocks.
    point.collapse(backward);
    point.moveWithDirection(dir, note);
    if (backward) this.moveStartTo(point, note);
    else this.moveEndTo(point, note);
  }

  /** A deep copy; with the flag exactly false a copy that shares the two block range objects. */
  clone(deep?: unknown): NoteRange {
    let copy: NoteRange;
    if (deep === false) {
      copy = new NoteRange({ startRange: this._startRange, endRange: this._endRange });
    } else {
      const start = this._startRange.clone();
      // One source object must give one cloned object, or the copy of a single-block range would
      // no longer count as one.
      const end = this._startRange === this._endRange ? start : this._endRange.clone();
      copy = new NoteRange({ startRange: start, endRange: end });
    }
    // The hints are copied even when the block ranges are shared, so changing them on one range
    // does not affect the other.
    copy.extraData = this.extraData.clone();
    return copy;
  }

  toNativeRange(noteView: NativeRangeSource | null | undefined): Range | undefined {
    if (!this.canDrawedByNative()) return undefined;
    const first = this._startRange.toNativeRange(noteView);
    if (!first) {
      L.warn('no native range for start block!');
      return undefined;
    }
    // In one block the first result already has both boundaries, so no second range is built.
    if (this.isInSingleBlock()) return first;
    const last = this._endRange.toNativeRange(noteView);
    if (!last) {
      L.warn('no native range for end block!');
      return undefined;
    }
    const doc = first.startContainer.ownerDocument || document;
    const range = doc.createRange();
    // The start must be set before the end. A new document range begins collapsed at the document,
    // and the end is then placed after the start just set.
    range.setStart(first.startContainer, first.startOffset);
    range.setEnd(last.endContainer, last.endOffset);
    return range;
  }

  createWalker(note: RangeNote, filter?: BlockRangeFilter): NoteRangeWalker | undefined {
    return NoteRangeWalker.create(this, note, filter);
  }

  // The data of each block range in note order, blocks that `filter` answers exactly true for left out.
  _collect<T>(note: RangeNote, filter: BlockFilter | undefined, read: (r: BlockRange) => T | undefined): T[] {
    const out: T[] = [];
    // The filter is not given to the walker, because a walker filter receives block ranges while
    // this one receives blocks and leaves out only on exactly true.
    const walker = this.createWalker(note);
    if (!walker) return out;
    for (let r = walker.next(); r; r = walker.next()) {
      if (filter && filter(r.block) === true) continue;
      const data = read(r);
      // Covers null and undefined but not an empty string, so an empty text is kept and still gets
      // its own line in the plain text.
      if (data == null) {
        L.warn('data is null!');
        continue;
      }
      out.push(data);
    }
    return out;
  }

  getDataAsJSON(note: RangeNote, filter?: BlockFilter): string {
    if (!isNote(note)) {
      L.error('note is unvalid!');
      return '[]';
    }
    // The result is a string holding an array with one entry per selected block, even when a
    // single block is selected.
    return JSON.stringify(this._collect(note, filter, (r) => r.getDataAsJSON()));
  }

  getDataAsHtml(note: RangeNote, filter?: BlockFilter): string {
    const s = this._startRange;
    const e = this._endRange;
    const data: HtmlRangeData = {
      startIndex: note.getBlockIndex(s.block),
      endIndex: note.getBlockIndex(e.block),
    };
    // Offsets are passed on for paragraph ranges and their subclasses such as list items. For
    // other blocks they stay unset and only the block index is given. In a single block both pairs
    // hold the same offsets.
    if (s instanceof ParagraphRange) {
      data.startRangeStart = s.start;
      data.startRangeEnd = s.end;
    }
    if (e instanceof ParagraphRange) {
      data.endRangeStart = e.start;
      data.endRangeEnd = e.end;
    }
    return note.toHtml(data, filter);
  }

  getDataAsPlain(note: RangeNote, filter?: BlockFilter): string {
    if (!isNote(note)) {
      L.error('note is unvalid!');
      return '';
    }
    // The separator goes between the parts and not after the last, so "ab" and "cd" give one break
    // and a single block gives none.
    return this._collect(note, filter, (r) => r.getDataAsPlain()).join(LINE_BREAK);
  }
}

export default NoteRange;

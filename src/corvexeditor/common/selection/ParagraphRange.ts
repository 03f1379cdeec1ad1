// A caret or a text selection inside a paragraph: offsets in characters (code points) of its rich
// text, `start` <= `end`.
import { L } from '../../../jtk/core/L';
import { INTERM } from '../constants';
import { PARAGRAPH } from '../data/blockTypes';
import { LEFT, RIGHT, UP, DOWN } from '../util/direction';
import { Word } from '../util/Word';
import { BlockRange } from './BlockRange';

/** What a paragraph range reads of its block (a paragraph or a list item). */
export interface TextBlock {
  /**
   * The block answers in offsets of its own text. A range object given to it has an exclusive
   * `end`, as in `getRangeText` for the selection from `start` to `end`.
   */
  getType(): string;
  getLength(): number;
  getRangeText(range: { start: number; end: number }): { toString(): string } | undefined;
  /**
   * The `end` of the result is the last character of the word itself, so callers add 1 to get a
   * range end. The same holds for `getHref`.
   */
  getClosestWord(position: number): { start: number; end: number } | undefined;
  getHref(position: number): { href: string; start: number; end: number } | undefined;
  getCommonStyle(name: string, range?: { start: number; end: number }): any;
  toJSON(start?: number, end?: number): any;
  toHtml(start?: number, end?: number): string;
  toPlain(start?: number, end?: number): string;
}

export interface ParagraphRangeOptions {
  block?: TextBlock | any;
  start?: unknown;
  end?: unknown;
}

/**
 * A missing block, or one without `getLength`, counts as empty. Clamped offsets then become 0 and
 * a move to the right is refused.
 */
function textLength(block: TextBlock | undefined): number {
  return block && typeof block.getLength === 'function' ? block.getLength() : 0;
}

// Whole number, not below 0, and with `clampToEnd` not above the text length.
function bound(value: unknown, block: TextBlock | undefined, clampToEnd: boolean): number {
  // Input that is no number is converted first: "3" gives 3, while undefined gives NaN and ends up
  // as 0 below. Fractions are cut, so 2.9 gives 2.
  let n = typeof value === 'number' ? value : Number(value);
  n = Math.trunc(n);
  if (isNaN(n) || n < 0) n = 0;
  if (clampToEnd) {
    const len = textLength(block);
    if (n > len) n = len;
  }
  return n;
}

export class ParagraphRange extends BlockRange {
  static type: string = PARAGRAPH;

  /**
   * `declare` emits no class field. A real field would be set up after the base constructor has
   * run `initialize` and would wipe the values stored there.
   */
  declare block: TextBlock | any;
  declare start: number;
  declare end: number;

  static create(options?: ParagraphRangeOptions): ParagraphRange {
    // `new this` makes an instance of the class the call was made on, so a subclass gets its own
    // kind of range without overriding this.
    return new this(options);
  }

  initialize(options?: ParagraphRangeOptions): void {
    super.initialize(options);
    const o = options || {};
    // Only the lower bound: a command may point past the current end at text it is about to insert.
    const a = bound(o.start, this.block, false);
    const b = bound(o.end, this.block, false);
    this.start = Math.min(a, b);
    this.end = Math.max(a, b);
  }

  setStartAndEnd(start: unknown, end: unknown, clampToEnd?: boolean): void {
    // Only an explicit false turns the upper bound off. With a text of 4 characters, (9, 2) gives
    // 2 to 4, and with false it gives 2 to 9. Reversed arguments are put in order either way.
    const clamp = clampToEnd !== false;
    const a = bound(start, this.block, clamp);
    const b = bound(end, this.block, clamp);
    this.start = Math.min(a, b);
    this.end = Math.max(a, b);
  }

  isCollapsed(): boolean {
    return this.start === this.end;
  }

  clone(): ParagraphRange {
    // Takes the constructor from the instance, so the copy of a subclass range stays of that
    // subclass. The block is shared, not copied.
    const Ctor = this.constructor as typeof ParagraphRange;
    return new Ctor({ block: this.block, start: this.start, end: this.end });
  }

  collapse(toStart?: unknown): void {
    // Only exactly false collapses to the end; a call without an argument goes to the start.
    if (toStart === false) this.start = this.end;
    else this.end = this.start;
  }

  isEqual(other: unknown): boolean {
    // Blocks are compared by identity, so equal offsets in two paragraphs with the same text are
    // not equal.
    return (
      other instanceof ParagraphRange &&
      other.block === this.block &&
      other.start === this.start &&
      other.end === this.end
    );
  }

  getDataAsJSON(): any {
    return this.block.toJSON(this.start, this.end);
  }

  getDataAsHtml(): string | undefined {
    return this.block.toHtml(this.start, this.end);
  }

  getDataAsPlain(): string | undefined {
    return this.block.toPlain(this.start, this.end);
  }

  canDrawedByNative(): boolean {
    return true;
  }

  extendWord(): boolean {
    const block = this.block as TextBlock;
    // A selection that `Word` already takes as full is left as it is and counts as success. For a
    // caret the selected text is empty.
    const selected = block.getRangeText({ start: this.start, end: this.end });
    const word = Word.create(selected ? selected.toString() : '');
    if (word && word.isFull()) return true;
    // `end` is exclusive, so the last selected character is at `end` - 1. For a caret at 5 this
    // tries position 5 and then 4, which finds the word just before the caret.
    const found = block.getClosestWord(this.start) || block.getClosestWord(this.end - 1);
    if (!found) return false;
    this.start = found.start;
    this.end = found.end + 1;
    return true;
  }

  extendHref(): boolean {
    const block = this.block as TextBlock;
    let found = block.getHref(this.start);
    // Only a real selection gets the second try at its last character; a caret is judged by its
    // own position alone.
    if (!(found && found.href) && !this.isCollapsed()) found = block.getHref(this.end - 1);
    if (!(found && found.href)) return false;
    this.start = found.start;
    this.end = found.end + 1;
    return true;
  }

  getCommonHref(): string {
    const href = this.block.getCommonStyle('href', { start: this.start, end: this.end });
    // No common href and the INTERM marker both give an empty string, so the result is a string in
    // every case.
    return !href || href === INTERM ? '' : String(href);
  }

  extendToBlockStart(): void {
    this.start = 0;
  }

  extendToBlockEnd(): void {
    this.end = textLength(this.block);
  }

  moveStartTo(other: BlockRange): void {
    if (!(other instanceof ParagraphRange) || other.block !== this.block) return;
    // Goes through `setStartAndEnd`, which clamps and orders. With 2 to 5 and another start at 8
    // in a text of 10 characters, the result is 5 to 8, not a reversed range.
    this.setStartAndEnd(other.start, this.end);
  }

  moveEndTo(other: BlockRange): void {
    if (!(other instanceof ParagraphRange) || other.block !== this.block) return;
    this.setStartAndEnd(this.start, other.end);
  }

  canMoveWithDirection(dir: number): boolean {
    switch (dir) {
      case LEFT:
        return this.start > 0;
      case RIGHT:
        return this.end < textLength(this.block);
      case UP:
      case DOWN:
        // Lines inside a block are not navigated: the note range goes to the next block instead.
        return false;
      default:
        L.error('no handle for direction', dir);
        return false;
    }
  }

  moveWithDirection(dir: number): void {
    if (!this.canMoveWithDirection(dir)) return;
    // The guard has let only LEFT and RIGHT through. The result is a caret one character outside
    // the old range: 2 to 5 becomes 1 or 6.
    const at = dir === LEFT ? this.start - 1 : this.end + 1;
    this.start = at;
    this.end = at;
  }
}

export default ParagraphRange;

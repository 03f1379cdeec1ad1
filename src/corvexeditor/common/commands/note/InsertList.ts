// Makes or cancels a list of a type over a range. One paragraph joins a neighbouring list of that
// type; one item flips its list's type or leaves it; several blocks all become items of one list,
// or, when they already are, all become paragraphs. Every replaced block is a new block.
import { isListItem, PARAGRAPH, getType } from '../../data/blockTypes';
import { List } from '../../data/List';
import type { ListItem } from '../../data/ListItem';
import type { Note } from '../../data/Note';
import { Paragraph } from '../../data/Paragraph';
import type { BlockRange } from '../../selection/BlockRange';
import { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { inBulk, ListsInBulkCommand } from '../list/inBulk';
import { ToggleType } from '../list/ToggleType';
import { indexOfBlock, isText, textRange } from '../ranges';
import { ReplaceBlock } from './ReplaceBlock';
import { ReplaceListItemWithParagraph } from './ReplaceListItemWithParagraph';
import { listItemLike, ReplaceParagraphWithListItem } from './ReplaceParagraphWithListItem';

/**
 * The type is matched against the type of the lists already in the note and is also given to any
 * list made here, so both must use the same values, such as ORDERED and UNORDERED.
 */
export interface InsertListArgs {
  range: NoteRange;
  type: string;
}

// The list of the block when it is an item of a list of that type.
function listOfType(block: any, type: string): List | undefined {
  if (!isListItem(block)) return undefined;
  const list = (block as ListItem).getOwnerList();
  // An item without an owner list, or in a list of another type, gives undefined just as a plain
  // paragraph does, so callers need only one test.
  return list && list.getType() === type ? list : undefined;
}

/**
 * Works for list items as well: text and block styles are carried over, while level and list are
 * left behind because nothing here sets them.
 */
function paragraphLike(block: Paragraph): Paragraph {
  const paragraph = new Paragraph();
  paragraph.setText(block.getText());
  const styles = block.getBlockStyles();
  for (const name of Object.keys(styles)) paragraph.setBlockStyle(name, styles[name]);
  return paragraph;
}

export class InsertList extends ListsInBulkCommand {
  apply(): void {
    const { range, type } = this.options.args as InsertListArgs;
    if (!range) return;
    // A single block needs one sub-command at most, so it runs outside the bulk mode that the loop
    // over several blocks uses.
    if (range.isInSingleBlock()) this._single(range.getStartBlockRange() as ParagraphRange, type);
    else inBulk(this.options.note, () => this._multi(range, type));
  }

  /**
   * A block that is neither a paragraph nor a list item, such as an image, falls through both
   * branches and is left alone.
   */
  _single(r: ParagraphRange, type: string): void {
    const note: Note = this.options.note;
    const block = r.block;
    if (getType(block) === PARAGRAPH) {
      const index = indexOfBlock(note, block);
      // The block before wins over the block after: between two ordered lists, x continues the
      // first one. Only when neither neighbour is an item of a list of this type does x start a
      // new list.
      const list =
        listOfType(note.getBlockAt(index - 1), type) || listOfType(note.getBlockAt(index + 1), type) || new List({ type });
      this._applyCommandToComposite(new ReplaceParagraphWithListItem({ note, args: { range: r, list } }));
    } else if (isListItem(block)) {
      // A different type flips the list as a whole, so all its items change with the one at the
      // caret. The same type, or an item with no list, turns just this item into a paragraph.
      const list = (block as ListItem).getOwnerList();
      if (list && list.getType() !== type) this._applyCommandToComposite(new ToggleType({ list, args: {} }));
      else this._applyCommandToComposite(new ReplaceListItemWithParagraph({ note, args: { range: r } }));
    }
  }

  /**
   * Works in two passes. The first only reads, to decide between making and cancelling; the second
   * replaces the blocks. Deciding during replacement would mix old and new blocks in the test.
   */
  _multi(range: NoteRange, type: string): void {
    const note: Note = this.options.note;
    const sr = range.getStartBlockRange();
    const er = range.getEndBlockRange();
    const from = indexOfBlock(note, sr.block);
    const to = indexOfBlock(note, er.block);
    // Also covers an end block that is not in the note: its index is negative and so below a valid
    // start index.
    if (from < 0 || to < from) return;
    let texts = 0;
    let common: List | undefined;
    let oneList = true;
    for (let i = from; i <= to; i++) {
      const block = note.getBlockAt(i);
      if (!isText(block)) continue;
      texts += 1;
      const list = listOfType(block, type);
      // Two neighbouring ordered lists do not count as one: the second item's list differs from
      // common, so the range is merged into one list instead of being cancelled.
      if (!list || (common && list !== common)) oneList = false;
      common = common || list;
    }
    // Without any text block oneList is still true, so this return is what keeps a range of images
    // from being taken as a list to cancel.
    if (!texts) return;
    const cancel = oneList;
    // Chosen before the loop and shared by every new item. Only the block before the range is
    // looked at, so a list that follows the range is not joined.
    const list = cancel ? undefined : listOfType(note.getBlockAt(from - 1), type) || new List({ type });
    // The clones stand for the ends when the first or last block is not text: such a block is not
    // replaced, so its range stays valid.
    let first: BlockRange = sr.clone();
    let last: BlockRange = er.clone();
    // Each replacement swaps one block for one, so the indexes from the first pass still hold
    // throughout the loop.
    for (let i = from; i <= to; i++) {
      const block = note.getBlockAt(i) as Paragraph;
      if (!isText(block) || (cancel && !isListItem(block))) continue;
      // An item keeps its depth and a paragraph starts at 1: a level-3 item followed by a
      // paragraph gives levels 3 and 1.
      const level = isListItem(block) ? (block as ListItem).getLevel() : 1;
      const made = cancel ? paragraphLike(block) : listItemLike(block, list!, level);
      this._applyCommandToComposite(new ReplaceBlock({ note, args: { index: i, block: made } }));
      // The text is unchanged, so the old offsets fit the new block: 'a[a' selected from 1 to 2 is
      // again 1 to 2 in its replacement.
      if (i === from) first = textRange(made, (sr as ParagraphRange).start, (sr as ParagraphRange).end);
      if (i === to) last = textRange(made, (er as ParagraphRange).start, (er as ParagraphRange).end);
    }
    // The selection has to name the new blocks, as the replaced ones are no longer in the note.
    this.setEndingRange(new NoteRange({ startRange: first, endRange: last }));
  }
}

InsertList.prototype.name = 'InsertList';

export default InsertList;

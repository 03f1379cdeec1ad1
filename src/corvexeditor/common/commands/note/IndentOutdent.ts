// Indent and outdent over the blocks of a range. Items of one list move a level, except that a
// range starting at the list's first item moves the whole list's block indent; other blocks move
// their block indent.
import { L } from '../../../../jtk/core/L';
import { isListItem } from '../../data/blockTypes';
import type { Block } from '../../data/Block';
import type { List } from '../../data/List';
import type { ListItem } from '../../data/ListItem';
import type { Note } from '../../data/Note';
import type { NoteRange } from '../../selection/NoteRange';
import { SetBlockStyle } from '../block/SetBlockStyle';
import { inBulk, ListsInBulkCommand } from '../list/inBulk';
import { SetLevel } from '../list/SetLevel';
import { blocksBetween } from '../ranges';

const INDENT = 'indent';
const MIN_LEVEL = 1;
const MAX_LEVEL = 9;

// The one list that every block belongs to, or nothing.
function commonList(blocks: Block[]): List | undefined {
  let list: List | undefined;
  for (const block of blocks) {
    if (!isListItem(block)) return undefined;
    const own = block.getOwnerList();
    if (!own || (list && own !== list)) return undefined;
    list = own;
  }
  return list;
}

export class IndentOutdent extends ListsInBulkCommand {
  apply(): void {
    inBulk(this.options.note, () => this._apply());
  }

  _apply(): void {
    const note: Note = this.options.note;
    const { range, step } = this.options.args as { range: NoteRange; step: number };
    if (!range || !range.canDrawedByNative()) return;
    if (step !== 1 && step !== -1) L.error('Invalid indent step.');
    const blocks = blocksBetween(note, range.getStartBlockRange().block, range.getEndBlockRange().block);
    const list = commonList(blocks);
    if (list) {
      // Every block is an item of the list here.
      const items = blocks.filter(isListItem);
      if (list.getItems()[0] === items[0]) {
        for (const item of list.getItems().slice()) this._stepIndent(item, step);
      } else {
        for (const item of items) this._stepLevel(item, step);
      }
    } else {
      for (const block of blocks) this._stepIndent(block, step);
    }
  }

  _stepIndent(block: any, step: number): void {
    const v = block.getBlockStyle(INDENT);
    if (typeof v !== 'number' || (v === 0 && step === -1)) return;
    const value = v < 0 ? 0 : v + step;
    this._applyCommandToComposite(new SetBlockStyle({ block, args: { name: INDENT, value } }));
  }

  _stepLevel(item: ListItem, step: number): void {
    const level = item.getLevel() + step;
    if (level >= MIN_LEVEL && level <= MAX_LEVEL) {
      this._applyCommandToComposite(new SetLevel({ listItem: item, args: { level } }));
    }
    const indent = item.getBlockStyle(INDENT);
    if (step === -1 && typeof indent === 'number' && indent !== 0) {
      this._applyCommandToComposite(new SetBlockStyle({ block: item, args: { name: INDENT, value: 0 } }));
    }
  }
}

IndentOutdent.prototype.name = 'IndentOutdent';

export default IndentOutdent;

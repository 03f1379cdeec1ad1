// Commands that replace or move many items of the same lists (a list command over a long range)
// run, undo and redo with the lists in bulk: each list places and numbers its items once, at the
// end, instead of after every item, so the command stays linear in the blocks it touches.
import type { Block } from '../../data/Block';
import { changeListsInBulk } from '../../data/List';
import type { Note } from '../../data/Note';
import { CompositeCommand } from '../CompositeCommand';

export function inBulk(note: Note, change: () => void): void {
  changeListsInBulk((item) => note.getBlockIndex(item as unknown as Block), change);
}

/** A composite command whose undo and redo run with the lists in bulk. */
export class ListsInBulkCommand extends CompositeCommand {
  doUnapply(): void {
    inBulk(this.options.note, () => super.doUnapply());
  }

  doReapply(): void {
    inBulk(this.options.note, () => super.doReapply());
  }
}

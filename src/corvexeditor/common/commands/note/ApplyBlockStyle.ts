// Sets one block style on every block of a selection; a kind ignores a style it does not take.
import { L } from '../../../../jtk/core/L';
import type { Note } from '../../data/Note';
import type { NoteRange } from '../../selection/NoteRange';
import { SetBlockStyle } from '../block/SetBlockStyle';
import { CompositeCommand } from '../CompositeCommand';
import { blocksBetween } from '../ranges';

export class ApplyBlockStyle extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, name, value } = this.options.args as { range: NoteRange; name: string; value: any };
    const first = range && range.getStartBlockRange() ? range.getStartBlockRange().block : undefined;
    const last = range && range.getEndBlockRange() ? range.getEndBlockRange().block : undefined;
    if (!first || !last) {
      L.error('选区状态不正确');
      return;
    }
    // Every block, whatever its kind: a kind ignores a style it does not take.
    for (const block of blocksBetween(note, first, last)) {
      this._applyCommandToComposite(new SetBlockStyle({ block, args: { name, value } }));
    }
  }
}

ApplyBlockStyle.prototype.name = 'ApplyBlockStyle';

export default ApplyBlockStyle;

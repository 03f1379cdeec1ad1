// The forward-delete key: deletes a selection or the character after the caret; what happens at
// the end of a paragraph is the platform's rule (`_applyAtParagraphEnd`, filled in by the platform
// form). There is no rule for indents or list levels.
import { L } from '../../../../jtk/core/L';
import type { Note } from '../../data/Note';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { caretOrDeletion } from '../note/deleteSelection';
import { ForwardDelete } from '../paragraph/ForwardDelete';
import { span } from '../ranges';

export class Delete extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const range = this.options.args.range as NoteRange;
    if (!range) return;
    const r = caretOrDeletion(this, note, range, 'Delete');
    if (!r) return;
    const block = r.block;
    if (r.start < block.getLength()) {
      this._applyCommandToComposite(new ForwardDelete({ paragraph: block, args: { range: span(r) } }));
    } else {
      this._applyAtParagraphEnd(r);
    }
  }

  /** A caret at the end of a text block. */
  _applyAtParagraphEnd(_range: ParagraphRange): void {
    L.warn('no rule for Delete at the end of a paragraph');
  }
}

Delete.prototype.name = 'Delete';

export default Delete;

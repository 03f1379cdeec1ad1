// The Enter key: an address typed before the caret becomes a link, a selection is deleted, then
// the block is split at the caret; in an empty list item Enter ends the list one level at a time.
import { L } from '../../../../jtk/core/L';
import { isListItem } from '../../data/blockTypes';
import type { Note } from '../../data/Note';
import type { StyleMap } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import { CompositeCommand } from '../CompositeCommand';
import { RecognitionLink } from '../link/RecognitionLink';
import { DeleteAtStart } from '../list/DeleteAtStart';
import { deleteSelection, textCaret } from '../note/deleteSelection';
import { SplitParagraph } from '../paragraph/SplitParagraph';
import { caretAt } from '../ranges';

export interface EnterArgs {
  range: NoteRange;
  inlineStyles?: StyleMap;
}

function copyOf(styles: StyleMap | undefined): StyleMap | undefined {
  return styles ? Object.assign({}, styles) : undefined;
}

export class Enter extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, inlineStyles } = this.options.args as EnterArgs;
    if (!range) return;
    this._applyCommandToComposite(new RecognitionLink(this.options));
    const r = textCaret(deleteSelection(this, note, range));
    if (!r) {
      L.warn('no caret in a text block to split at');
      return;
    }
    const block = r.block;
    if (isListItem(block) && block.isEmpty()) {
      this._applyCommandToComposite(new DeleteAtStart({ note, args: { range: r } }));
      return;
    }
    this._applyCommandToComposite(
      new SplitParagraph({ note, args: { block, range: { start: r.start }, insertedInlineStyles: copyOf(inlineStyles) } }),
      caretAt(block, 0),
    );
  }
}

Enter.prototype.name = 'Enter';

export default Enter;

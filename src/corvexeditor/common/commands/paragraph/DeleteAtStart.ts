// Backspace at the start of a text block after another text block: the two are joined, the caret
// stands where they meet. A link that ends the block before loses its marks first.
import { L } from '../../../../jtk/core/L';
import type { Note } from '../../data/Note';
import type { Paragraph } from '../../data/Paragraph';
import { CompositeCommand } from '../CompositeCommand';
import { DeleteLink } from '../link/DeleteLink';
import { caretAt, hrefAt, indexWithHint, isText } from '../ranges';
import { Merge } from './Merge';

export class DeleteAtStart extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, index: hint } = this.options.args as { range: { block: Paragraph; start: number }; index?: number };
    const paragraph = range.block;
    const index = indexWithHint(note, paragraph, hint);
    const pre = note.getBlockAt(index - 1);
    if (!isText(paragraph) || range.start !== 0 || !isText(pre)) {
      L.error('DeleteAtStart needs a caret at the start of a text block after a text block');
      return;
    }
    const length = pre!.getLength();
    const caret = caretAt(pre, length);
    if (length > 0 && hrefAt(pre!, length - 1)) {
      this._applyCommandToComposite(new DeleteLink({ args: { range: caret.getStartBlockRange() } }));
    }
    this._applyCommandToComposite(new Merge({ note, args: { paragraph, preParagraph: pre, index } }), caret);
  }
}

DeleteAtStart.prototype.name = 'DeleteAtStart';

export default DeleteAtStart;

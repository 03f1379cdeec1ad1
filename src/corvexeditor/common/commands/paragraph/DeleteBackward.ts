// Backspace inside a text block: deletes the one character (code point) before the caret, after
// dropping the marks of a link that the caret stands right after.
import { L } from '../../../../jtk/core/L';
import { isParagraph } from '../../data/blockTypes';
import type { Paragraph } from '../../data/Paragraph';
import { CompositeCommand } from '../CompositeCommand';
import { DeleteLink } from '../link/DeleteLink';
import { caretAt, hrefAt } from '../ranges';
import { DeleteRange } from './DeleteRange';

export class DeleteBackward extends CompositeCommand {
  apply(): void {
    const range = this.options.args.range as { block: Paragraph; start: number; end: number; isCollapsed(): boolean };
    const paragraph = this.options.block || range.block;
    const k = range.start;
    if (!isParagraph(paragraph) || !(k > 0) || !range.isCollapsed()) {
      L.error('DeleteBackward needs a caret after the start of a text block');
      return;
    }
    if (k - 1 > 0 && hrefAt(paragraph, k - 2)) this._applyCommandToComposite(new DeleteLink({ args: { range } }));
    this._applyCommandToComposite(
      new DeleteRange({ paragraph, args: { range: { start: k - 1, end: k } } }),
      caretAt(paragraph, k - 1),
    );
  }
}

DeleteBackward.prototype.name = 'DeleteBackward';

export default DeleteBackward;

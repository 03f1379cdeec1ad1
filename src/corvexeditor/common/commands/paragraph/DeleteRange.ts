// Deletes [start, end) of a paragraph; undo inserts the saved text (with its inline styles) again.
import type { Paragraph } from '../../data/Paragraph';
import type { RichText } from '../../data/RichText';
import { SimpleCommand } from '../SimpleCommand';

export interface TextSpan {
  start?: number;
  end?: number;
}

export class DeleteRange extends SimpleCommand {
  declare _deleted: RichText | undefined;

  apply(): void {
    const paragraph: Paragraph = this.options.paragraph;
    const range: TextSpan = this.options.args.range;
    // Cleared before the check below, so when start is missing, undo inserts nothing instead of
    // text kept from an earlier run.
    this._deleted = undefined;
    if (typeof range.start !== 'number') return;
    // A span without an end counts as empty: start 3 alone becomes [3, 3).
    const end = typeof range.end === 'number' ? range.end : range.start;
    this._deleted = paragraph.sliceText(range.start, end);
    paragraph.deleteText(range.start, end);
  }

  doUnapply(): void {
    const paragraph: Paragraph = this.options.paragraph;
    // The removed text began at start, so putting it back there restores the old order.
    if (this._deleted) paragraph.insertText(this.options.args.range.start, this._deleted);
  }
}

DeleteRange.prototype.name = 'DeleteRange';

export default DeleteRange;

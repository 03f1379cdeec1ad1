// Inserts a copy of a rich text at `start` of a paragraph; undo deletes as many characters there.
// A start past the end of the text (ranges may point there) inserts at the end, and undo deletes
// at that same place.
import type { Paragraph } from '../../data/Paragraph';
import type { RichText } from '../../data/RichText';
import { SimpleCommand } from '../SimpleCommand';

/** Where text asked for at `position` goes in: within 0 and the length of the text. */
export function insertionPoint(paragraph: Paragraph, position: number): number {
  return typeof position === 'number' && position > 0 ? Math.min(Math.floor(position), paragraph.getLength()) : 0;
}

export class InsertText extends SimpleCommand {
  declare _at: number;

  apply(): void {
    const paragraph: Paragraph = this.options.paragraph;
    const { range, richText } = this.options.args as { range: { start: number }; richText: RichText };
    this._at = insertionPoint(paragraph, range.start);
    paragraph.insertText(this._at, richText);
  }

  doUnapply(): void {
    const paragraph: Paragraph = this.options.paragraph;
    const { richText } = this.options.args as { range: { start: number }; richText: RichText };
    paragraph.deleteText(this._at, this._at + richText.getLength());
  }
}

InsertText.prototype.name = 'InsertText';

export default InsertText;

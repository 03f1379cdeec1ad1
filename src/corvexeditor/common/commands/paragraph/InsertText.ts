// Inserts a copy of a rich text at `start` of a paragraph; undo deletes as many characters there.
import type { Paragraph } from '../../data/Paragraph';
import type { RichText } from '../../data/RichText';
import { SimpleCommand } from '../SimpleCommand';

export class InsertText extends SimpleCommand {
  apply(): void {
    const paragraph: Paragraph = this.options.paragraph;
    const { range, richText } = this.options.args as { range: { start: number }; richText: RichText };
    paragraph.insertText(range.start, richText);
  }

  doUnapply(): void {
    const paragraph: Paragraph = this.options.paragraph;
    const { range, richText } = this.options.args as { range: { start: number }; richText: RichText };
    paragraph.deleteText(range.start, range.start + richText.getLength());
  }
}

InsertText.prototype.name = 'InsertText';

export default InsertText;

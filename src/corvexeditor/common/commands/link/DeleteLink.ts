// Backspace next to a link drops the link's marks: from the start of the link run before the caret
// to the end of the paragraph, the address, the blue colour and the underline go. The character
// itself is deleted by the command that called this one.
import type { Paragraph } from '../../data/Paragraph';
import { CompositeCommand } from '../CompositeCommand';
import { SetStyle } from '../paragraph/SetStyle';
import { hrefAt } from '../ranges';

const UNLINKED: [string, any][] = [
  ['href', ''],
  ['color', '#000000'],
  ['underline', false],
];

export class DeleteLink extends CompositeCommand {
  apply(): void {
    const range = this.options.args.range as { block: Paragraph; start: number };
    const paragraph = range.block;
    let i = range.start - 1;
    if (charAt(paragraph, i) === ' ') i -= 1;
    if (i < 1) return;
    let start = 0;
    for (let l = i; l >= 1; l--) {
      if (hrefAt(paragraph, l) !== hrefAt(paragraph, l - 1)) {
        start = l;
        break;
      }
    }
    const end = paragraph.getLength();
    for (const [name, value] of UNLINKED) {
      this._applyCommandToComposite(new SetStyle({ paragraph, args: { range: { start, end }, name, value } }));
    }
  }
}

function charAt(paragraph: Paragraph, index: number): string | undefined {
  const c = paragraph.getReadOnlyText().getReadOnlyData()[index];
  return c ? c.char : undefined;
}

DeleteLink.prototype.name = 'DeleteLink';

export default DeleteLink;

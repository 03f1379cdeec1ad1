// Delete at the end of a text block before another text block: the next block's text joins this
// one and the caret stays at the join.
import { L } from '../../../../jtk/core/L';
import type { Note } from '../../data/Note';
import type { Paragraph } from '../../data/Paragraph';
import { CompositeCommand } from '../CompositeCommand';
import { caretAt, indexWithHint, isText } from '../ranges';
import { Merge } from './Merge';

export class ForwardDeleteAtStart extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, index: hint } = this.options.args as { range: { block: Paragraph }; index?: number };
    const paragraph = range.block;
    const index = indexWithHint(note, paragraph, hint);
    const next = note.getBlockAt(index + 1);
    if (!isText(paragraph) || !isText(next)) {
      L.error('ForwardDeleteAtStart needs a text block after a text block');
      return;
    }
    const length = paragraph.getLength();
    const merge = new Merge({ note, args: { paragraph: next, preParagraph: paragraph, index: index + 1 } });
    this._applyCommandToComposite(merge, caretAt(paragraph, length));
  }
}

ForwardDeleteAtStart.prototype.name = 'ForwardDeleteAtStart';

export default ForwardDeleteAtStart;

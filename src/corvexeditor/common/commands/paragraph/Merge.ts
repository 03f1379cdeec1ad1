// Joins `paragraph` to the end of `preParagraph`: the paragraph leaves the note and a copy of its
// text is appended. Undo cuts the text off again and puts the same paragraph object back, with
// its own styles, level, list and id.
import type { Note } from '../../data/Note';
import type { Paragraph } from '../../data/Paragraph';
import { SimpleCommand } from '../SimpleCommand';
import { indexOfBlock, indexWithHint } from '../ranges';

export interface MergeArgs {
  paragraph: Paragraph;
  preParagraph: Paragraph;
  /** Where `paragraph` stands, when the caller knows. */
  index?: number;
}

export class Merge extends SimpleCommand {
  declare _offset: number;
  declare _index: number;

  apply(): void {
    const note: Note = this.options.note;
    const { paragraph, preParagraph, index } = this.options.args as MergeArgs;
    this._offset = preParagraph.getLength();
    this._index = indexWithHint(note, paragraph, index);
    if (this._index < 0) return;
    note.remove(this._index);
    preParagraph.insertText(this._offset, paragraph.getReadOnlyText());
  }

  doUnapply(): void {
    const note: Note = this.options.note;
    const { paragraph, preParagraph } = this.options.args as MergeArgs;
    if (this._index < 0) return;
    preParagraph.deleteText(this._offset, preParagraph.getLength());
    // Where it stood, when the block before is still the one it was joined to.
    const stays = this._index > 0 && note.getBlockAt(this._index - 1) === preParagraph;
    const at = stays ? this._index : indexOfBlock(note, preParagraph) + 1;
    note.insert(at, paragraph);
  }
}

Merge.prototype.name = 'Merge';

export default Merge;

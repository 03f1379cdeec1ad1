// Replaces the picture of an image block (the host's "replaceImage"); styles are not taken. An
// image that is not in the note is left alone and nothing is recorded.
import { isImage } from '../../data/blockTypes';
import type { Note } from '../../data/Note';
import { CompositeCommand } from '../CompositeCommand';
import { ReplaceSrc } from './ReplaceSrc';
import { indexOfBlock } from '../ranges';

export class Replace extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { image, src } = this.options.args;
    if (!isImage(image) || src == null || src === '' || !note || indexOfBlock(note, image) < 0) return;
    this._applyCommandToComposite(new ReplaceSrc({ note, args: this.options.args }));
  }
}

Replace.prototype.name = 'Replace';

export default Replace;

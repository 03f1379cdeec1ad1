// Replaces the file of an attachment block (the host's "replaceAttachment"). Without a new source
// and resource, or for an attachment that is not in the note, nothing happens and nothing is
// recorded.
import { isAttachment } from '../../data/blockTypes';
import type { Note } from '../../data/Note';
import { CompositeCommand } from '../CompositeCommand';
import { ReplaceSource } from './ReplaceSource';
import { indexOfBlock } from '../ranges';

export class Replace extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { attachment, src, resource } = this.options.args;
    if (!isAttachment(attachment) || src == null || resource == null || !note || indexOfBlock(note, attachment) < 0) return;
    this._applyCommandToComposite(new ReplaceSource({ note, args: this.options.args }));
  }
}

Replace.prototype.name = 'Replace';

export default Replace;

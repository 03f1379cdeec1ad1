// The space key: an address typed before the caret becomes a link, then the space is typed.
import { RichText, StyleMap } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import { CompositeCommand } from '../CompositeCommand';
import { RecognitionLink } from '../link/RecognitionLink';
import { TextInput } from './TextInput';

export class Space extends CompositeCommand {
  apply(): void {
    const { range, inlineStyles } = this.options.args as { range: NoteRange; inlineStyles?: StyleMap };
    if (!range) return;
    const richText = new RichText({ text: ' ' });
    richText.setStyles(0, 1, inlineStyles);
    this._applyCommandToComposite(new RecognitionLink(this.options));
    this._applyCommandToComposite(new TextInput({ note: this.options.note, args: { range, richText } }));
  }
}

Space.prototype.name = 'Space';

export default Space;

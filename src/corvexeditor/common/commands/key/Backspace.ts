// The Backspace key: deletes a selection, the character before the caret, a first-line indent step
// or a list level; what happens at the start of a paragraph is the platform's rule
// (`_applyAtParagraphStart`, filled in by the platform form).
import { L } from '../../../../jtk/core/L';
import { isListItem } from '../../data/blockTypes';
import type { Note } from '../../data/Note';
import type { StyleMap } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { DeleteAtStart as ListDeleteAtStart } from '../list/DeleteAtStart';
import { caretOrDeletion } from '../note/deleteSelection';
import { TextIndent } from '../note/TextIndent';
import { DeleteBackward } from '../paragraph/DeleteBackward';

export interface BackspaceArgs {
  range: NoteRange;
  /** The inline styles of the text that goes, read beforehand so that typing continues in them. */
  stylesBeforeDelete?: StyleMap;
}

export class Backspace extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range } = this.options.args as BackspaceArgs;
    if (!range) return;
    const r = caretOrDeletion(this, note, range, 'Backspace');
    if (!r) return;
    const block = r.block;
    if (r.start > 0) {
      this._applyCommandToComposite(new DeleteBackward({ block, args: { range: r } }));
    } else if (Number(block.getBlockStyle('text-indent')) > 0) {
      this._applyCommandToComposite(new TextIndent({ note, args: { range, step: -1 } }));
    } else if (isListItem(block)) {
      this._applyCommandToComposite(new ListDeleteAtStart({ note, args: { range: r } }));
    } else {
      this._applyAtParagraphStart(r);
    }
  }

  /** A caret at 0 of a paragraph with no first-line indent. */
  _applyAtParagraphStart(_range: ParagraphRange): void {
    L.warn('no rule for Backspace at the start of a paragraph');
  }

  getStylesBeforeDelete(): StyleMap | undefined {
    return this.options.args ? this.options.args.stylesBeforeDelete : undefined;
  }
}

Backspace.prototype.name = 'Backspace';

export default Backspace;

// Typed text: a selection is deleted first, then the text goes in at the caret; after an opening
// and closing pair the caret ends between the two.
import { L } from '../../../../jtk/core/L';
import type { Note } from '../../data/Note';
import type { RichText } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import { isPair } from '../../util/pair';
import { CompositeCommand } from '../CompositeCommand';
import { insertionPoint, InsertText as InsertParagraphText } from '../paragraph/InsertText';
import { caretAt } from '../ranges';
import { deleteSelection, textCaret } from './deleteSelection';

export interface InsertTextArgs {
  range: NoteRange;
  richText: RichText;
  /**
   * Takes effect only when the text really is a pair; for other text the caret goes after the last
   * character.
   */
  middleOfPair?: boolean;
}

export class InsertText extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, richText, middleOfPair } = this.options.args as InsertTextArgs;
    // Comes before the deletion, so a call without text leaves the selection as it was.
    if (!range || !richText) return;
    const pair = middleOfPair === true && isPair(richText);
    // The deletion has already been applied when the caret is looked up, so the warning below can
    // follow a changed note.
    const r = textCaret(deleteSelection(this, note, range));
    if (!r) {
      L.warn('no caret in a text block to type at');
      return;
    }
    // The insertion point can differ from the caret's offset, so both the insertion and the ending
    // caret are computed from k, not from r.start.
    const k = insertionPoint(r.block, r.start);
    // For a two-character pair typed at 3 the caret ends at 3 + 2 - 1 = 4, between the characters;
    // other text of that length leaves it at 5.
    const end = k + richText.getLength() - (pair ? 1 : 0);
    this._applyCommandToComposite(
      new InsertParagraphText({ paragraph: r.block, args: { range: { start: k, end: k }, richText: richText.slice(0) } }),
      caretAt(r.block, end),
    );
  }
}

InsertText.prototype.name = 'InsertText';

export default InsertText;

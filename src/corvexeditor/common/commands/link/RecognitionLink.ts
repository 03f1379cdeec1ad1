// Turns an address or e-mail address typed right before the caret into a link. The search starts
// after the last linked character before the caret, so a link is never recognised twice.
import type { Paragraph } from '../../data/Paragraph';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { InsertLink } from '../key/InsertLink';
import { caretAt, hrefAt, isText } from '../ranges';
import { LinkMatch } from './LinkMatch';

export class RecognitionLink extends CompositeCommand {
  apply(): void {
    const range = this.options.args.range as NoteRange;
    if (!range) return;
    const r = range.getStartBlockRange() as ParagraphRange;
    const paragraph = r.block;
    if (!isText(paragraph)) return;
    const n = r.end;
    let o = 0;
    for (let p = n - 1; p >= 1; p--) {
      if (hrefAt(paragraph, p)) {
        o = p;
        break;
      }
    }
    const found = LinkMatch.matchEnd(paragraph.sliceText(o, n, false).toString());
    if (!found) return;
    const args = { range: caretAt(paragraph, o + found.result.index, n), src: found.fullURI };
    this._applyCommandToComposite(new InsertLink({ note: this.options.note, args, recognized: true }));
  }
}

RecognitionLink.prototype.name = 'RecognitionLink';

export default RecognitionLink;

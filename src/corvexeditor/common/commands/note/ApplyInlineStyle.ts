// Sets one inline style over the text of a selection; blocks without text are skipped. A link
// address passes the scheme check first: the host can name any style here.
import { L } from '../../../../jtk/core/L';
import { safeUrl } from '../../../../shared/url';
import type { Note } from '../../data/Note';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { CompositeCommand } from '../CompositeCommand';
import { SetStyle } from '../paragraph/SetStyle';
import { blocksBetween, isText } from '../ranges';

/** A link address that the allow-list refuses (an empty one, the link's removal, passes); logged. */
export function isRefusedLink(name: string, value: any): boolean {
  if (name !== 'href' || value == null || value === false || String(value) === '' || safeUrl(value)) return false;
  L.warn('link address refused');
  return true;
}

export class ApplyInlineStyle extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { range, name, value } = this.options.args as { range: NoteRange; name: string; value: any };
    if (!range || range.isCollapsed()) {
      L.error('invalid noteRange');
      return;
    }
    if (isRefusedLink(name, value)) return;
    const sr = range.getStartBlockRange() as ParagraphRange;
    const er = range.getEndBlockRange() as ParagraphRange;
    const set = (paragraph: any, start: number, end: number) =>
      this._applyCommandToComposite(new SetStyle({ paragraph, args: { range: { start, end }, name, value } }));
    if (range.isInSingleBlock()) {
      if (isText(sr.block)) set(sr.block, sr.start, sr.end);
      return;
    }
    if (isText(sr.block)) set(sr.block, sr.start, sr.block.getLength());
    for (const block of blocksBetween(note, sr.block, er.block, false)) {
      if (isText(block)) set(block, 0, (block as any).getLength());
    }
    if (isText(er.block)) set(er.block, 0, er.end);
  }
}

ApplyInlineStyle.prototype.name = 'ApplyInlineStyle';

export default ApplyInlineStyle;

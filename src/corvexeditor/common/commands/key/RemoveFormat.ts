// Removes the formatting of a selection: every inline style but the link address goes back to its
// default, and the blocks the selection covers whole get their default block styles.
import type { Note } from '../../data/Note';
import { getDefault } from '../../data/supportedInlineStyles';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import { SetBlockStyle } from '../block/SetBlockStyle';
import { CompositeCommand } from '../CompositeCommand';
import { ApplyInlineStyle } from '../note/ApplyInlineStyle';
import { blocksBetween, isText } from '../ranges';

const RESET_STYLES = ['bold', 'italic', 'underline', 'strike', 'font-family', 'font-size', 'color', 'back-color'];

// Not a text block, or the range runs over all of its text.
function coversWhole(block: any, start: number, end: number): boolean {
  return !isText(block) || (start === 0 && end === block.getLength());
}

export class RemoveFormat extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const range = this.options.args.range as NoteRange;
    if (!range || range.isCollapsed()) return;
    for (const name of RESET_STYLES) {
      this._applyCommandToComposite(new ApplyInlineStyle({ note, args: { range, name, value: getDefault(name) } }));
    }
    const sr = range.getStartBlockRange() as ParagraphRange;
    const er = range.getEndBlockRange() as ParagraphRange;
    const reset: any[] = [];
    if (range.isInSingleBlock()) {
      if (coversWhole(sr.block, sr.start, sr.end)) reset.push(sr.block);
    } else {
      if (coversWhole(sr.block, sr.start, isText(sr.block) ? sr.block.getLength() : 0)) reset.push(sr.block);
      for (const block of blocksBetween(note, sr.block, er.block, false)) reset.push(block);
      if (coversWhole(er.block, 0, er.end)) reset.push(er.block);
    }
    for (const block of reset) {
      const defaults = block.getDefaultBlockStyles();
      if (!defaults) continue;
      for (const name of Object.keys(defaults)) {
        this._applyCommandToComposite(new SetBlockStyle({ block, args: { name, value: defaults[name] } }));
      }
    }
  }
}

RemoveFormat.prototype.name = 'RemoveFormat';

export default RemoveFormat;

// Steps the first-line indent of every paragraph and list item of a range by +1 or -1 (never
// below 0). Other blocks are skipped. Sets no ending range.
import { L } from '../../../../jtk/core/L';
import { isParagraph } from '../../data/blockTypes';
import type { NoteRange } from '../../selection/NoteRange';
import { SetBlockStyle } from '../block/SetBlockStyle';
import { CompositeCommand } from '../CompositeCommand';

const TEXT_INDENT = 'text-indent';

export interface TextIndentArgs {
  range: NoteRange;
  step: number;
}

interface IndexedNote {
  getBlockIndex(block: any): number;
  getBlockAt(index: number): any;
}

export class TextIndent extends CompositeCommand {
  apply(): void {
    const note: IndexedNote = this.options.note;
    const { range, step } = this.options.args as TextIndentArgs;
    if (step !== 1 && step !== -1) L.error('Invalid indent step.');
    const first = range.getStartBlockRange().block;
    const last = range.getEndBlockRange().block;
    // One block needs no index lookup, so the cost does not grow with the note.
    const blocks: any[] = [];
    if (first === last) {
      blocks.push(first);
    } else {
      const from = note.getBlockIndex(first);
      const to = note.getBlockIndex(last);
      for (let i = from; i >= 0 && i <= to; i++) blocks.push(note.getBlockAt(i));
    }
    for (const block of blocks) {
      if (!isParagraph(block)) continue;
      let value = Number(block.getBlockStyle(TEXT_INDENT)) + step;
      if (value < 0) value = 0;
      this._applyCommandToComposite(new SetBlockStyle({ block, args: { name: TEXT_INDENT, value } }));
    }
  }
}

TextIndent.prototype.name = 'TextIndent';

export default TextIndent;

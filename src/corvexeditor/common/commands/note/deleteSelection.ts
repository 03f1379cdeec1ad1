// What the typing and deletion commands do first: a selection is deleted, and the rest of the
// command works at the caret that the deletion leaves.
import { L } from '../../../../jtk/core/L';
import type { Note } from '../../data/Note';
import type { NoteRange } from '../../selection/NoteRange';
import type { ParagraphRange } from '../../selection/ParagraphRange';
import type { CompositeCommand } from '../CompositeCommand';
import { isText } from '../ranges';
import { DeleteRange } from './DeleteRange';

/** Deletes the range when it is a selection; answers the range to go on at. */
export function deleteSelection(cmd: CompositeCommand, note: Note, range: NoteRange): NoteRange {
  if (range.isCollapsed()) return range;
  const deletion = new DeleteRange({ note, args: { range } });
  cmd._applyCommandToComposite(deletion);
  return deletion.getEndingRange() || range;
}

/** The caret of the range when it is a caret in a text block. */
export function textCaret(range: NoteRange): ParagraphRange | undefined {
  const r = range.getStartBlockRange() as ParagraphRange;
  return range.isCollapsed() && isText(r.block) ? r : undefined;
}

/** For the deletion keys: a selection is deleted and nothing is answered; else the caret of a text block. */
export function caretOrDeletion(
  cmd: CompositeCommand,
  note: Note,
  range: NoteRange,
  key: string,
): ParagraphRange | undefined {
  if (!range.isCollapsed()) {
    deleteSelection(cmd, note, range);
    return undefined;
  }
  const r = textCaret(range);
  if (!r) L.error(key + ' needs a caret in a text block');
  return r;
}

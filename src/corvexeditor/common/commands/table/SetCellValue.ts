// The host's "setCellValue": sets the text of a table cell named by table id and cell uid, then
// moves the selection on (to the cell below), also when the text was already that.
import { isTable } from '../../data/blockTypes';
import type { Note } from '../../data/Note';
import type { osTable } from '../../../osTable';
import type { NoteRange } from '../../selection/NoteRange';
import { CompositeCommand } from '../CompositeCommand';
import { SetCellValue as SetCell } from '../note/SetCellValue';

export interface SetCellValueArgs {
  tableId: any;
  uid: string;
  stringValue: any;
  range?: NoteRange;
  endNoteRange?: NoteRange;
}

function text(value: any): string {
  return value == null ? '' : String(value);
}

export class SetCellValue extends CompositeCommand {
  apply(): void {
    const note: Note = this.options.note;
    const { tableId, uid, stringValue, range, endNoteRange } = this.options.args as SetCellValueArgs;
    const table = note.getBlockById(tableId);
    if (!isTable(table)) return;
    const cell = table.getCellByUID(uid);
    if (!cell) return;
    if (text(cell.value) !== text(stringValue)) {
      this._applyCommandToComposite(new SetCell({ table, args: { uid, stringValue } }), range);
    }
    if (endNoteRange) this.setEndingRange(endNoteRange);
  }
}

SetCellValue.prototype.name = 'setCellValue';

export default SetCellValue;

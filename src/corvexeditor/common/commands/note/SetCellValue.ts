// Sets the text of one table cell; undo sets the text it had.
import type { osTable } from '../../../osTable';
import { SimpleCommand } from '../SimpleCommand';

/**
 * Needs the table in its options and finds the cell by uid on both apply and undo.
 */
export class SetCellValue extends SimpleCommand {
  declare _saved: { uid: string; stringValue: string } | undefined;

  apply(): void {
    const table: osTable = this.options.table;
    const args = this.options.args as { uid: string; stringValue: any };
    // Read only on the first apply, so applying again cannot replace the remembered text.
    if (!this._saved) {
      const cell = table.getCellByUID(args.uid);
      // A missing cell or a null value is saved as empty text, while 0 is saved as "0"; a plain
      // truth test would lose it.
      this._saved = { uid: args.uid, stringValue: cell && cell.value != null ? String(cell.value) : '' };
    }
    table.setCellValue(args);
  }

  doUnapply(): void {
    const table: osTable = this.options.table;
    if (this._saved) table.setCellValue(this._saved);
  }
}

SetCellValue.prototype.name = 'SetCellValue';

export default SetCellValue;

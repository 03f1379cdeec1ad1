// The range of a table: one cell, named by its cell uid, or the whole table. Never collapsed.
// Arrow moves step from cell to cell in row-major order; a merged cell moves as one wide cell.
import { L } from '../jtk/core/L';
import { TABLE } from './common/data/blockTypes';
import { LEFT, RIGHT, UP, DOWN } from './common/util/direction';
import { WholeBlockRange } from './common/selection/WholeBlockRange';

/** What a table range reads of its table block. */
export interface TableBlock {
  getType(): string;
  getCellCount(): number;
  getColumnCount(): number;
  getRowCount(): number;
  getCellIndexByUID(uid: string): number;
  getCellUIDByIndex(index: number): string | undefined;
  getCellByUID(uid: string): { mergeWidth?: unknown; mergeHeight?: unknown } | undefined;
  toJSON(): any;
  toHtml(options?: object): string;
  toPlain(): string;
}

export interface TableRangeOptions {
  block?: TableBlock | any;
  uid?: string;
  isAll?: boolean;
}

interface CellPlace {
  index: number;
  row: number;
  column: number;
  /** Columns and rows of the cell's merged area (1 and 1 for a plain cell). */
  width: number;
  height: number;
  columns: number;
  rows: number;
}

function span(value: unknown): number {
  return typeof value === 'number' && value > 1 ? Math.floor(value) : 1;
}

export class osTableRange extends WholeBlockRange {
  static type: string = TABLE;

  declare block: TableBlock | any;
  declare uid: string | undefined;
  declare isAll: boolean;

  initialize(options?: TableRangeOptions): void {
    super.initialize(options);
    const o = options || {};
    this.uid = o.uid;
    this.isAll = o.isAll === true;
  }

  clone(): osTableRange {
    return new osTableRange({ block: this.block, uid: this.uid, isAll: this.isAll });
  }

  isEqual(other: unknown): boolean {
    return (
      other instanceof osTableRange &&
      other.block === this.block &&
      other.uid === this.uid &&
      other.isAll === this.isAll
    );
  }

  // Where the selected cell stands; nothing when no move is possible at all.
  _place(): CellPlace | undefined {
    const table = this.block as TableBlock;
    if (this.isAll || !table || this.uid == null) return undefined;
    const count = table.getCellCount();
    const columns = table.getColumnCount();
    if (!count || !columns) return undefined;
    const index = table.getCellIndexByUID(this.uid);
    if (index < 0) return undefined;
    const pointUid = table.getCellUIDByIndex(index);
    const cell = pointUid != null ? table.getCellByUID(pointUid) : undefined;
    return {
      index,
      row: Math.floor(index / columns),
      column: index % columns,
      width: cell ? span(cell.mergeWidth) : 1,
      height: cell ? span(cell.mergeHeight) : 1,
      columns,
      rows: table.getRowCount(),
    };
  }

  canMoveWithDirection(dir: number): boolean {
    if (dir !== LEFT && dir !== RIGHT && dir !== UP && dir !== DOWN) {
      L.error('no handle for direction', dir);
      return false;
    }
    const p = this._place();
    if (!p) return false;
    if (dir === LEFT) return p.column > 0;
    if (dir === UP) return p.row > 0;
    // Right and down start behind the whole merged area, so a merged cell never keeps the caret.
    if (dir === RIGHT) return p.column + p.width < p.columns;
    return p.row + p.height < p.rows;
  }

  moveWithDirection(dir: number): void {
    if (!this.canMoveWithDirection(dir)) return;
    const p = this._place() as CellPlace;
    let target: number;
    if (dir === LEFT) target = p.row * p.columns + p.column - 1;
    else if (dir === UP) target = (p.row - 1) * p.columns + p.column;
    else if (dir === RIGHT) target = p.row * p.columns + p.column + p.width;
    else target = (p.row + p.height) * p.columns + p.column;
    const uid = target !== p.index ? (this.block as TableBlock).getCellUIDByIndex(target) : undefined;
    if (uid != null) this.uid = uid;
  }
}

export default osTableRange;

// Constants shared by the table component: default sizes and the key names of the table data.

export const DEFAULT_ROW_HEIGHT = 23;
export const DEFAULT_COLUMN_WIDTH = 70;

export const WIDTHS = 'widths';
export const HEIGHTS = 'heights';
export const CELLS = 'cells';

export const VALUE = 'value';
export const MERGE_WIDTH = 'mergeWidth';
export const MERGE_HEIGHT = 'mergeHeight';
export const MERGE_POINT_DX = 'mergePointDX';
export const MERGE_POINT_DY = 'mergePointDY';
export const MERGE_KEYS = [MERGE_WIDTH, MERGE_HEIGHT, MERGE_POINT_DX, MERGE_POINT_DY];

/** One cell of the table data; every key is optional and unknown keys are kept. */
export interface CellRecord {
  value?: string | null;
  mergeWidth?: number;
  mergeHeight?: number;
  mergePointDX?: number;
  mergePointDY?: number;
  bold?: string;
  italic?: string;
  underline?: string;
  lineThrough?: string;
  fontName?: string;
  fontSize?: string;
  textAlign?: string;
  verticalAlign?: string;
  wrap?: string;
  textColor?: string;
  backColor?: string;
  link?: string;
  [key: string]: any;
}

/** The table data: column widths, row heights and the cells row by row. */
export interface TableData {
  widths: any[];
  heights: any[];
  cells: CellRecord[];
}

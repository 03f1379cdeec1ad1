// Default sizes of the table component.
import { DEFAULT_COLUMN_WIDTH, DEFAULT_ROW_HEIGHT } from '../../client/shared/const';

export const defaults = {
  rowHeight: DEFAULT_ROW_HEIGHT,
  columnWidth: DEFAULT_COLUMN_WIDTH,
  fontSize: 12,
  fontName: 'Microsoft YaHei',
  rowPageLength: 30,
};

export default defaults;

// A paragraph range inside a list item; only its type name differs.
import { LIST_ITEM } from '../data/blockTypes';
import { ParagraphRange } from './ParagraphRange';

export class ListItemRange extends ParagraphRange {
  static type: string = LIST_ITEM;
}

export default ListItemRange;

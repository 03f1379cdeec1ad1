// The one table from block type to view class.
import { osAttachmentView } from '../../osAttachmentView';
import { osImageView } from '../../osImageView';
import { osTableView } from '../../osTableView';
import { ATTACHMENT, HR, IMAGE, LIST_ITEM, PARAGRAPH, TABLE, UNKNOWN } from '../data/blockTypes';
import { BlockView } from './BlockView';
import { HrView } from './HrView';
import { ListItemView } from './ListItemView';
import { ParagraphView } from './ParagraphView';
import { UnknownView } from './UnknownView';

export type BlockViewClass = new (options: { block: any }) => BlockView;

/**
 * A Map finds only the names put in it, so a type such as 'constructor' does not pick up an
 * inherited property.
 */
const VIEWS = new Map<string, BlockViewClass>([
  [PARAGRAPH, ParagraphView],
  [LIST_ITEM, ListItemView],
  [IMAGE, osImageView],
  [ATTACHMENT, osAttachmentView],
  [TABLE, osTableView],
  [HR, HrView],
  [UNKNOWN, UnknownView],
]);

export function BlockViewMapper(type: unknown): BlockViewClass {
  // A type that is not a string or not in the table gets the plain BlockView, whereas UNKNOWN has
  // a view of its own.
  return (typeof type === 'string' && VIEWS.get(type)) || BlockView;
}

export default BlockViewMapper;

// XML element name of the note body -> block class. Building the map records in each class the
// element name it is listed under.
import { osAttachment } from '../../osAttachment';
import { osImage } from '../../osImage';
import { osTable } from '../../osTable';
import type { BlockKind } from './Block';
import { Hr } from './Hr';
import { ListItem } from './ListItem';
import { Paragraph } from './Paragraph';
import { Unknown } from './Unknown';

/** The class side of a block kind. */
export type BlockClass = BlockKind;

const ENTRIES: [string, BlockClass][] = [
  ['para', Paragraph],
  ['image', osImage],
  ['attach', osAttachment],
  ['list-item', ListItem],
  ['table', osTable],
  ['horizontal-line', Hr],
  ['unknown', Unknown],
];

export const blockMap: Map<string, BlockClass> = new Map();
for (const [name, cls] of ENTRIES) {
  cls.elementName = name;
  blockMap.set(name, cls);
}

export default blockMap;

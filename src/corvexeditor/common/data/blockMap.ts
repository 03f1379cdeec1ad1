// XML element name of the note body -> block class. Building the map records in each class the
// element name it is listed under.
import { osAttachment } from '../../osAttachment';
import { osImage } from '../../osImage';
import { osTable } from '../../osTable';
import { Block } from './Block';
import { Hr } from './Hr';
import { ListItem } from './ListItem';
import { Paragraph } from './Paragraph';
import { Unknown } from './Unknown';

export interface BlockClass {
  new (...args: any[]): Block;
  fromXml(element: Element): Block | undefined;
  elementName: string | undefined;
  type: string;
}

const ENTRIES: [string, BlockClass][] = [
  ['para', Paragraph],
  ['image', osImage as unknown as BlockClass],
  ['attach', osAttachment as unknown as BlockClass],
  ['list-item', ListItem],
  ['table', osTable as unknown as BlockClass],
  ['horizontal-line', Hr],
  ['unknown', Unknown as unknown as BlockClass],
];

export const blockMap: Map<string, BlockClass> = new Map();
for (const [name, cls] of ENTRIES) {
  cls.elementName = name;
  blockMap.set(name, cls);
}

export default blockMap;

// Block kinds by type name, and tests of a block's kind. The tests are type predicates: after one,
// the block has its kind's type, no cast needed.
import type { osAttachment } from '../../osAttachment';
import type { osImage } from '../../osImage';
import type { osTable } from '../../osTable';
import type { Hr } from './Hr';
import type { ListItem } from './ListItem';
import type { Paragraph } from './Paragraph';
import type { Unknown } from './Unknown';

export const BLOCK = 'block';
export const PARAGRAPH = 'paragraph';
export const LIST_ITEM = 'list-item';
export const IMAGE = 'image';
export const ATTACHMENT = 'attachment';
export const TABLE = 'table';
export const HR = 'horizontal-line';
export const UNKNOWN = 'unknown';

interface Typed {
  getType(): string;
}

/** The type name of a block; nothing for anything else (a text run, nothing at all). */
export function getType(block: unknown): string | undefined {
  const typed = block as Partial<Typed> | null | undefined;
  return typed && typeof typed.getType === 'function' ? typed.getType() : undefined;
}

function isOf<T extends Typed>(type: string): (block: unknown) => block is T {
  return (block: unknown): block is T => getType(block) === type;
}

export const isListItem = isOf<ListItem>(LIST_ITEM);
export const isAttachment = isOf<osAttachment>(ATTACHMENT);
export const isTable = isOf<osTable>(TABLE);
export const isImage = isOf<osImage>(IMAGE);
export const isHr = isOf<Hr>(HR);
export const isUnknown = isOf<Unknown>(UNKNOWN);

/** Paragraphs and list items: the blocks that hold text. */
export function isParagraph(block: unknown): block is Paragraph {
  const type = getType(block);
  return type === PARAGRAPH || type === LIST_ITEM;
}

export const isTextBlock = isParagraph;

export const blockTypes = {
  BLOCK,
  PARAGRAPH,
  LIST_ITEM,
  IMAGE,
  ATTACHMENT,
  TABLE,
  HR,
  UNKNOWN,
  getType,
  isParagraph,
  isListItem,
  isTextBlock,
  isAttachment,
  isTable,
  isImage,
  isHr,
  isUnknown,
};
export default blockTypes;

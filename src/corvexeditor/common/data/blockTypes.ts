// Block kinds by type name, and tests of a block's kind.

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

export function getType(block: Typed | null | undefined): string | undefined {
  return block && typeof block.getType === 'function' ? block.getType() : undefined;
}

const isOf = (type: string) => (block: Typed | null | undefined): boolean => getType(block) === type;

export const isListItem = isOf(LIST_ITEM);
export const isAttachment = isOf(ATTACHMENT);
export const isTable = isOf(TABLE);
export const isImage = isOf(IMAGE);
export const isHr = isOf(HR);
export const isUnknown = isOf(UNKNOWN);

/** Paragraphs and list items: the blocks that hold text. */
export function isParagraph(block: Typed | null | undefined): boolean {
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

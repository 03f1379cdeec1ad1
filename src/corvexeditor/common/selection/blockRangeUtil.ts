// Builds the range of the right kind for a block, and the ranges of a block's neighbours.
import { L } from '../../../jtk/core/L';
import { getType, isAttachment, isHr, isImage, isListItem, isParagraph, isTable, isUnknown } from '../data/blockTypes';
import { AttachmentRange } from './AttachmentRange';
import { BlockRange } from './BlockRange';
import { HrRange } from './HrRange';
import { ImageRange } from './ImageRange';
import { ListItemRange } from './ListItemRange';
import { osTableRange } from '../../osTableRange';
import { ParagraphRange } from './ParagraphRange';
import { UnknownRange } from './UnknownRange';

export interface CreateRangeOptions {
  block?: any;
  /** The whole content (default); else a caret or a cell at one end. */
  allContent?: boolean;
  /** With `allContent` false: at the start instead of the end. */
  collapseToStart?: boolean;
}

/** What the neighbour lookups need of the note. */
export interface BlockSequence {
  getPreBlock(block: any): any;
  getNextBlock(block: any): any;
  getFirstBlock(): any;
  getLastBlock(): any;
}

export function createRangeByBlock(options?: CreateRangeOptions): BlockRange | undefined {
  const block = options ? options.block : undefined;
  if (!block) {
    L.warn('arguments is not valid!');
    return undefined;
  }
  const allContent = options!.allContent === undefined ? true : !!options!.allContent;
  const toStart = !!options!.collapseToStart;
  if (isParagraph(block)) {
    const Ctor = isListItem(block) ? ListItemRange : ParagraphRange;
    const len = block.getLength();
    if (allContent) return new Ctor({ block, start: 0, end: len });
    const at = toStart ? 0 : len;
    return new Ctor({ block, start: at, end: at });
  }
  if (isTable(block)) {
    return new osTableRange({ block, uid: toStart ? block.getUIDOfFirstCell() : block.getUIDOfLastCell(), isAll: false });
  }
  if (isImage(block)) return new ImageRange({ block });
  if (isAttachment(block)) return new AttachmentRange({ block });
  if (isHr(block)) return new HrRange({ block });
  if (isUnknown(block)) return new UnknownRange({ block });
  L.error('block with type [' + getType(block) + '] is not valid!');
  return undefined;
}

/** The block before `block`, collapsed at its end; at the first block with `fallback`, that block at its start. */
export function getBackwardBlockRange(note: BlockSequence, block: any, fallback?: boolean): BlockRange | undefined {
  const prev = note.getPreBlock(block);
  if (prev) return createRangeByBlock({ block: prev, allContent: false, collapseToStart: false });
  if (fallback === true) return createRangeByBlock({ block: note.getFirstBlock(), allContent: false, collapseToStart: true });
  return undefined;
}

/** The block after `block`, collapsed at its start; at the last block with `fallback`, that block at its end. */
export function getForwardBlockRange(note: BlockSequence, block: any, fallback?: boolean): BlockRange | undefined {
  const next = note.getNextBlock(block);
  if (next) return createRangeByBlock({ block: next, allContent: false, collapseToStart: true });
  if (fallback === true) return createRangeByBlock({ block: note.getLastBlock(), allContent: false, collapseToStart: false });
  return undefined;
}

export const blockRangeUtil = { createRangeByBlock, getBackwardBlockRange, getForwardBlockRange };
export default blockRangeUtil;

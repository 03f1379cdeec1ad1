// A position or a selection inside one block. The base fixes the operations; each block kind's
// range fills them in. Ranges are plain values: operations change them in place, `clone` copies.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';
import type { Block } from '../data/Block';
import { BLOCK } from '../data/blockTypes';

/** What a range needs of the note view to become a document range. */
export interface NativeRangeSource {
  getBlockViewByBlock?(block: Block): { convertToNativeRange(range: BlockRange): Range | undefined } | undefined;
}

export class BlockRange extends Class {
  static type: string = BLOCK;

  /** The block the range lies in, compared by identity. */
  declare block: Block;

  initialize(options?: { block?: any }): void {
    this.block = options ? options.block : undefined;
  }

  getType(): string {
    return (this.constructor as typeof BlockRange).type;
  }

  isCollapsed(): boolean {
    L.error('isCollapsed () should be implemented by subclass');
    return false;
  }

  clone(): BlockRange {
    L.error('Every subclass of BlockRange should implement the `clone` method');
    return undefined as unknown as BlockRange;
  }

  collapse(_toStart?: unknown): void {
    L.error('Every subclass of BlockRange should implement the `collapse` method');
  }

  collapseToStart(): void {
    this.collapse(true);
  }

  collapseToEnd(): void {
    this.collapse(false);
  }

  isEqual(_other: unknown): boolean {
    L.error('isEqual() should be implemented by subclass!');
    return false;
  }

  getDataAsJSON(): any {
    L.error('toJSON() should be implemented by subclass!');
    return undefined;
  }

  getDataAsHtml(): string | undefined {
    L.error('toHtml() should be implemented by subclass!');
    return undefined;
  }

  getDataAsPlain(): string | undefined {
    L.error('toPlain() should be implemented by subclass!');
    return undefined;
  }

  canDrawedByNative(): boolean {
    L.error('canDrawedByNative() should be implemented by subclass!');
    return false;
  }

  toNativeRange(noteView: NativeRangeSource | null | undefined): Range | undefined {
    if (!noteView || typeof noteView.getBlockViewByBlock !== 'function') {
      L.error('note view is unvalid!');
      return undefined;
    }
    const view = noteView.getBlockViewByBlock(this.block);
    if (!view) {
      L.warn('No blockView');
      return undefined;
    }
    return view.convertToNativeRange(this);
  }

  extendWord(): boolean {
    return false;
  }

  extendHref(): boolean {
    return false;
  }

  getCommonHref(): string {
    return '';
  }

  extendToBlockStart(): void {}

  extendToBlockEnd(): void {}

  moveStartTo(_other: BlockRange): void {}

  moveEndTo(_other: BlockRange): void {}

  canMoveWithDirection(_dir: number): boolean {
    return false;
  }

  moveWithDirection(_dir: number): void {}
}

export default BlockRange;

// Shared part of the ranges without text offsets (image, attachment, rule, unknown element, table):
// never collapsed, and their data is always the whole block.
import { BlockRange } from './BlockRange';

export class WholeBlockRange extends BlockRange {
  isCollapsed(): boolean {
    return false;
  }

  clone(): WholeBlockRange {
    const Ctor = this.constructor as typeof WholeBlockRange;
    return new Ctor({ block: this.block });
  }

  collapse(_toStart?: unknown): void {}

  isEqual(other: unknown): boolean {
    return !!other && (other as object).constructor === this.constructor && (other as BlockRange).block === this.block;
  }

  getDataAsJSON(): any {
    return this.block.toJSON();
  }

  getDataAsHtml(): string | undefined {
    return this.block.toHtml();
  }

  getDataAsPlain(): string | undefined {
    return this.block.toPlain();
  }

  canDrawedByNative(): boolean {
    return false;
  }
}

export default WholeBlockRange;

// The range of a horizontal rule: the whole rule is selected, and it is drawn as a text selection.
import { HR } from '../data/blockTypes';
import { WholeBlockRange } from './WholeBlockRange';

export class HrRange extends WholeBlockRange {
  static type: string = HR;

  static create(options?: { block?: any }): HrRange | undefined {
    if (!options || !options.block) return undefined;
    return new HrRange(options);
  }

  canDrawedByNative(): boolean {
    return true;
  }
}

export default HrRange;

// The range of an unknown block: the whole block is selected.
import { UNKNOWN } from '../data/blockTypes';
import { WholeBlockRange } from './WholeBlockRange';

export class UnknownRange extends WholeBlockRange {
  static type: string = UNKNOWN;
}

export default UnknownRange;

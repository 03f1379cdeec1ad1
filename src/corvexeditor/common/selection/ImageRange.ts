// The range of an image block: the whole block is selected.
import { IMAGE } from '../data/blockTypes';
import { WholeBlockRange } from './WholeBlockRange';

export class ImageRange extends WholeBlockRange {
  static type: string = IMAGE;
}

export default ImageRange;

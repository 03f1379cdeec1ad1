// The range of an attachment block: the whole block is selected.
import { ATTACHMENT } from '../data/blockTypes';
import { WholeBlockRange } from './WholeBlockRange';

export class AttachmentRange extends WholeBlockRange {
  static type: string = ATTACHMENT;
}

export default AttachmentRange;

// Marks a selected attachment as the image drawer marks a picture.
import { AttachmentRange } from '../../common/selection/AttachmentRange';
import { ImageRangeView } from './ImageRangeView';

export class AttachmentRangeView extends ImageRangeView {
  _isOwnKind(blockRange: unknown): boolean {
    return blockRange instanceof AttachmentRange;
  }
}

export default AttachmentRangeView;

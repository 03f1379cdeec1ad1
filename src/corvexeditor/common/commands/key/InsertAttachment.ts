// Inserts an attachment and an empty paragraph after it at the range.
import { Paragraph } from '../../data/Paragraph';
import { osAttachment } from '../../../osAttachment';
import { CompositeCommand } from '../CompositeCommand';
import { InsertBlocks } from '../note/InsertBlocks';
import { L } from '../../../../jtk/core/L';
import { safeUrl } from '../../../../shared/url';

export class InsertAttachment extends CompositeCommand {
  apply(): void {
    const { range, src, resource, fileName, fileLength } = this.options.args;
    // The source comes from the host and is stored: it passes the same check as any other.
    if (src && !safeUrl(src, 'image')) {
      L.warn('attachment source refused');
      return;
    }
    const attachment = new osAttachment({ source: src, resource, fileName, fileLength });
    const args = { range, blocks: [attachment, new Paragraph()] };
    this._applyCommandToComposite(new InsertBlocks({ note: this.options.note, args }));
  }
}

InsertAttachment.prototype.name = 'InsertAttachment';

export default InsertAttachment;

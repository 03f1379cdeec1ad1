// Inserts a picture and an empty paragraph after it at the range; the paragraph types in the
// styles of the insert position. The host's picture keeps an empty paragraph at the caret.
import { CompositeCommand } from './common/commands/CompositeCommand';
import { InsertBlocks } from './common/commands/note/InsertBlocks';
import { Paragraph } from './common/data/Paragraph';
import { osImage } from './osImage';
import { L } from '../jtk/core/L';
import { safeUrl } from '../shared/url';

export class osInsertImageCmd extends CompositeCommand {
  apply(): void {
    const { range, src, id, thumbWidth, thumbHeight, styles, keepBlock } = this.options.args;
    // The source comes from the host and is stored: it passes the same check as any other.
    if (src && !safeUrl(src, 'image')) {
      L.warn('picture source refused');
      return;
    }
    const paragraph = new Paragraph();
    if (styles) paragraph.setDefaultInlineStyles(styles);
    const image = new osImage({ source: src, id, thumbWidth, thumbHeight });
    const options = { note: this.options.note, args: { range, blocks: [image, paragraph] }, keepBlock: keepBlock === true };
    this._applyCommandToComposite(new InsertBlocks(options));
  }
}

osInsertImageCmd.prototype.name = 'InsertImage';

export default osInsertImageCmd;

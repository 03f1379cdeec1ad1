// Gives an image block a new source; undo gives back the old one when it changed.
import { isImage } from '../../data/blockTypes';
import type { osImage } from '../../../osImage';
import { SimpleCommand } from '../SimpleCommand';

export class ReplaceSrc extends SimpleCommand {
  declare _oldSource: string;
  declare _changed: boolean;

  apply(): void {
    const { image, src } = this.options.args as { image: osImage; src?: any };
    this._changed = false;
    if (!isImage(image) || src == null || src === '') return;
    this._oldSource = image.getSource();
    this._changed = image.setSource(src);
  }

  doUnapply(): void {
    const { image } = this.options.args as { image: osImage };
    if (this._changed) image.setSource(this._oldSource);
  }
}

ReplaceSrc.prototype.name = 'ReplaceSrc';

export default ReplaceSrc;

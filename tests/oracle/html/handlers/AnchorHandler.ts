// A link: every text run inside gets its address unless an inner link gave one already.
import { linkAddress } from '../utils/linkAddress';
import { isTextRun, Item } from '../types';
import { BaseHandler, INLINE_STYLES } from './BaseHandler';

export class AnchorHandler extends BaseHandler {
  static STYLES = INLINE_STYLES;

  declare _href: string | undefined;

  setup(): void {
    this._href = linkAddress(this.el);
  }

  capture(item: Item): void {
    if (this._href && isTextRun(item) && !item.styles.href) {
      const styles = Object.assign({}, item.styles);
      styles.href = this._href;
      this.emit({ isText: true, text: item.text, styles });
      return;
    }
    this.emit(item);
  }
}

export default AnchorHandler;

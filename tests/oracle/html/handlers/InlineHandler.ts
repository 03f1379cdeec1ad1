// An inline element: its styles go into the text runs inside it, which pass up unchanged.
import { Item } from '../types';
import { BaseHandler, INLINE_STYLES } from './BaseHandler';

export class InlineHandler extends BaseHandler {
  static STYLES = INLINE_STYLES;
  static COPIED = ['align', 'line-height', 'indent', 'text-indent'];

  capture(item: Item): void {
    this.emit(item);
  }
}

export default InlineHandler;

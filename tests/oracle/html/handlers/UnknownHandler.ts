// An element no definition matches: transparent, with its parent's styles.
import type { Item, Styles } from '../types';
import { BaseHandler } from './BaseHandler';

export class UnknownHandler extends BaseHandler {
  computeStyles(): Styles {
    return this.parent ? this.parent.styles : {};
  }

  capture(item: Item): void {
    this.emit(item);
  }
}

export default UnknownHandler;

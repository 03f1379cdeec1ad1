// A line break: ends the paragraph being gathered.
import { InlineHandler } from './InlineHandler';

export class BreakHandler extends InlineHandler {
  static STYLES = [];
  static COPIED = ['line-height', 'indent', 'text-indent'];

  finish(): void {
    this.emit({ isBr: true, styles: this.styles });
  }
}

export default BreakHandler;

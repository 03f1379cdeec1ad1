// Sets one inline style over [start, end) of a paragraph; undo puts back each character's own
// value.
import { SimpleCommand } from '../SimpleCommand';

/** What the command needs of the paragraph. */
export interface StyledText {
  getTextStyle(name: string, from: number, to: number): any[];
  setTextStyle(name: string, value: any, from: number, to: number): void;
}

export interface SetStyleArgs {
  range: { start: number; end: number };
  name: string;
  value: any;
}

export class SetStyle extends SimpleCommand {
  declare _saved: any[] | undefined;

  apply(): void {
    const paragraph: StyledText = this.options.paragraph;
    const { range, name, value } = this.options.args as SetStyleArgs;
    this._saved = paragraph.getTextStyle(name, range.start, range.end);
    paragraph.setTextStyle(name, value, range.start, range.end);
  }

  doUnapply(): void {
    const paragraph: StyledText = this.options.paragraph;
    const { range, name } = this.options.args as SetStyleArgs;
    paragraph.setTextStyle(name, this._saved, range.start, range.end);
  }
}

SetStyle.prototype.name = 'SetStyle';

export default SetStyle;

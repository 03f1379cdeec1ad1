// One piece of typed or composed text. Keeps the text and the input record, which the typing
// recorders and the input field read back.
import type { RichText } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import { CompositeCommand } from '../CompositeCommand';
import { InsertText } from '../note/InsertText';

export interface TextInputArgs {
  range: NoteRange;
  richText: RichText;
  middleOfPair?: boolean;
  /** The input field's record of the text (type "textInput", "compositionupdate" or "compositionend"). */
  textInput?: any;
}

export class TextInput extends CompositeCommand {
  apply(): void {
    const { range, richText, middleOfPair } = this.options.args as TextInputArgs;
    this._applyCommandToComposite(new InsertText({ note: this.options.note, args: { range, richText, middleOfPair } }));
  }

  getText(): string {
    const richText = this.options.args ? this.options.args.richText : undefined;
    return richText ? richText.toString() : '';
  }

  getTextInputType(): string | undefined {
    const record = this.options.args ? this.options.args.textInput : undefined;
    return record ? record.type : undefined;
  }

  getTextInputInfo(): any {
    const record = this.options.args ? this.options.args.textInput : undefined;
    if (!record) return undefined;
    if (typeof record.toJSON === 'function') return record.toJSON();
    const info: { [key: string]: any } = {};
    for (const key of Object.keys(record)) info[key] = record[key];
    return info;
  }
}

TextInput.prototype.name = 'TextInput';

export default TextInput;

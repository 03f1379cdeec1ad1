// Types the local date and time at the moment of applying: " YYYY/MM/DD HH:MM ".
import { RichText, StyleMap } from '../../data/RichText';
import type { NoteRange } from '../../selection/NoteRange';
import { CompositeCommand } from '../CompositeCommand';
import { TextInput } from './TextInput';

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/**
 * Uses the local-time getters and drops the seconds. `getMonth` counts from 0, so March comes back
 * as 2 and is written 03.
 */
export function dateText(date: Date): string {
  const ymd = date.getFullYear() + '/' + two(date.getMonth() + 1) + '/' + two(date.getDate());
  return ' ' + ymd + ' ' + two(date.getHours()) + ':' + two(date.getMinutes()) + ' ';
}

export class InsertDate extends CompositeCommand {
  apply(): void {
    const { range, inlineStyles } = this.options.args as { range: NoteRange; inlineStyles?: StyleMap };
    if (!range) return;
    // The clock is read here, when the command is applied, not when it is constructed.
    const richText = new RichText({ text: dateText(new Date()) });
    // Without `inlineStyles` the text stays plain, even between bold characters.
    richText.setStyles(0, richText.getLength(), inlineStyles);
    this._applyCommandToComposite(new TextInput({ note: this.options.note, args: { range, richText } }));
  }
}

InsertDate.prototype.name = 'insertDate';

export default InsertDate;

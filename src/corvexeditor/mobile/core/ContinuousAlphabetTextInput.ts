// The letters typed one by one since the last other step, so that a keyboard's word completion can
// take them back and put the whole word in their place.
import { L } from '../../../jtk/core/L';
import { isRecordableStep, StepRecorder, StepInfo, textInputInfo, textInputType, typedText } from './stepInfo';

// The two text tests live here, the lowest layer that uses them; `mobile/util/isAlphabet` and
// `mobile/util/isAlphabetCompleteText` give them to the input field.

/** Exactly one letter a to z (either case), blanks around it ignored. */
export function isAlphabet(text: unknown): boolean {
  return typeof text === 'string' && /^[a-zA-Z]$/.test(text.trim());
}

/** Letters a to z, digits, apostrophe, dot, low line, blank and hyphen; at least one after trimming. */
export function isAlphabetCompleteText(text: unknown): boolean {
  const value = text == null ? '' : String(text).trim();
  return /^[a-zA-Z0-9'._ \-]+$/.test(value);
}

export interface LetterRecord {
  name: 'TextInput' | 'Backspace';
  text: string;
}

export interface CompletionResult {
  undoTimes: number;
  textHint: string;
  textComplete: string;
  fullTextHint: string;
  commandIndex: number;
  commands: LetterRecord[];
}

interface Survivor {
  text: string;
  position: number;
}

// A keyboard that capitalised its suggestion: the record says "Hello" for the typed hint "hello".
function isCapitalisedHint(info: any): boolean {
  if (!info) return false;
  const text = info.text;
  const hint = info.textHint;
  if (typeof text !== 'string' || typeof hint !== 'string' || !text || !hint) return false;
  if (!/^[a-z0-9]+$/.test(hint) || !/^[a-zA-Z0-9]+$/.test(text) || text === hint) return false;
  return text === hint.charAt(0).toUpperCase() + hint.slice(1);
}

export class ContinuousAlphabetTextInput extends StepRecorder<LetterRecord> {
  // Letters and Backspaces among the first `_countedLength` records of `_countedRecords`; a new
  // record list (cleared) or a shorter one is counted again from its start.
  declare _countedRecords: LetterRecord[] | undefined;
  declare _countedLength: number;
  declare _letters: number;
  declare _backspaces: number;

  _count(): void {
    const records = this._records;
    if (this._countedRecords !== records || !(this._countedLength <= records.length)) {
      this._countedRecords = records;
      this._countedLength = 0;
      this._letters = 0;
      this._backspaces = 0;
    }
    for (let i = this._countedLength; i < records.length; i++) {
      if (records[i].name === 'TextInput') this._letters++;
      else this._backspaces++;
    }
    this._countedLength = records.length;
  }

  _accepts(step: StepInfo): boolean {
    if (step.type === 'do') {
      if (step.name === 'Backspace') return this._records.length > 0;
      if (step.name === 'TextInput') {
        const type = textInputType(step.command);
        if ((type == null || type === 'textInput') && isAlphabet(typedText(step.command))) return true;
      }
    }
    return this._records.length === 0 && step.name === 'TextInput' && isCapitalisedHint(textInputInfo(step.command));
  }

  /** Takes a letter or a Backspace after letters; anything else empties the recorder. */
  recordCommand(step: StepInfo): boolean {
    if (!isRecordableStep(step)) {
      this.clearRecord();
      return false;
    }
    if (!this._accepts(step)) {
      L.log('cmdInfo is not valid to record', step);
      this.clearRecord();
      return false;
    }
    L.log('cmdInfo is valid to record', step);
    const isText = step.name === 'TextInput';
    this._records.push({ name: isText ? 'TextInput' : 'Backspace', text: isText ? typedText(step.command) : '' });
    this._count();
    // Every letter taken back: nothing is left for a completion to replace.
    if (this._backspaces >= this._letters) this.clearRecord();
    return this._records.length > 0;
  }

  /** Which of the recorded steps a completion to `text` replaces, or nothing when it fits none. */
  checkTextComplete(text: unknown): CompletionResult | undefined {
    const complete = text == null ? '' : String(text);
    const records = this._records;
    if (!isAlphabetCompleteText(complete) || !records.length) return undefined;

    const survivors: Survivor[] = [];
    records.forEach((r, position) => {
      if (r.name === 'TextInput') survivors.push({ text: r.text, position });
      else survivors.pop();
    });
    if (!survivors.length) return undefined;

    const lower = complete.toLowerCase();
    let match: { position: number; textHint: string } | undefined;
    for (let k = 0; k < survivors.length; k++) {
      let joined = '';
      for (let j = k; j < survivors.length; j++) joined += survivors[j].text;
      joined = joined.toLowerCase();
      const at = lower.indexOf(joined);
      if (at === 0) {
        match = { position: survivors[k].position, textHint: joined };
        break;
      }
      // The letters stand inside the word, not at its start: this is no completion of them.
      if (at > 0) break;
    }

    const fullTextHint = survivors.map((s) => s.text).join('');
    if (!match) {
      const first = survivors[0].text.toLowerCase();
      if (first.length > lower.length) return undefined;
      let found = lower.indexOf(first) >= 0;
      for (let i = 0; !found && i < first.length - 1; i++) found = lower.indexOf(first.charAt(i)) >= 0;
      if (!found) return undefined;
      match = { position: survivors[0].position, textHint: fullTextHint };
    }

    return {
      undoTimes: records.length - match.position,
      textHint: match.textHint,
      textComplete: complete,
      fullTextHint,
      commandIndex: match.position,
      commands: records.slice(),
    };
  }
}

export default ContinuousAlphabetTextInput;

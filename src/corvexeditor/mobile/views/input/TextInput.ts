// One piece of typed or composed text, as the input field reports it.
import { Class } from '../../../../jtk/core/Class';
import { L } from '../../../../jtk/core/L';
import { uniqueId } from '../../../../jtk/core/uid';
import { TEXT_INPUT } from '../../util/textInputTypes';

export interface TextInputFields {
  text: string;
  type: string;
  time: number;
  uid: string;
  textHint: string;
  maybeBackspace: boolean;
}

export type TextInputOptions = Partial<TextInputFields>;

/**
 * Only undefined and null give way to the fallback, so an empty text, a time of 0 or a false flag
 * from the caller is kept, which `||` would replace. The fallback is worked out before the call,
 * so Date.now() and uniqueId() run even when a value was given.
 */
function given<T>(value: T | undefined | null, fallback: T): T {
  return value === undefined || value === null ? fallback : value;
}

export class TextInput extends Class implements TextInputFields {
  static className = 'TextInput';

  declare text: string;
  declare type: string;
  declare time: number;
  declare uid: string;
  declare textHint: string;
  declare maybeBackspace: boolean;

  initialize(options?: TextInputOptions): void {
    const o = options || {};
    this.text = given(o.text, '');
    this.type = given(o.type, TEXT_INPUT);
    this.time = given(o.time, Date.now());
    this.uid = given(o.uid, uniqueId('text-input-'));
    this.textHint = given(o.textHint, '');
    this.maybeBackspace = given(o.maybeBackspace, false);
    // The record is its six fields; nothing else is kept.
    delete (this as { options?: unknown }).options;
  }

  toJSONObject(): TextInputFields {
    return {
      text: this.text,
      type: this.type,
      time: this.time,
      uid: this.uid,
      textHint: this.textHint,
      maybeBackspace: this.maybeBackspace,
    };
  }

  clone(): TextInput {
    // The copy goes through the six plain fields, so it keeps the same uid and time; a clone is
    // not told apart by its uid.
    return new TextInput(this.toJSONObject());
  }

  /** A clone whose text is this text followed by the other's. */
  merge(other?: TextInput | null): TextInput {
    const copy = this.clone();
    // Only the text is joined: 'ab' merged with 'c' gives 'abc' with this input's type, time, uid,
    // hint and backspace flag. A missing other or an empty text leaves a plain clone.
    if (other && other.text) copy.text = copy.text + other.text;
    return copy;
  }

  static create(options?: TextInputOptions | null): TextInput | undefined {
    // An empty string passes, since only a missing text is refused. Callers must be ready for
    // undefined, as the refusal is logged and not thrown.
    if (!options || options.text === undefined || options.text === null) {
      L.error('Failed to create TextInput');
      return undefined;
    }
    return new TextInput(options);
  }
}

export function isTextInput(value: unknown): value is TextInput {
  return value instanceof TextInput;
}

export default TextInput;

// One key or text offered to the input handler.
import { L } from '../../../../jtk/core/L';
import { KeyData } from '../../../common/util/KeyData';
import { isTextInput, TextInput } from './TextInput';

export const NO_ACTION = 'no-action';
export const KEY_DOWN = 'key-down';
export const TEXT_INPUT = 'text-input';

export type InputActionType = typeof NO_ACTION | typeof KEY_DOWN | typeof TEXT_INPUT;

export interface InputActionOptions {
  type?: string;
  key?: string;
  textInput?: TextInput | '';
  isLastTextInputAlphabet?: boolean;
  handleIfNotMatched?: boolean;
}

const TYPES = new Map<string, boolean>([
  [NO_ACTION, true],
  [KEY_DOWN, true],
  [TEXT_INPUT, true],
]);

export class InputAction extends KeyData {
  static className = 'InputAction';
  static NO_ACTION = NO_ACTION;
  static KEY_DOWN = KEY_DOWN;
  static TEXT_INPUT = TEXT_INPUT;

  /**
   * The fields are only declared, because under define semantics a real class field would be reset
   * to undefined after the inherited constructor had run initialize.
   */
  declare type: string;
  declare key: string;
  declare textInput: TextInput | '';
  declare isLastTextInputAlphabet: boolean;
  declare handleIfNotMatched: boolean;

  initialize(data?: InputActionOptions): void {
    // Defaults go in before super.initialize so that the values given in data replace them. Set
    // afterwards, they would erase the given key or text.
    this.key = '';
    this.textInput = '';
    this.isLastTextInputAlphabet = false;
    this.handleIfNotMatched = true;
    super.initialize(data as { [key: string]: unknown });
    this.checkValid();
    // These checks log and do not throw, so a wrong action still exists afterwards. NO_ACTION
    // needs neither key nor text, which lets the handler build its end marker with an empty key.
    if (this.type === KEY_DOWN && !this.key) L.error('InputAction not valid KEY_DOWN');
    else if (this.type === TEXT_INPUT && !this.textInput) L.error('InputAction not valid TEXT_INPUT');
    else if (!TYPES.has(this.type)) L.error('InputAction not valid type');
  }

  getText(): string {
    return isTextInput(this.textInput) ? this.textInput.text : '';
  }

  /**
   * Unlike the constructor, this refuses bad options by returning undefined. Only an absent key
   * and text count as missing here: { type: 'key-down', key: '' } passes this test and is then
   * logged by initialize.
   */
  static create(options?: InputActionOptions | null): InputAction | undefined {
    if (
      !options ||
      !options.type ||
      ((options.key === undefined || options.key === null) &&
        (options.textInput === undefined || options.textInput === null))
    ) {
      L.error('Failed to create InputAction, parameter is not valid');
      return undefined;
    }
    return new InputAction(options);
  }
}

InputAction.prototype._essentialKeys = ['type', 'key', 'textInput', 'isLastTextInputAlphabet', 'handleIfNotMatched'];
InputAction.prototype._optionalKeys = [];

export default InputAction;

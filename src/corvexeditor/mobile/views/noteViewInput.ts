// The note view's hidden input field: made with the view, its events passed on unchanged to the
// view's listeners (the controller), which never hear the field itself.
import type { InputField, InputViewEvents } from './InputView';
import { osInputView } from '../../osInputView';

export const RELAYED_INPUT_EVENTS: (keyof InputViewEvents)[] = [
  'key-pressed',
  'text-input',
  'show-keyboard',
  'cut',
  'copy',
  'paste',
  'select-all',
  'undo-before-text-complete',
  'get-composition',
  'get-undo-commands-before-text-complete',
];

interface Relay {
  trigger(name: string, ...args: unknown[]): unknown;
  listenTo(target: unknown, name: string, fn: (...args: unknown[]) => void): unknown;
  setInputView(field: InputField | undefined): void;
}

/** Makes the page's input field for the note view and relays its events through it. */
export function attachInputField(view: Relay): InputField {
  const field = new osInputView();
  for (const name of RELAYED_INPUT_EVENTS) {
    view.listenTo(field, name, (...args: unknown[]) => view.trigger(name, ...args));
  }
  view.setInputView(field);
  return field;
}

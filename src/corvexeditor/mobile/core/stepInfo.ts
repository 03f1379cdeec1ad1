// What the controller makes of each "command-exec" of the command manager, and what the two typing
// recorders share: their list of records and the check they make before they look at a step.
import { Class } from '../../../jtk/core/Class';
import { L } from '../../../jtk/core/L';

export interface StepInfo {
  /** The command's name as the manager reported it ("TextInput", "Backspace", ...). */
  name: string;
  /** "do", "undo" or "redo". */
  type: string;
  /** The command object itself. */
  command: any;
  execId: string;
}

/** True when the step has a name, a kind and a command; otherwise logs and answers false. */
export function isRecordableStep(step: StepInfo | null | undefined): boolean {
  if (!step || !step.name || !step.type || !step.command) {
    L.log('Failed to record command, parameter is unvalid');
    return false;
  }
  return true;
}

function call(command: any, method: string): any {
  return command && typeof command[method] === 'function' ? command[method]() : undefined;
}

/** The plain text, text input type and input record of a "TextInput" command (nothing for others). */
export function typedText(command: any): string {
  const text = call(command, 'getText');
  return text == null ? '' : String(text);
}

export function textInputType(command: any): string | undefined {
  return call(command, 'getTextInputType');
}

export function textInputInfo(command: any): any {
  return call(command, 'getTextInputInfo');
}

/** A list of records that the typing rules fill and empty. */
export class StepRecorder<T> extends Class {
  declare _records: T[];

  initialize(): void {
    this._records = [];
  }

  countRecords(): number {
    return this._records.length;
  }

  clearRecord(): void {
    this._records = [];
  }
}

// The payload of "selection-change": whether a command put the range there (with the command
// manager's execution information) or anything else did.
import { Class } from '../../../jtk/core/Class';

export const EVENT_TYPES = { COMMAND: 1, USER: 2 } as const;

export class SelectionChangeEvent extends Class {
  static EVENT_TYPES = EVENT_TYPES;

  declare _type: number;
  declare _data: any;

  static createCommandTypeEvent(data?: any): SelectionChangeEvent {
    return new SelectionChangeEvent(EVENT_TYPES.COMMAND, data);
  }

  static createUserTypeEvent(data?: any): SelectionChangeEvent {
    return new SelectionChangeEvent(EVENT_TYPES.USER, data);
  }

  initialize(type?: number, data?: any): void {
    this._type = type === EVENT_TYPES.COMMAND ? EVENT_TYPES.COMMAND : EVENT_TYPES.USER;
    this._data = data;
  }

  getType(): number {
    return this._type;
  }

  getData(): any {
    return this._data;
  }

  isCommandType(): boolean {
    return this._type === EVENT_TYPES.COMMAND;
  }

  isUserType(): boolean {
    return this._type === EVENT_TYPES.USER;
  }
}

export default SelectionChangeEvent;

// The command registry: the page's own commands by name, and the web view's native editing
// commands.
import { Class } from '../../jtk/core/Class';
import { console } from '../../jtk/web/console';
import { create } from './CmdBall';

const PLACE = 'editor/cmd/Commander';

export type CommandAction = (this: Commander, value: unknown) => unknown;

export interface CommandDefinition {
  name: string;
  action: CommandAction;
}

function isDefinition(value: unknown): value is CommandDefinition {
  const d = value as CommandDefinition;
  return !!d && typeof d === 'object' && typeof d.name === 'string' && d.name !== '' && typeof d.action === 'function';
}

export class Commander extends Class {
  declare editor: any;
  /**
   * Declared only, with no value of its own: the map exists once initialize has run, and addCmd,
   * has and exec of a page command rely on it.
   */
  declare _commands: Map<string, CommandAction>;

  initialize(options?: { editor?: unknown }): void {
    this.editor = options && options.editor;
    this._commands = new Map();
  }

  addCmd(definition: unknown): void {
    if (!isDefinition(definition)) return;
    // The first definition of a name wins; a later one is logged and dropped.
    if (this._commands.has(definition.name)) {
      console.warn('command has defined: ' + definition.name, PLACE);
      return;
    }
    this._commands.set(definition.name, definition.action);
  }

  addCmds(list: unknown): void {
    if (!Array.isArray(list)) return;
    for (let i = 0; i < list.length; i++) this.addCmd(list[i]);
  }

  has(name: string): boolean {
    return this._commands.has(name);
  }

  /**
   * The native flag decides before any lookup, so a native record never reaches a page command
   * registered under the same name.
   */
  exec(nameOrRecord: unknown, value?: unknown, isNative?: unknown, callback?: unknown): unknown {
    const record = create(nameOrRecord, value, isNative, callback);
    let result: unknown;
    if (record && record.isNative) {
      result = this.execNative(record.name, record.value);
    } else {
      const action = record ? this._commands.get(record.name) : undefined;
      // An unusable name and an unregistered one both end here, and the callback is not called.
      if (!record || !action) {
        console.error('Commander->commands[' + (record ? record.name : String(nameOrRecord)) + '] is undefined', PLACE);
        return undefined;
      }
      // The action gets the commander as `this`, so it can use this.editor or run another command
      // through this.exec.
      result = action.call(this, record.value);
    }
    // Runs before exec returns; an action that throws skips it.
    if (record.callback) record.callback(result);
    return result;
  }

  /** The document's native editing command, without its own user interface. */
  execNative(name: string, value?: unknown): boolean {
    const doc: Document = (this.editor && this.editor.document) || document;
    // null and undefined become '', while 0 and false are kept as '0' and 'false'.
    return doc.execCommand(name, false, value == null ? '' : String(value));
  }
}

export default Commander;

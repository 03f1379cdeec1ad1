// Applies commands and keeps them for undo and redo. Tells its listener what happened through
// "command-exec" (name, execution information) and "update-selection" (range copy, information),
// always after the model events of the change itself.
import { Base } from '../../../jtk/core/Base';
import type { Off, On, Trigger } from '../../../jtk/core/Events';
import { L } from '../../../jtk/core/L';
import type { NoteRange } from '../selection/NoteRange';
import { Command } from './Command';
import { CompositeCommand } from './CompositeCommand';

export type CommandType = 'do' | 'undo' | 'redo';

export interface ExecInfo {
  cmdName: string;
  cmdType: CommandType;
  cmd: Command;
  execId: string;
  [key: string]: any;
}

export interface UndoOptions {
  blankCompositionUpdateAsBackspace?: boolean;
  [key: string]: any;
}

function rangesOf(cmd: Command): { starting?: NoteRange; ending?: NoteRange } {
  if (cmd instanceof CompositeCommand) return { starting: cmd.getStartingRange(), ending: cmd.getEndingRange() };
  return {};
}

export interface CommandManagerEvents {
  /** The range after the step (a copy carrying the step), or nothing; the step's information. */
  'update-selection': [range: NoteRange | undefined, info: ExecInfo];
  'command-exec': [name: string, info: ExecInfo];
}

export class CommandManager extends Base {
  declare readonly __eventMap?: CommandManagerEvents;
  declare on: On<CommandManagerEvents, this>;
  declare once: On<CommandManagerEvents, this>;
  declare off: Off<CommandManagerEvents, this>;
  declare trigger: Trigger<CommandManagerEvents, this>;

  declare _undoStack: Command[];
  declare _redoStack: Command[];
  declare _executeCounter: number;

  initialize(...args: any[]): void {
    super.initialize(...args);
    this._undoStack = [];
    this._redoStack = [];
    this._executeCounter = 0;
  }

  _execInfo(cmd: Command, type: CommandType, extra?: object): ExecInfo {
    const info: ExecInfo = Object.assign({}, extra, {
      cmdName: cmd.name,
      cmdType: type,
      cmd,
      execId: 'exec-id-' + this._executeCounter,
    });
    this._executeCounter += 1;
    return info;
  }

  _updateSelection(range: NoteRange | undefined, info: ExecInfo): void {
    let copy: NoteRange | undefined;
    if (range && typeof range.clone === 'function') {
      copy = range.clone();
      copy.extraData.addData({
        commandName: info.cmdName,
        commandType: info.cmdType,
        commandExecId: info.execId,
        command: info.cmd,
      });
    }
    this.trigger('update-selection', copy, info);
  }

  exec(command: Command): void {
    if (!command || typeof command.apply !== 'function') {
      L.warn('No command to execute');
      return;
    }
    try {
      command.apply();
    } catch (e) {
      // Whatever the failed command already changed is taken back; it is not recorded.
      if (command instanceof CompositeCommand) command._revertApplied();
      L.error('Failed to execute command `' + command.name + '`', e);
      return;
    }
    const info = this._execInfo(command, 'do');
    const { starting, ending } = rangesOf(command);
    // A simple command handed over alone always counts as a change, as it does inside a composite.
    const effected = command.isSimple || (command instanceof CompositeCommand && command.effected);
    if (!effected) {
      if (ending !== starting) this._updateSelection(ending, info);
      return;
    }
    this._undoStack.push(command);
    this._redoStack = [];
    this.trigger('command-exec', command.name, info);
    this._updateSelection(ending, info);
  }

  canUndo(): boolean {
    return this._undoStack.length > 0;
  }

  canRedo(): boolean {
    return this._redoStack.length > 0;
  }

  undo(options?: UndoOptions): boolean {
    if (!this._undoStack.length) {
      L.warn('Can Not undo');
      return false;
    }
    return this._replay(this._undoStack, this._redoStack, 'undo', Object.assign({ blankCompositionUpdateAsBackspace: false }, options));
  }

  redo(): boolean {
    if (!this._redoStack.length) return false;
    return this._replay(this._redoStack, this._undoStack, 'redo');
  }

  // Undoes or redoes the last command of `from`; only when that worked it moves to `to`, and undo
  // selects the command's starting range, redo its ending range.
  _replay(from: Command[], to: Command[], type: 'undo' | 'redo', extra?: object): boolean {
    const command = from[from.length - 1];
    try {
      if (type === 'undo') command.doUnapply();
      else command.doReapply();
    } catch (e) {
      L.error('Failed to ' + type + ' command `' + command.name + '`', e);
      return false;
    }
    from.pop();
    to.push(command);
    const info = this._execInfo(command, type, extra);
    this.trigger('command-exec', command.name, info);
    const { starting, ending } = rangesOf(command);
    this._updateSelection(type === 'undo' ? starting : ending, info);
    return true;
  }

  reset(): void {
    this._undoStack = [];
    this._redoStack = [];
  }
}

export default CommandManager;

// A command made of sub-commands. `apply` decides from the note what to do and applies the
// sub-commands one by one, so each decision sees the note as the earlier ones left it; undo and
// redo replay the recorded sub-commands without deciding again.
import { L } from '../../../jtk/core/L';
import type { NoteRange } from '../selection/NoteRange';
import { Command } from './Command';

export class CompositeCommand extends Command {
  /** The range the command was made for; undo selects it. */
  declare startingRange: NoteRange | undefined;
  /** The range to select after the command; redo selects it. */
  declare endingRange: NoteRange | undefined;
  /** True once a sub-command changed the note. */
  declare effected: boolean;
  /** The applied sub-commands in order; made with the first one. */
  declare _cmds: Command[] | undefined;

  initialize(...args: any[]): void {
    super.initialize(...args);
    this.startingRange = undefined;
    this.endingRange = undefined;
    this.effected = false;
    this._cmds = undefined;
  }

  apply(): void {
    throw new Error('Method not implemented.');
  }

  _applyCommandToComposite(sub: Command, endingRange?: NoteRange): void {
    if (!this._cmds) this._cmds = [];
    try {
      sub.apply();
    } catch (e) {
      // The failed sub-command is not recorded, so it must take back its own part here.
      if (sub instanceof CompositeCommand) sub._revertApplied();
      throw e;
    }
    if (sub.isSimple) this.effected = true;
    else if (sub instanceof CompositeCommand && sub.effected) this.effected = true;
    let ending = endingRange;
    if (!ending && sub instanceof CompositeCommand) ending = sub.getEndingRange();
    if (ending) this.endingRange = ending;
    this._cmds.push(sub);
  }

  /** Takes back the sub-commands that an `apply` which then failed had already applied. */
  _revertApplied(): void {
    const cmds = this._cmds || [];
    for (let i = cmds.length - 1; i >= 0; i--) {
      try {
        cmds[i].doUnapply();
      } catch (e) {
        L.error('Failed to revert `' + cmds[i].name + '`', e);
      }
    }
    this._cmds = undefined;
    this.effected = false;
  }

  doReapply(): void {
    this._replay('doReapply', 'doUnapply');
  }

  doUnapply(): void {
    this._replay('doUnapply', 'doReapply');
  }

  // Redo in the order applied, undo in reverse. When one sub-command fails, those this run already
  // replayed are turned back, so the note is as it was before the undo or redo.
  _replay(how: 'doReapply' | 'doUnapply', back: 'doReapply' | 'doUnapply'): void {
    L.log(how + '(): `' + this.name + '`');
    const cmds = this._cmds;
    if (!cmds || !cmds.length) {
      L.warn(how + '(): the composite command `' + this.name + '`no _cmds');
      return;
    }
    const order = how === 'doUnapply' ? cmds.slice().reverse() : cmds;
    let done = 0;
    try {
      for (; done < order.length; done++) order[done][how]();
    } catch (e) {
      for (let j = done - 1; j >= 0; j--) order[j][back]();
      throw e;
    }
  }

  setStartingRange(range: NoteRange | undefined): void {
    this.startingRange = range;
  }

  setEndingRange(range: NoteRange | undefined): void {
    this.endingRange = range;
  }

  getStartingRange(): NoteRange | undefined {
    return this.startingRange;
  }

  getEndingRange(): NoteRange | undefined {
    return this.endingRange;
  }
}

CompositeCommand.prototype.name = 'UnknownCompositeCommand';

export default CompositeCommand;

// One change to the model that saves what it overwrites. `apply` is written so that it can run
// again after `doUnapply`, which is all redo does.
import { L } from '../../../jtk/core/L';
import { Command } from './Command';

export class SimpleCommand extends Command {
  apply(): void {
    throw new Error('Method not implemented.');
  }

  doReapply(): void {
    L.log('doReapply(): `' + this.name + '`');
    this.apply();
  }

  doUnapply(): void {
    L.log('doUnapply(): `' + this.name + '`');
    throw new Error('Method not implemented.');
  }
}

SimpleCommand.prototype.name = 'UnknownSimpleCommand';
SimpleCommand.prototype.isSimple = true;

export default SimpleCommand;

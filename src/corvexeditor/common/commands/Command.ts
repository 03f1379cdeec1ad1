// Root of every command: names the three operations that the manager calls.
import { Class } from '../../../jtk/core/Class';

export class Command extends Class {
  /** What the command reports in "command-exec" and in the range hints; each kind sets its own. */
  declare name: string;
  declare isSimple: boolean;

  apply(): void {
    throw new Error('Method not implemented.');
  }

  doReapply(): void {
    throw new Error('Method not implemented.');
  }

  doUnapply(): void {
    throw new Error('Method not implemented.');
  }
}

Command.prototype.name = 'UnknownCommand';
Command.prototype.isSimple = false;

export default Command;

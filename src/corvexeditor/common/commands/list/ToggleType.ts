// Flips a list between ordered and unordered (any other type becomes unordered); undo flips again.
import { ORDERED, UNORDERED } from '../../data/List';
import type { List } from '../../data/List';
import { SimpleCommand } from '../SimpleCommand';

function flip(list: List): void {
  list.setType(list.getType() === UNORDERED ? ORDERED : UNORDERED);
}

export class ToggleType extends SimpleCommand {
  apply(): void {
    flip(this.options.list);
  }

  doUnapply(): void {
    flip(this.options.list);
  }
}

ToggleType.prototype.name = 'ToggleType';

export default ToggleType;

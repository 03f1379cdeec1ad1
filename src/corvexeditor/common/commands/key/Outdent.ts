// One outdent step over the range (list level or block indent).
import { CompositeCommand } from '../CompositeCommand';
import { IndentOutdent } from '../note/IndentOutdent';

export class Outdent extends CompositeCommand {
  apply(): void {
    const args = { range: this.options.args.range, step: -1 };
    this._applyCommandToComposite(new IndentOutdent({ note: this.options.note, args }));
  }
}

Outdent.prototype.name = 'Outdent';

export default Outdent;

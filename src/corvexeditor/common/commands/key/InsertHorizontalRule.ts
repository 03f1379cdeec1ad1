// Inserts a horizontal rule at the range.
import { Hr } from '../../data/Hr';
import { CompositeCommand } from '../CompositeCommand';
import { InsertBlocks } from '../note/InsertBlocks';

export class InsertHorizontalRule extends CompositeCommand {
  apply(): void {
    // The range goes on as it came, so `InsertBlocks` alone decides where the rule lands; a new
    // `Hr` is made each time the command is applied.
    const args = { range: this.options.args.range, blocks: [new Hr()] };
    this._applyCommandToComposite(new InsertBlocks({ note: this.options.note, args }));
  }
}

InsertHorizontalRule.prototype.name = 'InsertHorizontalRule';

export default InsertHorizontalRule;

// Makes or cancels an unordered list over the range.
import { UNORDERED } from '../../data/List';
import { CompositeCommand } from '../CompositeCommand';
import { InsertList } from './InsertList';

/**
 * Differs from the ordered command only in the type given to InsertList: ordered items under the
 * range are turned unordered, and unordered ones are cancelled.
 */
export class InsertUnorderedList extends CompositeCommand {
  apply(): void {
    const args = { range: this.options.args.range, type: UNORDERED };
    this._applyCommandToComposite(new InsertList({ note: this.options.note, args }));
  }
}

InsertUnorderedList.prototype.name = 'InsertUnorderedList';

export default InsertUnorderedList;

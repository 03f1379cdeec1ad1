// Makes or cancels an ordered list over the range.
import { ORDERED } from '../../data/List';
import { CompositeCommand } from '../CompositeCommand';
import { InsertList } from './InsertList';

/**
 * Holds no list logic: it hands the range to InsertList with the ordered type, so a second run
 * over the same items cancels the list.
 */
export class InsertOrderedList extends CompositeCommand {
  apply(): void {
    const args = { range: this.options.args.range, type: ORDERED };
    this._applyCommandToComposite(new InsertList({ note: this.options.note, args }));
  }
}

InsertOrderedList.prototype.name = 'InsertOrderedList';

export default InsertOrderedList;

// Hints a note range carries: for drawing (from the note view) and about the command that
// produced it (from the command manager).
import { KeyData } from '../util/KeyData';

export class NoteRangeExtraData extends KeyData {
  static className = 'NoteRangeExtraData';

  declare showCursorPointer?: boolean;
  declare tapAtLeft?: boolean;
  declare commandName?: string;
  declare commandType?: 'do' | 'undo' | 'redo';
  declare commandExecId?: string;
  declare command?: any;
  declare onDrag?: boolean;

  /** A copy of the keys that hold a value; the command object is shared, not copied. */
  clone(): NoteRangeExtraData {
    return new NoteRangeExtraData(this.getAsJSONObject());
  }
}

NoteRangeExtraData.prototype._optionalKeys = [
  'showCursorPointer',
  'tapAtLeft',
  'commandName',
  'commandType',
  'commandExecId',
  'command',
  'onDrag',
];

export default NoteRangeExtraData;

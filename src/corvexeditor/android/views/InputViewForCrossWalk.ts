// The field in the Crosswalk runtime: typed text goes through the input patterns, and the text a
// composition commits is reported by its end, not again by the typed-text event that echoes it.
import { L } from '../../../jtk/core/L';
import { InputAction, TEXT_INPUT } from '../../mobile/views/input/InputAction';
import type { Pattern } from '../../mobile/views/input/Pattern';
import { TextInput } from '../../mobile/views/input/TextInput';
import { isCommitEcho } from '../../mobile/views/input/fieldInput';
import { InputViewBase } from './InputViewBase';
import { patternConfigForCrossWalk } from './input/patternConfigForCrossWalk';

export class InputViewForCrossWalk extends InputViewBase {
  static className = 'InputViewForCrossWalk';

  patterns(): Pattern[] {
    return patternConfigForCrossWalk();
  }

  onTextInput(event: any): void {
    const data: string = (event && event.data) || '';
    this.logEvent(event, data);
    if (this._isOnComposition) return;
    if (isCommitEcho({ endTime: this._compositionEndTime, text: this._committedText }, data, Date.now())) {
      L.log('the composition commit echoed as typed text');
      this._compositionEndTime = 0;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    event.stopPropagation();
    event.preventDefault();
    if (!this._isActive) return;
    const record = TextInput.create({ text: data });
    if (!record) return;
    const action = InputAction.create({ type: TEXT_INPUT, textInput: record });
    if (action && this._inputHandler.putInputAction(action)) return;
    this.reportTextInput(record);
  }
}

export default InputViewForCrossWalk;

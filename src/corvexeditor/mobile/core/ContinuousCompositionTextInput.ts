// The steps of the input method's current composition: every first run of a "TextInput" whose text
// is a composition update. The controller takes them back when the composition changes or ends, so
// that the whole composition stays one step on the undo stack.
import { L } from '../../../jtk/core/L';
import { isRecordableStep, StepRecorder, StepInfo, textInputType } from './stepInfo';

const COMPOSITION_UPDATE = 'compositionupdate';

export class ContinuousCompositionTextInput extends StepRecorder<StepInfo> {
  popRecord(): StepInfo | undefined {
    return this._records.pop();
  }

  /** Takes a composition step (true); any other step empties the recorder (false). */
  recordCommand(step: StepInfo): boolean {
    if (!isRecordableStep(step)) {
      this.clearRecord();
      return false;
    }
    if (step.type === 'do' && step.name === 'TextInput' && textInputType(step.command) === COMPOSITION_UPDATE) {
      L.log('cmdInfo is valid to record', step);
      this._records.push(step);
      return true;
    }
    L.log('cmdInfo is not valid to record', step);
    this.clearRecord();
    return false;
  }

  /**
   * The system web view reports a Backspace inside a composition as an empty composition update
   * that may stand for a deletion.
   */
  isTrickyBackspace(record: any): boolean {
    return (
      this._records.length > 0 &&
      !!record &&
      record.maybeBackspace === true &&
      record.type === COMPOSITION_UPDATE &&
      (record.text == null || record.text === '')
    );
  }
}

export default ContinuousCompositionTextInput;

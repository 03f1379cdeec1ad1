// The field in the system web view: typed text may be a keyboard's word completion, a Backspace may
// arrive with no key event at all, and each composition update carries the whole composition.
import { L } from '../../../jtk/core/L';
import type { NoteRange } from '../../common/selection/NoteRange';
import { isAlphabetCompleteText } from '../../mobile/util/isAlphabetCompleteText';
import { InputAction, TEXT_INPUT } from '../../mobile/views/input/InputAction';
import type { Pattern } from '../../mobile/views/input/Pattern';
import { TextInput } from '../../mobile/views/input/TextInput';
import { completionKind, InputSnapshot, isCommitEcho, isHiddenBackspace } from '../../mobile/views/input/fieldInput';
import { isCapitalisedCompletion } from './input/textComplete_backspace';
import { InputViewBase, KeepPaceDecision } from './InputViewBase';
import { patternConfigForWebView } from './input/patternConfigForWebView';

/**
 * What a handler of "undo-before-text-complete" passes to the callbacks. Every field is optional,
 * so the checks below treat a missing one as empty, zero or a refusal; the lower-case check also
 * writes undoTimes back into the object.
 */
interface CompletionResult {
  undoTimes?: number;
  textHint?: string;
  textComplete?: string;
  fullTextHint?: string;
  commandIndex?: number;
  commands?: { name?: string }[];
}

export class InputViewForWebView extends InputViewBase {
  static className = 'InputViewForWebView';

  declare _textInputTime: number;
  declare _inputTime: number;
  declare _inputText: string;
  /**
   * End time of the composition whose echo was already swallowed, so that one commit excuses a
   * single typed-text event.
   */
  declare _lastCompositionEndTimeForTextInput: number | undefined;
  /** A running count of the field's events, and the place of the last input event and the last other one. */
  declare _eventCount: number;
  /**
   * Zero means no input event so far: the count is raised before it is stored, so real places
   * start at 1.
   */
  declare _inputOrder: number;
  declare _otherOrder: number;

  initState(): void {
    super.initState();
    this._textInputTime = 0;
    this._inputTime = 0;
    this._inputText = '';
    this._lastCompositionEndTimeForTextInput = undefined;
    this._eventCount = 0;
    this._inputOrder = 0;
    this._otherOrder = 0;
  }

  // Every event but input that tells a deletion came with a key, a composition or typed text.
  _noteOtherEvent(): void {
    this._otherOrder = ++this._eventCount;
  }

  noteKeyDown(): void {
    super.noteKeyDown();
    this._noteOtherEvent();
  }

  onCompositionStart(event: CompositionEvent): void {
    this._noteOtherEvent();
    super.onCompositionStart(event);
  }

  onCompositionUpdate(event: CompositionEvent): void {
    this._noteOtherEvent();
    super.onCompositionUpdate(event);
  }

  onCompositionEnd(event: CompositionEvent): void {
    this._noteOtherEvent();
    super.onCompositionEnd(event);
  }

  flushComposition(): void {
    // Counts as an event only when a composition is open; the flag is read before the base method
    // runs.
    if (this._isOnComposition) this._noteOtherEvent();
    super.flushComposition();
  }

  patterns(): Pattern[] {
    return patternConfigForWebView();
  }

  compositionUpdateRecord(text: string): TextInput | undefined {
    return TextInput.create({ text, type: 'compositionupdate', maybeBackspace: true });
  }

  // The page's own changes of the field are the reference of the next key-less deletion.
  setValue(value: string): void {
    super.setValue(value);
    // Read back from the element, so the reference is what the field really holds, even where that
    // differs from the argument.
    this._inputText = this.el.value;
  }

  onInput(event: Event): void {
    super.onInput(event);
    // Before the first input event there is nothing to compare with, hence null.
    const previous: InputSnapshot | null = this._inputOrder ? { value: this._inputText, order: this._inputOrder } : null;
    // Takes the next place in the shared count. After a key at 5 and an input at 6, a second input
    // gets 7 while _otherOrder stays 5, which shows that nothing came between the two inputs.
    const current: InputSnapshot = { value: this.el.value || '', order: ++this._eventCount };
    const hit = isHiddenBackspace(previous, current, this._otherOrder);
    this._inputTime = Date.now();
    // Stored before the backspace is announced, and for an inactive field too: a handler that
    // calls setValue then leaves its own text as the reference instead of having it overwritten by
    // this older one.
    this._inputOrder = current.order;
    this._inputText = current.value;
    if (hit && this._isActive) {
      L.log('InputView tricky backspace');
      // Comes before the trigger, so input still held back is dealt with ahead of the deletion.
      this._inputHandler.handlePendingImmediately();
      this.trigger('key-pressed', 'backspace');
    }
  }

  onTextInput(event: any): void {
    const data: string = (event && event.data) || '';
    this.logEvent(event, data);
    const now = Date.now();
    this._textInputTime = now;
    this._noteOtherEvent();
    if (this._isOnComposition) return;
    const endTime = this._compositionEndTime;
    // If a composition ending at 1000 committed "ab", the first matching "ab" is dropped and 1000
    // remembered; another "ab" with the same end time goes on as ordinary typing.
    if (
      endTime !== this._lastCompositionEndTimeForTextInput &&
      isCommitEcho({ endTime, text: this._committedText }, data, now)
    ) {
      this._lastCompositionEndTimeForTextInput = endTime;
      return;
    }
    event.stopPropagation();
    if (!this._isActive) return;
    const record = TextInput.create({ text: data });
    if (!record) return;
    const action = InputAction.create({ type: TEXT_INPUT, textInput: record });
    // A true answer means the handler has taken the text over, so reporting it here as well would
    // enter it twice.
    if (action && this._inputHandler.putInputAction(action)) return;
    this.reportTypedText(record);
  }

  /**
   * For both completion kinds the report waits until the handler of the event calls onFail or
   * onSuccess; other text is reported at once.
   */
  reportTypedText(record: TextInput): void {
    const kind = completionKind(record.text);
    if (kind === 'capitalised') {
      this.trigger('undo-before-text-complete', {
        text: record.text,
        detailChecker: (result: CompletionResult) => isCapitalisedCompletion(result),
        onFail: () => this.reportTextInput(record),
        onSuccess: (result?: CompletionResult) => {
          if (result && result.textHint) record.textHint = result.textHint;
          this.reportTextInput(record);
        },
      });
    } else if (kind === 'lower-case') {
      this.trigger('undo-before-text-complete', {
        text: record.text,
        detailChecker: (result: CompletionResult) => {
          if (!result || !result.textHint || !result.textComplete) return false;
          const commands = result.commands || [];
          const last = commands[commands.length - 1];
          // With no commands, last is undefined and the plain prefix test below decides.
          if (last && last.name === 'Backspace') {
            // The completion must start with the full hint: "hello" passes for "hel", but not for
            // "help".
            if (!result.fullTextHint || result.textComplete.indexOf(result.fullTextHint) !== 0) return false;
            // Adds the commandIndex steps to the undo count in place: undoTimes 1 and commandIndex
            // 2 give 3.
            result.undoTimes = (result.undoTimes || 0) + (result.commandIndex || 0);
            return true;
          }
          // Only a prefix counts: hint "hel" accepts "hello" (index 0) and refuses "shell" (index
          // 1).
          return result.textComplete.indexOf(result.textHint) === 0;
        },
        onFail: () => this.reportTextInput(record),
        onSuccess: () => this.reportTextInput(record),
      });
    } else {
      this.reportTextInput(record);
    }
  }

  keepPaceDecision(range?: NoteRange | null): KeepPaceDecision {
    const decision = super.keepPaceDecision(range);
    // Replaces the base decision only when both conditions hold; the new object carries
    // shouldKeepPace alone.
    if (decision.isJustAfterCompositionEnd && isAlphabetCompleteText(this.getTextValue().trim())) {
      return { shouldKeepPace: true };
    }
    return decision;
  }
}

export default InputViewForWebView;

// The hidden field on Android: compositions are reported as they go, a space arrives as text, and
// what the editor's selection does decides whether the field follows it.
import { L } from '../../../jtk/core/L';
import type { NoteRange } from '../../common/selection/NoteRange';
import { COMPOSITION_END, COMPOSITION_UPDATE } from '../../mobile/util/textInputTypes';
import { GENERIC_KEYS, InputView } from '../../mobile/views/InputView';
import { TextInput } from '../../mobile/views/input/TextInput';

/**
 * Turns composition events into TextInput records and decides whether the field follows a changed
 * note range. Composition update and end events first run the superclass handler, then report a
 * record only while the view is active. The end handler also leaves the committed text in
 * _committedText, which the subclasses' typed-text handlers compare with the next typed text.
 * keepPaceDecision gives its answer together with a reason, and keepPaceWithNoteRange logs that
 * answer and acts on it.
 */
export const ANDROID_KEYS = GENERIC_KEYS.filter((k) => k !== 'space');

export interface KeepPaceDecision {
  shouldKeepPace: boolean;
  isOnComposition?: boolean;
  isUnvalidNoteRange?: boolean;
  isInUndo?: boolean;
  isJustAfterCompositionEnd?: boolean;
}

interface UndoneStep {
  execId?: string;
}

function textInputTypeOf(command: any): string | undefined {
  return command && typeof command.getTextInputType === 'function' ? command.getTextInputType() : undefined;
}

export class InputViewBase extends InputView {
  static className = 'InputViewBase';

  declare _keyDownTime: number;
  /** The text the last composition committed, for telling its echo from new typing. */
  declare _committedText: string;

  initState(): void {
    this._keyDownTime = 0;
    this._committedText = '';
  }

  boundKeys(): string[] {
    return ANDROID_KEYS;
  }

  noteKeyDown(): void {
    this._keyDownTime = Date.now();
  }

  compositionUpdateRecord(text: string): TextInput | undefined {
    return TextInput.create({ text, type: COMPOSITION_UPDATE });
  }

  onCompositionUpdate(event: CompositionEvent): void {
    super.onCompositionUpdate(event);
    if (!this._isActive) return;
    const record = this.compositionUpdateRecord(event.data || '');
    if (record) this.reportComposition(record);
  }

  onCompositionEnd(event: CompositionEvent): void {
    super.onCompositionEnd(event);
    this._compositionText = '';
    // Stored before the active check, so an inactive view still has the text that a later echo is
    // compared with.
    this._committedText = event.data || '';
    if (!this._isActive) return;
    const record = TextInput.create({ text: event.data || '', type: COMPOSITION_END });
    if (record) this.reportComposition(record);
  }

  flushComposition(): void {
    // Copied before the superclass flush runs, so the copy does not depend on what the flush
    // leaves in _compositionText.
    if (this._isOnComposition) this._committedText = this._compositionText;
    super.flushComposition();
  }

  /** Whether the field should follow the note's new selection, and why not. */
  keepPaceDecision(range?: NoteRange | null): KeepPaceDecision {
    // A running composition outranks the other reasons, even an absent range, so this question
    // comes first.
    if (this.ask('get-composition', false)) return { shouldKeepPace: false, isOnComposition: true };
    if (!range) return { shouldKeepPace: false, isUnvalidNoteRange: true };
    const extra = range.extraData;
    if (extra && extra.commandExecId) {
      const undone = this.ask('get-undo-commands-before-text-complete', null);
      // A range from a command that is among the undone steps is not followed: commandExecId 'c7'
      // with a step whose execId is 'c7' gives isInUndo.
      if (Array.isArray(undone) && undone.some((s: UndoneStep) => s && s.execId === extra.commandExecId)) {
        return { shouldKeepPace: false, isInUndo: true };
      }
      // Only the 'do' of a composition-end input holds the field back; the same command with
      // another commandType falls through and is followed.
      if (extra.commandName === 'TextInput' && extra.commandType === 'do' && textInputTypeOf(extra.command) === COMPOSITION_END) {
        return { shouldKeepPace: false, isJustAfterCompositionEnd: true };
      }
    }
    return { shouldKeepPace: true };
  }

  keepPaceWithNoteRange(range?: NoteRange | null): void {
    const decision = this.keepPaceDecision(range);
    L.log('keepPaceWithNoteRange', decision);
    if (decision.shouldKeepPace && range && this._isActive) this._followRange(range);
  }
}

export default InputViewBase;

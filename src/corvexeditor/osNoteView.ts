// The note view of the runtime the page runs in, chosen once at load. The system web view draws
// the range that follows a block insertion on the next timer turn; a later draw replaces it.
import { CROSS_WALK } from './android/userAgent';
import { NoteView } from './mobile/views/NoteView';

export class NoteViewForCrossWalk extends NoteView {}

export class NoteViewForWebView extends NoteView {
  declare _drawRangeTimeout: ReturnType<typeof setTimeout> | undefined;

  _onDrawRange(range: unknown, event?: any): void {
    if (this._drawRangeTimeout !== undefined) clearTimeout(this._drawRangeTimeout);
    this._drawRangeTimeout = undefined;
    const data = event && typeof event.getData === 'function' ? event.getData() : undefined;
    if (data && data.cmdName === 'InsertBlocks') {
      this._drawRangeTimeout = setTimeout(() => {
        this._drawRangeTimeout = undefined;
        this.drawNoteRange(range);
      }, 0);
      return;
    }
    this.drawNoteRange(range);
  }

  destroy(): void {
    if (this._drawRangeTimeout !== undefined) clearTimeout(this._drawRangeTimeout);
    this._drawRangeTimeout = undefined;
    super.destroy();
  }
}

export const osNoteView: typeof NoteView = CROSS_WALK ? NoteViewForCrossWalk : NoteViewForWebView;

export default osNoteView;

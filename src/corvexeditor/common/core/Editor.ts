// The base of the editor object: the current note, the note view and the controller in one place.
// It loads content in every form, hands it out again, passes commands and undo on to the
// controller and sets the fonts text is drawn in. The subclass makes the view, the controller and
// the first note, and draws the view.
import { Base } from '../../../jtk/core/Base';
import { L } from '../../../jtk/core/L';
import { reset as resetBlankLine } from '../data/blankLine';
import { Note, ToXmlOptions } from '../data/Note';
import { resetCssRules, resetInlineStyleDefaultForHtml, setCssRules } from '../data/Rich2HtmlConvertor';
import { StyleMap } from '../data/RichText';
import { getDefault, reset as resetInlineDefaults, setDefault } from '../data/supportedInlineStyles';
import type { NoteRange } from '../selection/NoteRange';
import { reset as resetUnknownInlineStyles } from '../util/unknownInlineStyles';
// Installs the note's HTML, plain-text and OCR readers.
import '../../parser/Parser';

/** What the facade needs of the note view. */
export interface EditorNoteView {
  setOptions(options: { note: Note }): void;
  reset(): void;
  render(): void;
}

/** What the facade needs of the controller. */
export interface EditorController {
  setOptions(options: { note: Note }): void;
  reset(): void;
  execCommand(name: unknown, args?: unknown): unknown;
  undo(options?: any): boolean;
  redo(): boolean;
  canUndo(): boolean;
  canRedo(): boolean;
  selectAll(): boolean;
  setReadOnly(flag: unknown): void;
  isReadOnly(): boolean;
  getNoteRange(): NoteRange | undefined;
  noteSelection?: { redraw(): void };
}

/** The outcome of a load: false when the content could not be read (the blank note is shown). */
export type LoadResult = boolean;

interface ReadResult {
  note: Note | undefined;
  /** The content could not be read at all (as opposed to holding no block). */
  unreadable: boolean;
}

// Text content: anything but a text (or nothing) cannot be read.
function readText(content: unknown, read: (text: string) => Note | undefined): ReadResult {
  if (content != null && typeof content !== 'string') return { note: undefined, unreadable: true };
  return { note: content == null ? undefined : read(content), unreadable: false };
}

function blocksOf(note: Note): any[] {
  return note.getAllBlocks().slice();
}

export class Editor extends Base {
  declare note: Note | undefined;
  declare noteView: EditorNoteView;
  declare controller: EditorController;

  initialize(..._args: any[]): void {
    L.error('The  initialize method should be implemented by subclass');
  }

  render(): void {
    L.error('The  render method should be implemented by subclass');
  }

  reset(): void {
    if (this.controller) this.controller.reset();
    if (this.noteView) this.noteView.reset();
    const note = this.note;
    this.note = undefined;
    if (note) {
      const blocks = blocksOf(note);
      note.destroy();
      for (const block of blocks) block.off();
    }
    resetUnknownInlineStyles();
  }

  // ---- loading ----

  _load(read: () => ReadResult): LoadResult {
    this.reset();
    let result: ReadResult;
    try {
      result = read();
    } catch (e) {
      L.error('Failed to read the content', e);
      result = { note: undefined, unreadable: true };
    }
    let note = result.note;
    if (!note) {
      note = Note.createBlank();
      L.warn('empty note!');
    }
    this.note = note;
    this.noteView.setOptions({ note });
    this.controller.setOptions({ note });
    this.noteView.render();
    return !result.unreadable;
  }

  /** Loads stored XML; false when the text is not well-formed XML. */
  setXmlContent(xml: unknown): LoadResult {
    return this._load(() => {
      if (xml != null && typeof xml !== 'string' && !((xml as any).nodeType === 9)) return { note: undefined, unreadable: true };
      const read = Note.readXml(xml as any);
      return { note: read.note, unreadable: read.error !== undefined };
    });
  }

  setHtmlContent(html: unknown): LoadResult {
    return this._load(() => readText(html, Note.fromHtml));
  }

  setTextContent(text: unknown): LoadResult {
    return this._load(() => readText(text, Note.fromPlain));
  }

  /** Loads the host's OCR result; false when it is no JSON text. */
  setOCRContent(result: unknown): LoadResult {
    return this._load(() => {
      let unreadable = result != null && typeof result !== 'string';
      if (typeof result === 'string' && result !== '') {
        try {
          JSON.parse(result);
        } catch (e) {
          unreadable = true;
        }
      }
      return { note: unreadable ? undefined : Note.fromOCR(result), unreadable };
    });
  }

  // ---- content out ----

  /**
   * The note's XML; undefined (never "") when it could not be written, so that a caller cannot
   * take a failed writing for an empty note. The "async" form answers "" at once and hands the
   * text, or undefined, to "onReturn".
   */
  getXmlContent(options?: ToXmlOptions | null): string | undefined {
    return this.note ? this.note.toXml(options) : undefined;
  }

  getHtmlContent(): string | undefined {
    return this.note ? this.note.toHtml() : undefined;
  }

  getPlainContent(options?: any): string | undefined {
    return this.note ? this.note.toPlain(options) : undefined;
  }

  getSchemaVersion(): string | undefined {
    return this.note ? this.note.getSchemaVersion() : undefined;
  }

  countWords(): number {
    return this.note ? this.note.countWords() : 0;
  }

  highlight(words?: string[] | null): void {
    if (this.note) this.note.highlight(words);
  }

  removeHighlight(): void {
    if (this.note) this.note.removeHighlight();
  }

  // ---- passed to the controller ----

  execCommand(name: unknown, args?: unknown): unknown {
    return this.controller.execCommand(name, args);
  }

  undo(): boolean {
    return this.controller.undo();
  }

  redo(): boolean {
    return this.controller.redo();
  }

  canUndo(): boolean {
    return this.controller.canUndo();
  }

  canRedo(): boolean {
    return this.controller.canRedo();
  }

  selectAll(): boolean {
    return this.controller.selectAll();
  }

  setReadOnly(flag: unknown): void {
    this.controller.setReadOnly(flag);
  }

  isReadOnly(): boolean {
    return this.controller.isReadOnly();
  }

  getNoteRange(): NoteRange | undefined {
    return this.controller.getNoteRange();
  }

  // ---- fonts ----

  /**
   * Display defaults only: the size scales how text is drawn, the family becomes the page's
   * default; what a note stores (and so writes back) does not change.
   */
  setFont(size?: unknown, family?: unknown): void {
    const hasSize = size != null && size !== '';
    const hasFamily = family != null && family !== '';
    if (!hasSize && !hasFamily) return;
    if (hasSize) {
      const target = Number(size);
      const base = Number(getDefault('font-size'));
      if (isFinite(target) && target > 0 && isFinite(base) && base > 0) {
        setCssRules({
          'font-size': (styles: StyleMap) => {
            const v = styles['font-size'];
            return typeof v === 'number' && isFinite(v) ? Math.round((target * v) / base) + 'px' : undefined;
          },
        });
        resetBlankLine();
      } else {
        L.warn('font size is not valid: ' + String(size));
      }
    }
    if (hasFamily) {
      setDefault('font-family', String(family));
      resetInlineStyleDefaultForHtml('font-family');
    }
    this._redrawTextBlocks();
  }

  resetFont(): void {
    resetCssRules();
    resetBlankLine();
    resetInlineDefaults();
    this._redrawTextBlocks();
  }

  // The note view draws its blocks only as a whole: draw it anew and put the selection back.
  _redrawTextBlocks(): void {
    const note = this.note;
    if (!note || !this.noteView) return;
    this.noteView.setOptions({ note });
    this.noteView.render();
    if (this.controller && this.controller.noteSelection) this.controller.noteSelection.redraw();
  }
}

export default Editor;

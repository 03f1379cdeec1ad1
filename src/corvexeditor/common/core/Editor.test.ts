// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../../../jtk/core/L';
import { FakeNoteView, storedStyles, texts, type } from '../../../../tests/controllerKit';
import { osController } from '../../osController';
import { getMinHeight } from '../data/blankLine';
import { Note } from '../data/Note';
import { Paragraph } from '../data/Paragraph';
import { getDefaultForHtml } from '../data/Rich2HtmlConvertor';
import { RichText } from '../data/RichText';
import { getDefault } from '../data/supportedInlineStyles';
import { createNoteRangeAtEnd } from '../selection/noteRangeUtil';
import { get as unknownStyleNames } from '../util/unknownInlineStyles';
import { resetUnique } from '../../../jtk/core/uid';
import { Editor } from './Editor';
import { allowLogged, expectLogged } from '../../../../tests/logged';

/**
 * Names are resolved from the notes folder, so a name starting with "../" reaches its sibling
 * folders.
 */
const fixture = (name: string) => readFileSync(resolve(__dirname, '../../../../tests/fixtures/notes', name), 'utf8');

/** The editor object as the phone page makes it, with a stand-in for the note view. */
class TestEditor extends Editor {
  /**
   * With declare these lines only narrow the types and create no fields. The base constructor
   * already calls initialize, and real fields could be reset to undefined after it had filled
   * them.
   */
  declare noteView: FakeNoteView;
  declare controller: osController;

  /**
   * View and controller start on the same note object; a load has to replace it in both.
   */
  initialize(): void {
    this.note = Note.createBlank();
    this.noteView = new FakeNoteView();
    this.noteView.setOptions({ note: this.note });
    this.controller = new osController({ note: this.note, noteView: this.noteView });
  }

  render(): void {
    this.noteView.render();
  }
}

let editor: TestEditor;
// A fresh editor for each test, so no note, undo stack or call list is carried over.
beforeEach(() => {
  editor = new TestEditor();
});
// Font defaults are page-wide, not kept per editor, so a size or family set in one test would
// otherwise leak into the next. The spies on L and document are taken off here too.
afterEach(() => {
  editor.resetFont();
  vi.restoreAllMocks();
});

/**
 * Typing needs a range, and a freshly loaded note has none.
 */
function caretAtEnd(e: TestEditor): void {
  e.controller.setNoteRange(createNoteRangeAtEnd(e.note!));
}

describe('loading content', () => {
  it('loads into the view, then the controller, then draws; the old note is dropped with its stacks', () => {
    caretAtEnd(editor);
    // Leaves one undo step behind, so that canUndo() being false after the load proves the stack
    // was emptied.
    type(editor.noteView, 'x');
    expect(editor.canUndo()).toBe(true);
    const old = editor.note!;
    // Taken before the load, because the old note has no blocks left afterwards.
    const oldBlock = old.getFirstBlock()!;
    // Forgets the calls made during set-up, so the list checked below holds those of the load
    // alone.
    editor.noteView.calls = [];
    const order: string[] = [];
    const viewSet = editor.noteView.setOptions;
    const controllerSet = editor.controller.setOptions;
    // The wrappers note the order and then call the saved method with the same this, so the load
    // still does its work.
    editor.noteView.setOptions = function (this: any, o: any) {
      order.push('view');
      viewSet.call(this, o);
    };
    editor.controller.setOptions = function (this: any, o: any) {
      order.push('controller');
      controllerSet.call(this, o);
    };
    expect(editor.setXmlContent(fixture('every-kind.xml'))).toBe(true);
    expect(order).toEqual(['view', 'controller']);
    expect(editor.noteView.calls.map((c) => c[0])).toEqual(['reset', 'setOptions', 'render']);
    expect(editor.controller.note).toBe(editor.note);
    expect(editor.note).not.toBe(old);
    expect(old.getAllBlocks()).toEqual([]);
    // The old block has lost its listeners as well, so it no longer refers to the view or
    // controller through them.
    expect((oldBlock as any)._events).toBeFalsy();
    expect(editor.canUndo()).toBe(false);
    expect(editor.canRedo()).toBe(false);
    expect(editor.getNoteRange()).toBeUndefined();
  });

  it('new content is not announced block by block', () => {
    const log: string[] = [];
    editor.controller.on('insert-block', () => log.push('insert-block'));
    editor.setXmlContent(fixture('every-kind.xml'));
    // A second load, now over a filled note and in another format, must stay as quiet as the
    // first.
    editor.setHtmlContent('<p>a</p><img src="http://i.example/x.png">');
    expect(log).toEqual([]);
  });

  // content, what the note holds, whether it could be read
  const xmlCases: [string, string, string[], boolean][] = [
    ['an empty text', '', [''], true],
    ['a note without body blocks', '<note><head/><body/></note>', [''], true],
    ['a note without body', '<?xml version="1.0"?><note xmlns="http://note.quorle.com/2013/note"/>', [''], true],
    ['text that is no XML', 'this is <not xml', [''], false],
    ['a cut XML text', '<note><body><para><text>a</text>', [''], false],
    ['no text at all', 42 as any, [''], false],
  ];

  it.each(xmlCases)('XML: %s', (_name, content, expected, readable) => {
    expectLogged(/empty note/, 'warn');
    // Allowed and not expected, because only some of the rows hold XML that fails to parse.
    allowLogged(/Failed to parse xml/, 'error');
    const warn = vi.spyOn(L, 'warn');
    // The answer tells unreadable from empty: '' gives true and 42 gives false, though both leave
    // one blank paragraph.
    expect(editor.setXmlContent(content)).toBe(readable);
    expect(texts(editor.note!)).toEqual(expected);
    expect(warn).toHaveBeenCalledWith('empty note!');
    expect(editor.countWords()).toBe(0);
    // The blank note is usable at once.
    editor.controller.focusAtStart(false, false);
    // Typing only works if the load left the view, the controller and the blank note tied
    // together.
    type(editor.noteView, 'ok');
    expect(texts(editor.note!)).toEqual(['ok']);
  });

  it('reads HTML, plain text and OCR results', () => {
    expect(editor.setHtmlContent('<p>a</p><p><b>b</b></p>')).toBe(true);
    expect(texts(editor.note!)).toEqual(['a', 'b']);
    // One style map per character, so the single 'b' gives one entry.
    expect(storedStyles(editor.note!.getAllBlocks()[1])).toEqual([{ bold: true }]);
    expect(editor.setTextContent('x\ny')).toBe(true);
    expect(texts(editor.note!)).toEqual(['x', 'y']);
    expect(editor.setOCRContent(fixture('../ocr/indented.json'))).toBe(true);
    expect(editor.note!.getAllBlocks().length).toBeGreaterThan(1);
  });

  it('says when HTML, text or OCR content could not be read, and shows the blank note', () => {
    expectLogged(/empty note/, 'warn');
    expectLogged(/no text when paste plain text/, 'warn');
    expectLogged(/parse json string error/, 'error');
    const cases: [keyof Editor, unknown][] = [
      ['setOCRContent', '{not json'],
      ['setOCRContent', { regions: [] }],
      ['setHtmlContent', { html: '<p>a</p>' }],
      ['setTextContent', ['a']],
    ];
    for (const [setter, content] of cases) {
      // The setter's name is passed as the message, so a failure in the loop shows which case it
      // was.
      expect((editor as any)[setter](content), String(setter)).toBe(false);
      expect(texts(editor.note!)).toEqual(['']);
    }
    // Empty and undefined content count as read, unlike the wrong types above.
    for (const setter of ['setHtmlContent', 'setTextContent', 'setOCRContent'] as const) {
      expect(editor[setter](''), setter).toBe(true);
      expect(editor[setter](undefined as any), setter).toBe(true);
    }
  });

  it('a new load empties the page-wide list of unsupported inline style names', () => {
    editor.setXmlContent(fixture('every-kind.xml'));
    // The first load has to fill the list, or the empty list after the second one would prove
    // nothing.
    expect(unknownStyleNames()).toContain('glow');
    editor.setXmlContent('<note><body><para><text>a</text></para></body></note>');
    expect(unknownStyleNames()).toEqual([]);
  });
});

describe('content out and pass-through', () => {
  it('writes XML, HTML and plain text; XML also in slices', async () => {
    // The output is compared with the golden file as text, so the unique ids have to start from
    // the same point on each run.
    resetUnique();
    editor.setXmlContent(fixture('every-kind.xml'));
    expect(editor.getXmlContent()).toBe(fixture('every-kind.golden.xml'));
    expect(editor.getHtmlContent()).toContain('Bold');
    expect(editor.getPlainContent()!.split('\n')[1]).toContain('first');
    expect(editor.getSchemaVersion()).toBe('1.0.0');
    // In the async form the call itself returns '' at once, and the full text arrives later
    // through onReturn.
    const text = await new Promise<string | undefined>((answer) => {
      expect(editor.getXmlContent({ async: true, onReturn: answer })).toBe('');
    });
    expect(text).toBe(fixture('every-kind.golden.xml'));
  });

  it('a note that cannot be written gives undefined, not an empty text, in both forms', async () => {
    expectLogged(/Failed to create the note document Error: no document/, 'error');
    editor.setTextContent('ab');
    // Makes the writer fail at its first step, creating the XML document.
    vi.spyOn(document.implementation, 'createDocument').mockImplementation(() => {
      throw new Error('no document');
    });
    expect(editor.getXmlContent()).toBeUndefined();
    const answers: (string | undefined)[] = [];
    editor.getXmlContent({ async: true, onReturn: (text) => answers.push(text) });
    // The callback comes later, so the test polls until one answer is there; the check after it
    // shows that this answer is undefined.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(answers).toEqual([undefined]);
  });

  it('counts words and highlights through the note', () => {
    editor.setTextContent('one two\nthree');
    expect(editor.countWords()).toBe(editor.note!.countWords());
    expect(editor.countWords()).toBeGreaterThan(0);
    const marks: any[] = [];
    editor.note!.getFirstBlock()!.on('high-light', (w: any) => marks.push(w));
    editor.highlight(['two']);
    editor.removeHighlight();
    // Both calls reach the block through the same event: the words to mark, then undefined to
    // clear the marks.
    expect(marks).toEqual([['two'], undefined]);
  });

  it('passes commands, undo, redo, selection and read-only on to the controller', () => {
    expectLogged(/No class for/, 'warn');
    editor.setTextContent('ab');
    // After a load there is no selection yet, so the command is refused.
    expect(editor.execCommand('enter')).toBe(false);
    expect(editor.selectAll()).toBe(true);
    expect(editor.execCommand('bold')).toBe(false);
    // A command that ran gives undefined here, while the unknown name 'bold' above gives false.
    expect(editor.execCommand('applyInlineStyle', { name: 'bold', value: true })).toBeUndefined();
    expect(storedStyles(editor.note!.getFirstBlock())).toEqual([{ bold: true }, { bold: true }]);
    const undo = vi.spyOn(editor.controller, 'undo');
    expect(editor.undo()).toBe(true);
    // An empty argument list is checked too: the editor must pass nothing on to the controller's
    // undo.
    expect(undo).toHaveBeenCalledWith();
    expect(editor.canRedo()).toBe(true);
    expect(editor.redo()).toBe(true);
    // A truthy value that is no boolean is enough, yet isReadOnly() answers a real true, and the
    // lock reaches the blocks of the note.
    editor.setReadOnly(1);
    expect(editor.isReadOnly()).toBe(true);
    expect(editor.note!.getFirstBlock()!.isLocked()).toBe(true);
    // A load leaves read-only.
    editor.setTextContent('c');
    expect(editor.isReadOnly()).toBe(false);
  });

  it('the base class only logs for the parts its subclass makes', () => {
    expectLogged(/The  initialize method should be implemented by subclass/, 'error');
    expectLogged(/The  render method should be implemented by subclass/, 'error');
    const error = vi.spyOn(L, 'error');
    // The constructor calls initialize by itself, so its message is logged before the one from the
    // explicit render call.
    const base = new Editor();
    base.render();
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'The  initialize method should be implemented by subclass',
      'The  render method should be implemented by subclass',
    ]);
  });
});

describe('fonts', () => {
  it('a size scales every drawn size from the default, halves going up', () => {
    editor.setFont(16);
    expect(getDefaultForHtml('font-size')).toBe('16px');
    const text = new RichText({ text: 'ab' });
    // Only 'b' gets a stored size; 'a' has none and follows the default.
    text.setStyle(1, 2, 'font-size', 20);
    const para = new Paragraph();
    para.setText(text);
    // The drawn size grows with the set size over 14: 20 * 16 / 14 = 22.86, drawn as 23, and with
    // 21 below 20 * 21 / 14 = 30.
    expect(para.toHtml()).toMatch(/font-size: 16px[^>]*>a<[\s\S]*font-size: 23px[^>]*>b</);
    editor.setFont(21);
    // The paragraph was not touched in between, so the scale is applied at drawing time and the
    // stored 20 stays.
    expect(para.toHtml()).toMatch(/font-size: 21px[^>]*>a<[\s\S]*font-size: 30px[^>]*>b</);
    editor.resetFont();
    expect(getDefaultForHtml('font-size')).not.toBe('21px');
  });

  it('the empty-line height follows the size', () => {
    const before = getMinHeight();
    editor.setFont(28);
    // Twice the height at 28 fits the same base of 14.
    expect(getMinHeight()).toBe(before * 2);
    editor.resetFont();
    expect(getMinHeight()).toBe(before);
  });

  it('a family becomes the display default; nothing at all for two empty values', () => {
    const renders = editor.noteView.renders;
    editor.setFont('', '');
    editor.setFont(undefined, null);
    // The count of draws is unchanged, so two empty values do not even cause a redraw.
    expect(editor.noteView.renders).toBe(renders);
    // A family without a size is enough, and it costs exactly one redraw.
    editor.setFont(null, 'Arial');
    expect(getDefault('font-family')).toBe('Arial');
    expect(getDefaultForHtml('font-family')).toBe('Arial');
    expect(editor.noteView.renders).toBe(renders + 1);
    editor.resetFont();
    expect(getDefault('font-family')).toBe('Microsoft YaHei');
  });

  it('reading a note and writing it back never changes it, whatever fonts were set', () => {
    const golden = fixture('every-kind.golden.xml');
    editor.setFont(20, 'SimSun');
    // Needed for the same reason as in the golden test above: ids made while reading must match
    // the file.
    resetUnique();
    editor.setXmlContent(golden);
    expect(editor.getXmlContent()).toBe(golden);
    // Changed after the load as well, so neither reading nor writing may pick up a display font.
    editor.setFont(12, 'Arial');
    expect(editor.getXmlContent()).toBe(golden);
  });

  it('text typed with the display font stores no font of its own', () => {
    editor.setFont(18, 'Arial');
    editor.setTextContent('ab');
    caretAtEnd(editor);
    // The query reports the font that is shown, although no character stores it.
    expect(editor.controller.querySelectionInlineStyles()!['font-family']).toBe('Arial');
    type(editor.noteView, 'c');
    // Enter is handed the styles at the caret, display font included, which is the way a font
    // could slip into the new paragraph.
    editor.controller.execCommand('enter', { inlineStyles: editor.controller.queryInsertPositionInlineStyles() });
    type(editor.noteView, 'd');
    // One empty map each for 'a', 'b' and the typed 'c'.
    expect(storedStyles(editor.note!.getFirstBlock())).toEqual([{}, {}, {}]);
    expect(storedStyles(editor.note!.getAllBlocks()[1])).toEqual([{}]);
    editor.resetFont();
    // Written after the reset, so a font name found here could only come from the note itself.
    expect(editor.getXmlContent()).not.toMatch(/font-family|Arial/);
  });
});

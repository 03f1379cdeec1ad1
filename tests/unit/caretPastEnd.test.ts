// @vitest-environment jsdom
// A caret past the end of a paragraph's text (a range the host hands in, or one kept from before a
// change): the typing commands insert at the end, and their undo takes out what they inserted, so
// undo gives back the stored XML and redo types it once.
import { describe, expect, it } from 'vitest';
import { li, note, p } from '../builders';
import { expectUndoRedo, run, show, where } from '../commandKit';
import { RichText } from '../../src/corvexeditor/common/data/RichText';
import type { Block } from '../../src/corvexeditor/common/data/Block';
import { NoteRange } from '../../src/corvexeditor/common/selection/NoteRange';
import { ParagraphRange } from '../../src/corvexeditor/common/selection/ParagraphRange';
import { ListItemRange } from '../../src/corvexeditor/common/selection/ListItemRange';
import { dateText } from '../../src/corvexeditor/common/commands/key/InsertDate';
import { expectLogged } from '../logged';

function caretAt(block: Block, at: number): NoteRange {
  const Range = block.getType() === 'listItem' ? ListItemRange : ParagraphRange;
  return new NoteRange({ blockRanges: [new Range({ block, start: at, end: at } as any)] });
}

const typed = (text: string) => new RichText({ text });

describe('a caret past the end of the text', () => {
  const cases: [string, string, (block: Block) => { [key: string]: any }, string][] = [
    ['typing', 'textInput', (block) => ({ range: caretAt(block, 9), richText: typed('xy') }), 'abxy'],
    ['Tab', 'tab', (block) => ({ range: caretAt(block, 9) }), 'ab\t'],
    ['Space', 'space', (block) => ({ range: caretAt(block, 9) }), 'ab '],
    ['insertLink at a caret', 'insertLink', (block) => ({ range: caretAt(block, 9), src: 'http://x.example/' }), 'abhttp://x.example/'],
  ];

  for (const kind of ['paragraph', 'list item'] as const) {
    it.each(cases)(`%s in a ${kind} types at the end; undo and redo are exact`, (_name, command, args, after) => {
      // No address before the caret: the link step of Space is empty, and says so when undone and redone.
      if (command === 'space') expectLogged(/^do(Unapply|Reapply)\(\): the composite command `RecognitionLink`no _cmds$/, 'warn');
      const block = kind === 'paragraph' ? p('ab') : li(1, 'ab');
      const n = note(p('before'), block, p('after'));
      const r = run(n, command, args(block));
      expect(show(n)[1]).toBe(kind === 'paragraph' ? after : '*1 ' + after);
      expect(where(n, r.selection)).toBe('1:' + after.length);
      expectUndoRedo(r);
      // Redo typed it once: a second undo-redo round gives the same note again.
      expectUndoRedo(r);
    });
  }

  it('insertDate types the date at the end; undo and redo are exact', () => {
    const block = p('ab');
    const n = note(block);
    const r = run(n, 'insertDate', { range: caretAt(block, 40) });
    expect(show(n)[0]).toMatch(/^ab \d{4}\/\d\d\/\d\d \d\d:\d\d $/);
    expect(show(n)[0].length).toBe(2 + dateText(new Date()).length);
    expectUndoRedo(r);
  });
});

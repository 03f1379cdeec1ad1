// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowLogged, expectLogged } from '../../../../tests/logged';
import { editMenuConfig } from '../editMenu/config';
import { HIDE, PAUSE, SHOW, UPDATE } from '../../mobile/util/editMenuEvent';
import { AndroidEditor } from './Editor';
import { NoteRange } from '../../common/selection/NoteRange';
import { osTableRange } from '../../osTableRange';
import '../../frame/jst';

// jsdom lays nothing out: ranges have no rectangles.
const noRects = () => Object.assign([], { item: () => null }) as unknown as DOMRectList;
// These replacements sit on the shared prototype and are not put back, so they hold for every test
// below.
Range.prototype.getClientRects = noRects;
Range.prototype.getBoundingClientRect = () => ({ top: 0, left: 0, bottom: 0, right: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => ({}) });

let editor: AndroidEditor;
let heard: string[];

// The fake clock is installed before the editor is made, so that timers the editor starts land on
// it and run only when a test says so. The fresh container and the emptied list keep tests
// independent of each other.
beforeEach(() => {
  // Nothing is laid out here, so the selection has nothing to draw; and an empty load is the blank note.
  allowLogged(/rectList is null/);
  allowLogged('empty note!', 'warn');
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="c"></div>';
  editor = new AndroidEditor({ parentEl: document.getElementById('c')!, editMenuItemFactoryList: editMenuConfig });
  editor.render();
  heard = [];
  // Events are noted as short strings in one list, so a single comparison checks their kind, order
  // and number.
  editor.on('show-edit-menu', (r: { items: { name: string }[] }) => heard.push('show ' + r.items.map((i) => i.name).join(',')));
  editor.on('hide-edit-menu', () => heard.push('hide'));
  editor.on('enter-table-cell', (info: { uid: string }) => heard.push('cell ' + info.uid));
  editor.on('leave-table', () => heard.push('leave'));
});

afterEach(() => {
  vi.useRealTimers();
});

/** The selection as last drawn, in window coordinates. */
function drawnAt(rect: { top: number; left: number; width: number; height: number } | undefined) {
  // Bottom and right are derived: top 50 with height 20 gives 70, left 10 with width 2 gives 12.
  // Undefined passes through as "nothing drawn". A second call in the same test replaces the
  // earlier answer.
  vi.spyOn(editor.controller.noteSelection, 'getBoundingRect').mockReturnValue(
    rect && { ...rect, bottom: rect.top + rect.height, right: rect.left + rect.width },
  );
}

/**
 * Goes in through the controller's event, so the path from controller to editor is tested too.
 */
const menu = (value: number) => editor.controller.trigger('edit-menu', value);

describe('edit menu status', () => {
  it('a finger down hides a shown menu, a page drag ending brings it back; after a tap it stays hidden', () => {
    editor.setXmlContent('');
    editor.focusAtStart(false, false);
    drawnAt({ top: 50, left: 10, width: 2, height: 20 });
    menu(UPDATE);
    menu(PAUSE);
    // Neither UPDATE nor PAUSE may do anything while no menu has been shown.
    expect(heard).toEqual([]);
    menu(SHOW);
    menu(PAUSE);
    menu(PAUSE);
    menu(UPDATE);
    menu(HIDE);
    menu(UPDATE);
    menu(HIDE);
    // Of the nine factories in editMenuConfig only these four give an item at the start of a blank
    // note.
    const shown = 'show select,select_all,paste,biu';
    // Seven statuses give five events: SHOW shows, two PAUSEs hide once, UPDATE shows again, HIDE
    // hides, the next UPDATE stays silent, and the last HIDE is still passed on.
    expect(heard).toEqual([shown, 'hide', shown, 'hide', 'hide']);
  });

  it('a selection off the window hides the menu; no drawn selection shows nothing', () => {
    // Top -80 plus height 20 puts the bottom at -60, wholly above the window.
    drawnAt({ top: -80, left: 10, width: 2, height: 20 });
    menu(SHOW);
    drawnAt(undefined);
    menu(SHOW);
    // The single entry comes from the first SHOW; the one without a rectangle adds neither a show
    // nor a hide.
    expect(heard).toEqual(['hide']);
  });

  it('another value is logged', () => {
    expectLogged('should handle edit menu status', 'error');
    menu(7);
    expect(heard).toEqual([]);
  });
});

describe('table cells', () => {
  const NS = 'http://note.quorle.com/2013/note';
  // Two widths and two heights make a grid of four cells, matching the indexes 0 to 3 read below.
  const table = JSON.stringify({ widths: [70, 70], heights: [23, 23], cells: ['a', 'b', 'c', 'd'].map((value) => ({ value })) });
  // The table's JSON is stored as XML text. The ampersand is replaced first, otherwise the one in
  // "&lt;" would be escaped a second time. The paragraphs on both sides put the table at block 1
  // and give the selection somewhere to go outside it.
  const xml =
    `<?xml version="1.0"?><note xmlns="${NS}" schema-version="1.0.1" file-version="3"><head/><body>` +
    `<para><coId>p1</coId><text>x</text><inline-styles/><styles/></para>` +
    `<table><coId>t1</coId><content>${table.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</content><styles/></table>` +
    `<para><coId>p2</coId><text>y</text><inline-styles/><styles/></para></body></note>`;

  it('entering cells, closing the cell input and leaving the table', () => {
    editor.setXmlContent(xml);
    const note = editor.note!;
    const tableBlock: any = note.getBlockAt(1);
    const uids: string[] = [0, 1, 2, 3].map((i) => tableBlock.getCellUIDByIndex(i));
    expect(uids.length).toBeGreaterThan(1);
    const inCell = (uid: string) =>
      editor.controller.setNoteRange(new NoteRange({ blockRanges: [new osTableRange({ block: tableBlock, uid, isAll: false })] }));
    inCell(uids[0]);
    inCell(uids[1]);
    inCell(uids[1]);
    // Closing the cell input makes the editor forget the reported cell: selecting the same uid
    // afterwards is announced again, while the plain repeat just above is not.
    editor.setCellValue({ tableId: tableBlock.getBlockId(), uid: uids[1], stringValue: 'v', moveToNext: false });
    inCell(uids[1]);
    editor.focusAtStart(false, false);
    // Pending timers are run out after each focus change, so a late event would be in the list
    // before it is compared.
    vi.runAllTimers();
    editor.focusAtStart(false, false);
    vi.runAllTimers();
    // Menu hiding is filtered out as noise here. Leaving is announced once, though the focus is
    // set outside the table twice.
    expect(heard.filter((h) => h !== 'hide')).toEqual(['cell ' + uids[0], 'cell ' + uids[1], 'cell ' + uids[1], 'leave']);
  });
});

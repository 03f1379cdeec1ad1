// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L } from '../jtk/core/L';
import { encode } from '../shared/base64';
import {
  attach,
  b,
  color,
  hr,
  i,
  img,
  li,
  link,
  note,
  p,
  s,
  size,
  styled,
  table,
  u,
  unknown,
} from '../../tests/builders';
import { where } from '../../tests/commandKit';
import { key, recordEvents, setup, storedStyles, texts, type } from '../../tests/controllerKit';
import { Bridge, NativeApi } from './android/io/Bridge';
import { List } from './common/data/List';
import { ListItem } from './common/data/ListItem';
import { createNoteRangeAtEnd, createNoteRangeOfAllNote } from './common/selection/noteRangeUtil';
import type { osController } from './osController';
import { expectLogged } from '../../tests/logged';

/**
 * Vitest moves vi.mock above the imports, so its factory can use only values made by vi.hoisted.
 * The getters read the flag on each access, which lets a test switch the runtime without loading
 * the modules again.
 */
const runtime = vi.hoisted(() => ({ crossWalk: false }));
vi.mock('./android/userAgent', () => ({
  get CROSS_WALK() {
    return runtime.crossWalk;
  },
  get WEB_VIEW() {
    return !runtime.crossWalk;
  },
}));

// Fake timers keep delayed work from running until a test asks for it. The flag is reset because
// several tests set it to true and the object is shared by the whole file.
beforeEach(() => {
  vi.useFakeTimers();
  runtime.crossWalk = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The two markers enclose the editor's own block JSON, base64-encoded, inside an HTML comment.
 * Other programs that read the HTML see just a comment, while a paste here can look for the
 * markers at the end.
 */
const START = '<!--[[qrv-json-1439286771489]]';
const END = '[[qrv-json-1439286771489]]-->';
const carrier = (json: string) => START + encode(json) + END;

/**
 * The text is assigned last, so `extra` can add flags such as maybeBackspace but cannot replace
 * the text.
 */
const update = (text: string, extra: object = {}) => Object.assign({ type: 'compositionupdate' }, extra, { text });
const end = (text: string) => ({ type: 'compositionend', text });

/**
 * Names in stack order, the oldest step first. Reads the manager's private stack, as the tests
 * care how many steps an edit leaves.
 */
function undoNames(c: osController): string[] {
  return c.cmdManager._undoStack.map((cmd) => cmd.name);
}

describe('compositions', () => {
  it('Crosswalk: each update replaces the one before; the end leaves one step with the final text', () => {
    runtime.crossWalk = true;
    const { n, view, c } = setup(p('a|'));
    for (const t of ['n', 'ni', 'nih']) {
      // Each update holds the whole composition so far, not the new letter. If the earlier text
      // were not taken back, the second round would read 'anni' instead of 'ani'.
      type(view, t, update(t));
      expect(texts(n)).toEqual(['a' + t]);
    }
    type(view, '你好', end('你好'));
    expect(texts(n)).toEqual(['a你好']);
    // Three updates and the end amount to one undo step, so the single undo below goes straight
    // back to 'a' and not to a half-typed composition.
    expect(undoNames(c)).toEqual(['TextInput']);
    expect(where(n, c.getNoteRange())).toBe('0:3');
    c.undo();
    expect(texts(n)).toEqual(['a']);
  });

  it('system web view: each update carries the whole composition and replaces the one before', () => {
    const { n, view, c } = setup(p('a|'));
    for (const t of ['n', 'ni', 'nih']) {
      // The system web view marks its updates with maybeBackspace, because from the input field
      // alone a shorter text may mean a deletion.
      type(view, t, update(t, { maybeBackspace: true }));
      expect(texts(n)).toEqual(['a' + t]);
    }
    expect(undoNames(c)).toEqual(['TextInput']);
    type(view, '你好', end('你好'));
    expect(texts(n)).toEqual(['a你好']);
    expect(undoNames(c)).toEqual(['TextInput']);
    // The listener calls back during the trigger, so `undone` is filled by the time the next line
    // reads it. It names the step taken back for the final text, which the undo stack alone no
    // longer shows.
    let undone: any[] = [];
    view.trigger('get-undo-commands-before-text-complete', (list: any[]) => (undone = list));
    expect(undone.map((step) => [step.name, step.type])).toEqual([['TextInput', 'undo']]);
    c.undo();
    expect(texts(n)).toEqual(['a']);
  });

  // After the empty update no record is left, so the end that follows is typed like ordinary text
  // and still makes one step.
  it('an empty update that may be a Backspace takes the composition back and inserts nothing', () => {
    const { n, view, c } = setup(p('a|'));
    type(view, 'n', update('n', { maybeBackspace: true }));
    type(view, '', update('', { maybeBackspace: true }));
    expect(texts(n)).toEqual(['a']);
    expect(c._continuousCompositionTextInput.countRecords()).toBe(0);
    type(view, '你', end('你'));
    expect(texts(n)).toEqual(['a你']);
    expect(undoNames(c)).toEqual(['TextInput']);
  });

  // The bold set by mod+b belongs to the caret, not to any text. Taking the composition back could
  // lose it, so the final text has to receive the styles from before: 'a' stays plain, both new
  // characters are bold.
  it('the final text gets the styles of the caret before the composition was taken back', () => {
    for (const crossWalk of [true, false]) {
      runtime.crossWalk = crossWalk;
      const { n, view } = setup(p('a|'));
      key(view, 'mod+b');
      type(view, 'n', update('n'));
      type(view, 'ni', update('ni'));
      type(view, '你好', end('你好'));
      expect(texts(n)).toEqual(['a你好']);
      expect(storedStyles(n.getFirstBlock())).toEqual([{}, { bold: true }, { bold: true }]);
    }
  });

  // The answer is an object naming the recorder while a composition is recorded, and false once
  // Enter has run as another command.
  it('any other step ends the recorded composition', () => {
    const { view, c } = setup(p('a|'));
    type(view, 'n', update('n'));
    let answer: any;
    view.trigger('get-composition', (x: any) => (answer = x));
    expect(answer).toEqual({ from: 'ContinuousCompositionTextInput' });
    key(view, 'enter');
    view.trigger('get-composition', (x: any) => (answer = x));
    expect(answer).toBe(false);
    expect(c._continuousCompositionTextInput.countRecords()).toBe(0);
  });
});

describe('word completion', () => {
  // A typed step is either a letter or a Backspace. Both count as steps to undo, which is why the
  // number of undos can exceed the number of letters left.
  type Typed = string | { backspace: true };
  const BS = { backspace: true as const };
  // typed letters, completion, undoTimes, textHint, what stays of the typed letters
  const table: [Typed[], string, number, string, string][] = [
    [['t', 'h', 'e'], 'There', 3, 'the', ''],
    [['x', 'h', 'e'], 'hello', 2, 'he', 'x'],
    [['t', 'e', 'h'], 'the', 3, 'teh', ''],
    [['t', 'x', BS], 'this', 3, 't', ''],
  ];

  // Raises the completion request and lists which callback answered, with its argument. The
  // callbacks run during the trigger, so the list is complete on return. The default checker
  // agrees to everything.
  function complete(view: any, text: string, checker: (r: any) => unknown = () => true) {
    const calls: [string, any][] = [];
    view.trigger('undo-before-text-complete', {
      text,
      detailChecker: checker,
      onSuccess: (r: any) => calls.push(['success', r]),
      onFail: (r: any) => calls.push(['fail', r]),
    });
    return calls;
  }

  // For x, h, e and 'hello' the last two letters match the start of the word: two undos, hint
  // 'he', and the x stays. For t, x, Backspace and 'this' the letters spell 't', but three steps
  // made them, so three are undone.
  it.each(table)('after %j a completion %s undoes %i steps (hint %s)', (typed, word, undoTimes, hint, stays) => {
    const { n, view, c } = setup(p('say |'));
    for (const t of typed) {
      if (typeof t === 'string') type(view, t);
      else key(view, 'backspace');
    }
    const calls = complete(view, word);
    expect(calls.map((x) => x[0])).toEqual(['success']);
    // commandIndex is the position of the first undone step among the typed ones: 3 typed minus 2
    // undone gives 1 for 'hello'.
    expect(calls[0][1]).toMatchObject({ undoTimes, textHint: hint, textComplete: word, commandIndex: typed.length - undoTimes });
    expect(texts(n)).toEqual(['say ' + stays]);
    // A completion uses the recorded letters up, so a second one cannot undo them again.
    expect(c._continuousAlphabetTextInput.countRecords()).toBe(0);
    // The input field then types the word as ordinary text.
    type(view, word);
    expect(texts(n)).toEqual(['say ' + stays + word]);
  });

  it('fails without letters, when the checker refuses, and after another command; the letters are forgotten', () => {
    const empty = setup(p('|'));
    expect(complete(empty.view, 'word')).toEqual([['fail', undefined]]);

    const refused = setup(p('|'));
    type(refused.view, 'w');
    const calls = complete(refused.view, 'word', () => false);
    expect(calls.map((x) => x[0])).toEqual(['fail']);
    expect(texts(refused.n)).toEqual(['w']);
    // The same request with a willing checker fails as well: the refusal left the text alone but
    // forgot the letters.
    expect(complete(refused.view, 'word')).toEqual([['fail', undefined]]);

    const other = setup(p('|'));
    type(other.view, 'w');
    key(other.view, 'enter');
    expect(complete(other.view, 'word')).toEqual([['fail', undefined]]);
  });

  // Records are taken away by a Backspace as well as added by letters, so a word deleted again
  // leaves no history that a later completion could undo.
  it('a letter and a Backspace leave nothing; digits, blanks and other text end the letters', () => {
    const { view, c } = setup(p('|'));
    type(view, 'a');
    key(view, 'backspace');
    expect(c._continuousAlphabetTextInput.countRecords()).toBe(0);
    type(view, 'a');
    type(view, '1');
    expect(c._continuousAlphabetTextInput.countRecords()).toBe(0);
    // A Backspace with no letters before it is no part of a word.
    key(view, 'backspace');
    expect(c._continuousAlphabetTextInput.countRecords()).toBe(0);
    expect(complete(view, 'a#b')).toEqual([['fail', undefined]]);
  });

  // A whole word is normally no letter step, but a text that differs from its hint in its capital
  // counts as the first record. The same text again, with a record already there, ends the letters
  // instead.
  it('a keyboard that capitalised its suggestion starts the letters', () => {
    const { view, c } = setup(p('|'));
    type(view, 'Hello', { textHint: 'hello' });
    expect(c._continuousAlphabetTextInput.countRecords()).toBe(1);
    type(view, 'Hello', { textHint: 'hello' });
    expect(c._continuousAlphabetTextInput.countRecords()).toBe(0);
  });

  it('more steps than the undo stack holds: undoes what there is, the rest is refused', () => {
    expectLogged(/Can Not undo/, 'warn');
    const { n, view, c } = setup(p('|'));
    type(view, 't');
    type(view, 'h');
    const warn = vi.spyOn(L, 'warn');
    // The checker gets the very object the undo then works from, so raising undoTimes to 4 takes
    // effect. With two steps on the stack, two undos succeed and the other two are refused, hence
    // two warnings.
    const calls = complete(view, 'the', (r) => {
      r.undoTimes = 4;
      return true;
    });
    expect(calls.map((x) => x[0])).toEqual(['success']);
    expect(texts(n)).toEqual(['']);
    expect(warn.mock.calls.filter((args) => args[0] === 'Can Not undo')).toHaveLength(2);
    expect(c.canUndo()).toBe(false);
  });

  // The composition and the letters are recorded before the note becomes read-only, so there would
  // be something to undo. Text 'anth' and three steps afterwards show that the update, the end,
  // the empty update and the completion all left it alone.
  it('a read-only note takes no composition and no completion: nothing is undone or typed', () => {
    runtime.crossWalk = true;
    const { n, view, c } = setup(p('a|'));
    type(view, 'n', update('n'));
    type(view, 't');
    type(view, 'h');
    c.setReadOnly(true);
    const log = recordEvents(c, ['command-exec', 'edit-menu']);
    type(view, 'ni', update('ni'));
    type(view, '你', end('你'));
    type(view, '', update('', { maybeBackspace: true }));
    const calls = complete(view, 'the');
    expect(calls.map((x) => x[0])).toEqual(['fail']);
    expect(log).toEqual([]);
    expect(texts(n)).toEqual(['anth']);
    expect(undoNames(c)).toEqual(['TextInput', 'TextInput', 'TextInput']);
  });

  // Changing the note through setOptions does not clear the letter records; the count of 1 comes
  // from the 'a' typed into the former note.
  it('the letters outlive a new note', () => {
    const { view, c } = setup(p('|'));
    type(view, 'a');
    c.setOptions({ note: note(p('b')) });
    expect(c._continuousAlphabetTextInput.countRecords()).toBe(1);
  });
});

// ---- the host clipboard ----

interface HostCall {
  name: string;
  data: any;
}

/** The host as the page sees it through the bridge: records every call, keeps one clipboard. */
function fakeHost() {
  // Messages arrive as JSON text, as they would over the real bridge, so a value that does not
  // survive JSON shows up here. Only the latest clipboard content is kept.
  const calls: HostCall[] = [];
  const host = {
    calls,
    clipboard: undefined as any,
    nativeApi: {
      callNativeApiSync(text: string) {
        const message = JSON.parse(text);
        calls.push({ name: message.name, data: message.data });
        if (message.name === 'setClipboardData') {
          const d = message.data;
          // The host keeps the HTML and the text; the sizes come from its own picture store.
          host.clipboard = { html: d.html, text: d.text };
        }
        // With nothing copied yet, the undefined clipboard drops out of the JSON and the reply is
        // an empty object.
        if (message.name === 'getClipboardData') return JSON.stringify({ data: host.clipboard });
        return undefined;
      },
      handleResponseFromWebView() {},
    } as NativeApi,
  };
  return host;
}

/** The controller's clipboard events carried to the host, as the page does it. */
function connect(c: osController, host: ReturnType<typeof fakeHost>) {
  // Each editor gets its own bridge, but bridges made for one host share its clipboard. Reading
  // has to be synchronous because the paste needs the answer before the event returns; writing
  // needs no answer.
  const bridge = new Bridge({ nativeApi: host.nativeApi });
  c.on('set-clipboard-data', (data: any) => bridge.callNativeApi('setClipboardData', data));
  c.on('get-clipboard-data', (answer: (d: any) => void) => answer(bridge.callNativeApiSync('getClipboardData')));
  return bridge;
}

/** A block's JSON without the list id, which every paste makes anew. */
function shape(block: any) {
  // The trip through JSON gives a separate copy, so the deletion below cannot touch the block, and
  // it drops undefined members that would disturb the comparison.
  const json = JSON.parse(JSON.stringify(block.toJSON()));
  delete json.listId;
  return json;
}

function pasteAtEnd(c: osController, n: any) {
  c.setNoteRange(createNoteRangeAtEnd(n));
  c.onPaste();
}

describe('copy and paste', () => {
  it('copy then paste inside the editor keeps every style, through the host clipboard', () => {
    // A rule first: pasted into an empty line, no text is joined to the line, so every block
    // arrives as it was copied.
    const blocksToCopy = () => [
      hr(),
      p(
        { styles: { align: 'center' } },
        b('bo'),
        i('it'),
        u('un'),
        s('st'),
        color('#ff0000', 'red'),
        size(20, 'big'),
        styled({ 'back-color': '#ffff00', 'font-family': 'Arial' }, 'hi'),
        link('http://a.example/', 'ln'),
      ),
      li({ level: 2, kind: 'ordered' }, 'one'),
      li({ level: 1, kind: 'ordered' }, i('two')),
      table([['c1', 'c2']]),
      img({ source: 'http://i.example/x.png', id: 'img1' }),
      p('end'),
    ];
    // The blocks are built by a function, so this editor gets fresh ones of its own rather than
    // sharing them.
    const source = setup(...blocksToCopy());
    const host = fakeHost();
    connect(source.c, host);
    source.c.setNoteRange(createNoteRangeOfAllNote(source.n));
    source.c.onCopy();
    // Lets work put off by timers finish before the host's calls are counted.
    vi.runAllTimers();
    expect(host.calls.map((x) => x.name)).toEqual(['setClipboardData']);
    const sent = host.calls[0].data;
    expect(sent.html.endsWith(END)).toBe(true);
    expect(sent.imageList).toEqual([{ id: 'img1', source: 'http://i.example/x.png' }]);
    expect(sent.attachmentFiltered).toBe(false);
    expect(sent.unknownFiltered).toBe(false);

    // A second editor with its own note receives the paste, so the blocks can have come only
    // through the host's clipboard, not from state kept by the first.
    const target = setup(p('|'));
    connect(target.c, host);
    target.c.onPaste();
    const pasted = target.n.getAllBlocks();
    // Styles, levels and sources are compared here, but shape leaves out the list id. The owner
    // check below makes up for that: both items must still belong to one common list, and an
    // ordered one.
    expect(pasted.map(shape)).toEqual(source.n.getAllBlocks().map(shape));
    const [one, two] = [pasted[2], pasted[3]] as ListItem[];
    expect(one.getOwnerList()).toBe(two.getOwnerList());
    expect(one.getOwnerList()!.getType()).toBe(List.ORDERED);
    // However many blocks arrive, the paste is one step for the user to undo.
    expect(target.c.cmdManager._undoStack.map((cmd) => cmd.name)).toEqual(['InsertBlocks']);
  });

  it('copy of a paragraph and an attachment: the attachment is in no form; cut removes both', () => {
    // The selection runs from 'b' to 'c' across the attachment. The unknown block lies behind it,
    // so unknownFiltered has to stay false: the flags tell what this copy left out, not what the
    // note contains.
    const { n, c } = setup(p('a[b'), attach({ source: 'file:///a.pdf', resource: 'r1', id: 'att1', fileName: 'a.pdf' }), p('c]d'), unknown('<future-block compat="compat"/>'), p('tail'));
    const sent = recordEvents(c, ['set-clipboard-data']);
    c.onCopy();
    const data = sent[0][1];
    expect(data.attachmentFiltered).toBe(true);
    expect(data.unknownFiltered).toBe(false);
    expect(data.text).toBe('b\nc');
    // Neither the id nor the file name may turn up in the HTML, the text or the picture list.
    for (const form of [data.html, data.text, JSON.stringify(data)]) expect(form).not.toMatch(/att1|a\.pdf/);

    const event = { preventDefault: vi.fn(), clipboardData: { setData: vi.fn() } };
    c.onCut(event);
    expect(event.preventDefault).toHaveBeenCalled();
    // The data goes to the host through the controller's event, so the browser's own clipboard
    // object stays unused and its default cut is prevented.
    expect(event.clipboardData.setData).not.toHaveBeenCalled();
    // Cut removes the whole selection, the attachment included although it was not copied, and
    // joins the remains 'a' and 'd' into one paragraph.
    expect(texts(n)).toEqual(['ad', '[unknown]', 'tail']);
  });

  it('blocks of the kind unknown are left out and flagged', () => {
    const { n, c } = setup(p('x'), unknown('<future-block compat="compat"/>'), p('y'));
    const sent = recordEvents(c, ['set-clipboard-data']);
    c.setNoteRange(createNoteRangeOfAllNote(n));
    c.onCopy();
    expect(sent[0][1]).toMatchObject({ unknownFiltered: true, attachmentFiltered: false, text: 'x\ny' });
    expect(sent[0][1].html).not.toMatch(/future-block/);
  });

  // Neither copy nor cut sends data for a bare caret, and cut runs no command, so the host's
  // clipboard keeps what it had.
  it('a caret copies nothing', () => {
    const { c } = setup(p('a|b'));
    const sent = recordEvents(c, ['set-clipboard-data', 'command-exec']);
    c.onCopy();
    c.onCut();
    expect(sent).toEqual([]);
  });
});

describe('paste', () => {
  // Builds what a carrier holds: an array of block JSON, here one paragraph with one bold entry
  // per character. The bold tells a carrier paste from an HTML or text paste of the same letters.
  const json = (text: string) => JSON.stringify([{ blockType: 'paragraph', richText: { isRichText: true, data: [...text].map((char) => ({ char, styles: { bold: true } })) } }]);

  // The listener has to be there before onPaste, which asks for the data while it runs. Without
  // blocks of its own, a test starts from one empty paragraph with the caret in it.
  function pasteReply(reply: any, ...blocks: any[]) {
    const s = setup(...(blocks.length ? blocks : [p('|')]));
    s.c.on('get-clipboard-data', (answer: (d: any) => void) => answer(reply));
    s.c.onPaste();
    return s;
  }

  // reply, texts after the paste
  const cases: [string, any, string[]][] = [
    ['the carrier first', { html: '<p>html</p>' + carrier(json('json')), text: 'text' }, ['json']],
    ['HTML when the carrier is not at the very end', { html: carrier(json('json')) + '<p>html</p>', text: 'text' }, ['html']],
    ['HTML when the carrier is no base64', { html: '<p>html</p>' + START + '%%%' + END, text: 'text' }, ['html']],
    ['HTML when the carrier is no UTF-8', { html: '<p>html</p>' + START + '/w==' + END }, ['html']],
    ['HTML when the carrier holds no block', { html: '<p>html</p>' + carrier('[]'), text: 'text' }, ['html']],
    ['HTML when the carrier holds no JSON', { html: '<p>html</p>' + carrier('{oops'), text: 'text' }, ['html']],
    ['HTML when the carrier is empty', { html: '<p>html</p>' + START + END, text: 'text' }, ['html']],
    ['HTML when the carrier holds an empty object', { html: '<p>html</p>' + carrier('{}'), text: 'text' }, ['html']],
    ['text when a carrier of no block is all the HTML', { html: carrier('[]'), text: 'text' }, ['text']],
    ['the last start marker counts', { html: START + 'junk' + carrier(json('json')) }, ['json']],
    ['text when the HTML gives no block', { html: '<!-- nothing -->', text: 'a\nb' }, ['a', 'b']],
    ['text without HTML, one paragraph per line', { text: 'a\r\n\r\nb' }, ['a', '', 'b']],
    ['nothing for an empty reply', {}, ['']],
    ['nothing for no reply', undefined, ['']],
    ['nothing for a reply that is no object', 'html', ['']],
    ['nothing for members of the wrong kind', { html: 5, text: ['x'] }, ['']],
  ];

  // These names must match the titles in the table word for word. The other fallbacks pass without
  // this error: bad base64, bad UTF-8 and valid JSON without a block.
  const unreadable = ['HTML when the carrier holds no JSON', 'HTML when the carrier is empty'];

  // The order tried is carrier, HTML, text, and a form that yields no block gives way to the next.
  // With '[]' in the carrier the HTML is used; if the carrier was all the HTML, the text is. When
  // nothing yields a block, the empty paragraph stays as it was.
  it.each(cases)('%s', (name, reply, expected) => {
    if (unreadable.indexOf(name) >= 0) expectLogged(/parse json string error/, 'error');
    const { n } = pasteReply(reply);
    expect(texts(n)).toEqual(expected);
  });

  it('the carrier path keeps the styles; the event default is prevented', () => {
    const s = setup(p('|'));
    s.c.on('get-clipboard-data', (answer: (d: any) => void) => answer({ html: carrier(json('ab')) }));
    const event = { preventDefault: vi.fn() };
    s.c.onPaste(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(storedStyles(s.n.getFirstBlock())).toEqual([{ bold: true }, { bold: true }]);
  });

  // The selected 'bc' and 'de' go first. Then the first pasted line joins the 'a' before the
  // selection and the last line joins the 'f' after it, giving 'ax' and 'yf'.
  it('plain text paste drops pictures and attachments; a selection is replaced', () => {
    const { n } = pasteReply({ text: 'x\ny' }, p('a[bc'), p('de]f'));
    expect(texts(n)).toEqual(['ax', 'yf']);
  });

  it('attachments are not pasted from the carrier or from HTML', () => {
    // In a mixed carrier just the attachment is dropped and 'k' arrives. A carrier with nothing
    // but an attachment counts as holding no block, so the HTML is used and 'h' arrives.
    const withAttachment = JSON.stringify([
      { blockType: 'attachment', source: 'file:///a.pdf', resource: 'r', id: 'a1', fileName: 'a.pdf' },
      { blockType: 'paragraph', richText: { isRichText: true, data: [{ char: 'k' }] } },
    ]);
    expect(texts(pasteReply({ html: carrier(withAttachment) }).n)).toEqual(['k']);
    const only = JSON.stringify([{ blockType: 'attachment', source: 'file:///a.pdf', resource: 'r', id: 'a1' }]);
    expect(texts(pasteReply({ html: '<p>h</p>' + carrier(only) }).n)).toEqual(['h']);
  });

  it('pictures whose id the reply lists with a size get that thumb size', () => {
    const images = JSON.stringify([
      { blockType: 'image', source: 'http://i.example/1.png', id: 'i1' },
      { blockType: 'image', source: 'http://i.example/2.png', id: 'i2' },
      { blockType: 'image', source: 'http://i.example/3.png', id: '' },
    ]);
    const { n } = pasteReply({
      html: carrier(images),
      imageList: [{ id: '', width: 1, height: 1 }, { id: 'i1', width: 300, height: 200 }, { id: 'i2', width: 0, height: 50 }, null],
    });
    // Only i1 is listed with two positive sides and gets 300 by 200. A side of 0, as for i2, is
    // not taken over at all: its thumb size stays 0 by 0, not 0 by 50. The null entry in the list
    // must not stop the paste.
    const sizes = n.getAllBlocks().filter((blk: any) => blk.getType() === 'image').map((blk: any) => blk.getThumbSize());
    expect(sizes).toEqual([
      { width: 300, height: 200 },
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ]);
  });

  it('the carrier passes the same link and source checks as pasted HTML', () => {
    expectLogged(/jsonObj or jsonObj\.source does NOT exist/, 'warn');
    // The second link starts with a blank, mixes letter case and has a tab inside the scheme, a
    // spelling browsers still follow, so comparing the plain prefix would miss it.
    const hostile = JSON.stringify([
      {
        blockType: 'paragraph',
        richText: {
          isRichText: true,
          data: [
            { char: 'x', styles: { href: 'javascript:alert(1)' } },
            { char: 'y', styles: { href: ' JaVa\tscript:alert(1)' } },
            { char: 'z', styles: { href: 'http://ok.example/' } },
          ],
        },
      },
      { blockType: 'image', source: 'javascript:alert(1)', id: 'bad' },
      { blockType: 'image', source: 'data:image/svg+xml,<svg onload=alert(1)>', id: 'svg' },
    ]);
    const { n } = pasteReply({ html: carrier(hostile) });
    // A refused link costs the character its href but not its place in the text, while a picture
    // with a refused source is dropped as a whole block.
    expect(storedStyles(n.getFirstBlock()).map((st) => st.href)).toEqual([undefined, undefined, 'http://ok.example/']);
    const sources = n.getAllBlocks().filter((blk: any) => blk.getType() === 'image').map((blk: any) => blk.getSource());
    expect(sources).toEqual([]);
    // Searches the complete XML too, in case a refused address was kept somewhere the getters
    // above do not look.
    expect(n.toXml()).not.toMatch(/javascript|svg/i);
  });

  it('no range: nothing is pasted and nothing is thrown', () => {
    // No caret mark in the text means the editor has no range. The host does have data to offer,
    // so it is the missing range that stops the paste.
    const s = setup(p('ab'));
    s.c.on('get-clipboard-data', (answer: (d: any) => void) => answer({ html: '<p>x</p>', text: 'x' }));
    expect(() => s.c.onPaste()).not.toThrow();
    expect(texts(s.n)).toEqual(['ab']);
  });

  it('a read-only note takes no paste', () => {
    const s = setup(p('|'));
    s.c.on('get-clipboard-data', (answer: (d: any) => void) => answer({ text: 'x' }));
    // The listener still has text to give, so the unchanged empty paragraph comes from the
    // read-only state and not from an empty clipboard.
    s.c.setReadOnly(true);
    s.c.onPaste();
    expect(texts(s.n)).toEqual(['']);
  });
});

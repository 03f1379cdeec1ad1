// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attach, b, hr, img, li, note, p, table, unknown } from '../../../../tests/builders';
import { L } from '../../../jtk/core/L';
import { resetUnique } from '../../../jtk/core/uid';
import { Block } from './Block';
import { Hr } from './Hr';
import { List, ORDERED, UNORDERED } from './List';
import { ListItem } from './ListItem';
import { Note, NOTE_NAMESPACE, NoteRangeLike } from './Note';
import { Paragraph } from './Paragraph';
import { RichText } from './RichText';
import { expectLogged } from '../../../../tests/logged';
import { listItem as item, para, storedNote as stored } from '../../../../tests/storedXml';
import { TimedChunk } from '../util/TimedChunk';

const NS = ` xmlns="${NOTE_NAMESPACE}"`;

function texts(n: Note): string[] {
  return n.getAllBlocks().map((block) => String(block.toPlain(undefined, undefined, { ignoreMarker: true })));
}

/** Every event the note raises, with its arguments. */
function recordEvents(n: Note): any[][] {
  const seen: any[][] = [];
  n.on('all', (...args: any[]) => seen.push(args));
  return seen;
}

/** A clock that moves on by `step` ms every time it is read, so that slices end after a few blocks. */
function tickingClock(step: number): void {
  let now = 1000;
  vi.spyOn(Date, 'now').mockImplementation(() => (now += step));
}

function range(a: Block, aStart: number, aEnd: number, z: Block = a, zStart = aStart, zEnd = aEnd): NoteRangeLike {
  const start = { block: a, start: aStart, end: aEnd };
  const end = z === a ? start : { block: z, start: zStart, end: zEnd };
  return { getStartBlockRange: () => start, getEndBlockRange: () => end };
}

beforeEach(() => resetUnique());
afterEach(() => {
  vi.useRealTimers();
});

describe('block list', () => {
  it('announces every change of its block list, after telling the block', () => {
    const n = new Note();
    const seen = recordEvents(n);
    const a = p('a');
    const c = p('c');
    const x = p('x');
    const order: string[] = [];
    for (const [name, block] of [['a', a], ['c', c], ['x', x]] as [string, Block][]) {
      block.on('attached', (owner: Note) => order.push(name + ' attached ' + (owner === n)));
      block.on('detached', (owner: Note) => order.push(name + ' detached ' + (owner === n)));
    }
    n.on('all', (event: string) => order.push(event));

    n.append(a);
    n.insert(0, c);
    expect(n.replace(1, x)).toBe(a);
    expect(n.remove(0)).toBe(c);
    expect(n.remove(5)).toBeUndefined();
    expect(n.removeBlock(a)).toBeUndefined();
    n.setReadOnly(true);
    n.setReadOnly(true);

    expect(seen).toEqual([
      ['insert-block', 0, a],
      ['insert-block', 0, c],
      ['replace-block', 1, x, a],
      ['remove-block', 0, c],
      ['read-only-change', true],
      ['read-only-change', true],
    ]);
    expect(order.slice(0, 9)).toEqual([
      'a attached true',
      'insert-block',
      'c attached true',
      'insert-block',
      'a detached true',
      'x attached true',
      'replace-block',
      'c detached true',
      'remove-block',
    ]);
    expect(n.getAllBlocks()).toEqual([x]);
  });

  it('answers positions and neighbours, also after changes in the middle', () => {
    const blocks = [p('a'), p('b'), p('c'), p('d')];
    const n = note(...blocks);
    const [a, bb, c, d] = blocks;
    expect(n.getBlockIndex(c)).toBe(2);
    n.remove(1);
    expect(n.getBlockIndex(c)).toBe(1);
    expect(n.getBlockIndex(bb)).toBe(-1);
    n.insert(0, bb);
    expect(n.getAllBlocks()).toEqual([bb, a, c, d]);
    expect(n.getBlockIndex(d)).toBe(3);
    expect(n.getPreBlock(bb)).toBeUndefined();
    expect(n.getNextBlock(d)).toBeUndefined();
    expect(n.getNextBlock(p('elsewhere'))).toBeUndefined();
    expect(n.getPreBlock(c)).toBe(a);
    expect(n.getInterBlocks(bb, d, false)).toEqual([a, c]);
    expect(n.getInterBlocks(a, c, true)).toEqual([a, c]);
    expect(n.compareBlockIndex(d, a)).toBe(2);
    expect(n.getBlockAt(9)).toBeUndefined();
  });

  it('finds blocks by id and by source', () => {
    const image = img({ source: '/a.png', id: 'r1' });
    const file = attach({ source: '/b.pdf', resource: '/b.pdf', fileName: 'b.pdf', fileLength: 3, id: 'r2' });
    const n = note(p({ id: 'p1' }, 'x'), image, file, p({ id: 'p1' }, 'second'));
    expect(n.getBlockById('p1')).toBe(n.getBlockAt(0));
    expect(n.getBlockById('nope')).toBeUndefined();
    expect(n.getBlockBySrc('/b.pdf')).toBe(file);
    expect(n.getBlockBySrc('/a.png')).toBe(image);
    expect(n.isEasyInputBlock(n.getBlockAt(0))).toBe(true);
    expect(n.isEasyInputBlock(image)).toBe(false);
    expect(n.lastBlockIsEasyInput()).toBe(true);
  });

  it('read-only locks the blocks it holds; blocks inserted later keep their own flag', () => {
    const first = p('a');
    const n = note(first);
    n.setReadOnly(1);
    expect(n.isReadOnly()).toBe(true);
    expect(first.isLocked()).toBe(true);
    const later = p('b');
    n.append(later);
    expect(later.isLocked()).toBe(false);
  });

  it('destroy drops the block list', () => {
    const n = note(p('a'));
    n.destroy();
    expect(n.getAllBlocks()).toEqual([]);
  });

  it('answers the position a scan of the list finds, whatever changed the list before', () => {
    // Only a change from outside makes a lookup set up the note's position table again: after the
    // note's own changes in the middle of the list it must not (that made a long note slow to edit).
    // A block is picked from all blocks made so far (in the note, taken out, or twice in it), or
    // made afresh (-1). "outside" changes the list that getAllBlocks hands out behind the note's
    // back; once a block may have been put twice into the list there, the note cannot tell which
    // place is first without a scan at every lookup: any place where the block stands is right.
    const pick = fc.oneof(fc.constant(-1), fc.nat(40));
    const at = fc.nat(30);
    const step = fc.oneof(
      { weight: 4, arbitrary: fc.record({ op: fc.constant('insert' as const), at, pick }) },
      { weight: 3, arbitrary: fc.record({ op: fc.constant('remove' as const), at }) },
      { weight: 2, arbitrary: fc.record({ op: fc.constant('replace' as const), at, pick }) },
      { weight: 1, arbitrary: fc.record({ op: fc.constant('outside' as const), at, pick, how: fc.nat(2) }) },
      { weight: 4, arbitrary: fc.record({ op: fc.constant('look' as const), pick }) },
    );
    fc.assert(
      fc.property(fc.nat(12), fc.array(step, { maxLength: 80 }), (size, steps) => {
        const made: Block[] = [];
        const block = (i: number) => {
          if (i < 0 || made.length === 0) made.push(new Hr());
          return i < 0 || made.length === 1 ? made[made.length - 1] : made[i % made.length];
        };
        const n = new Note();
        const rebuilt = vi.spyOn(n, '_rebuildPositions');
        for (let i = 0; i < size; i++) n.append(block(-1));
        const blocks = n.getAllBlocks();
        let outside = false;
        const agrees = (b: Block) => {
          const before = rebuilt.mock.calls.length;
          const at = n.getBlockIndex(b);
          if (!outside || new Set(blocks).size === blocks.length) expect(at).toBe(blocks.indexOf(b));
          else if (at < 0) expect(blocks).not.toContain(b);
          else expect(blocks[at]).toBe(b);
          if (!outside) expect(rebuilt.mock.calls.length).toBe(before);
        };
        for (const s of steps) {
          const length = blocks.length;
          if (s.op === 'outside') outside = true;
          if (s.op === 'insert') n.insert(s.at % (length + 1), block(s.pick));
          else if (s.op === 'remove') n.remove(s.at % (length || 1));
          else if (s.op === 'replace') n.replace(s.at % (length || 1), block(s.pick));
          else if (s.op === 'look') agrees(block(s.pick));
          else if (s.how === 0) blocks.splice(s.at % (length + 1), 0, block(s.pick));
          else if (s.how === 1) blocks.splice(s.at % (length || 1), 1);
          else if (length) blocks[s.at % length] = block(s.pick);
        }
        made.forEach(agrees);
      }),
      { numRuns: 1000 },
    );
  });

  it('does not keep every block it ever held, and still finds the ones it holds', () => {
    const n = note(...Array.from({ length: 8 }, (_, i) => p('b' + i)));
    const blocks = n.getAllBlocks();
    for (let round = 0; round < 500; round++) {
      n.insert((round * 7) % (blocks.length + 1), new Hr());
      n.remove((round * 5) % blocks.length);
      const probe = blocks[(round * 3) % blocks.length];
      expect(n.getBlockIndex(probe)).toBe(blocks.indexOf(probe));
    }
    for (const b of blocks) expect(n.getBlockIndex(b)).toBe(blocks.indexOf(b));
    expect(n._positions.size).toBeLessThan(100);
  });
});

describe('a long block list', () => {
  it('answers positions, neighbours and the list itself as a plain list does, across its runs', () => {
    // Over a thousand blocks, so that changes in the middle split and join the runs the note keeps.
    const step = fc.record({ op: fc.constantFrom('insert', 'remove', 'replace', 'look'), at: fc.nat(5000), pick: fc.nat(5000) });
    fc.assert(
      fc.property(fc.integer({ min: 1000, max: 1100 }), fc.array(step, { maxLength: 300 }), (size, steps) => {
        const plain: Block[] = Array.from({ length: size }, () => new Hr());
        const n = new Note();
        plain.forEach((block) => n.append(block));
        const rebuilt = vi.spyOn(n, '_rebuildPositions');
        const check = (at: number) => {
          const block = plain[at];
          expect(n.getBlockAt(at)).toBe(block);
          expect(n.getBlockIndex(block)).toBe(at);
          expect(n.getPreBlock(block)).toBe(plain[at - 1]);
          expect(n.getNextBlock(block)).toBe(plain[at + 1]);
        };
        for (const s of steps) {
          const at = s.at % plain.length;
          if (s.op === 'insert') {
            const block = new Hr();
            n.insert(at, block);
            plain.splice(at, 0, block);
          } else if (s.op === 'remove') {
            expect(n.remove(at)).toBe(plain.splice(at, 1)[0]);
          } else if (s.op === 'replace') {
            const block = new Hr();
            expect(n.replace(at, block)).toBe(plain[at]);
            plain[at] = block;
          }
          check(Math.min(at, plain.length - 1));
          check(s.pick % plain.length);
        }
        expect(rebuilt).not.toHaveBeenCalled();
        expect(n.getAllBlocks()).toEqual(plain);
        expect(n.getInterBlocks(plain[3], plain[plain.length - 3], false)).toEqual(plain.slice(4, -3));
        expect(n.getLastBlock()).toBe(plain[plain.length - 1]);
      }),
      { numRuns: 30 },
    );
  });
});

describe('reading XML', () => {
  it('keeps the schema and file version it read, and a new note writes its own', () => {
    expect(note(p('a')).toXml()).toContain(`<note${NS} schema-version="1.0.1" file-version="0">`);
    const read = Note.fromXml(stored(para('p1', 'a'), '', { schemaVersion: '1.0.0', fileVersion: 12 }))!;
    expect(read.getSchemaVersion()).toBe('1.0.0');
    expect(read.getFileVersion()).toBe('12');
    expect(read.toXml()).toContain(`<note${NS} schema-version="1.0.0" file-version="12">`);
    const bare = Note.fromXml(`<note><head/><body>${para('p1', 'a')}</body></note>`)!;
    expect(bare.getFileVersion()).toBe(0);
    expect(bare.getSchemaVersion()).toBe('1.0.1');
    bare.setSchemaVersion('');
    expect(bare.getSchemaVersion()).toBe('1.0.1');
  });

  it.each([
    ['an empty text', '', false],
    ['a text of control characters only', '\u0001\u0002', false],
    ['a document without "note"', '<other><body/></other>', false],
    ['a note whose body is empty', stored(''), false],
    ['a truncated note', stored(para('p1', 'a') + para('p2', 'b')).slice(0, -40), true],
    ['a note cut inside a tag', stored(para('p1', 'a')).slice(0, 120), true],
    ['a character XML forbids, as a reference', stored(para('p1', 'a&#1;b')), true],
    ['an undeclared entity', stored(para('p1', 'a&nbsp;b')), true],
    ['two root elements', stored(para('p1', 'a')) + '<note/>', true],
  ])('%s gives no note', (_name, xml, failed) => {
    if (failed) expectLogged(/Failed to parse xml/, 'error');
    const result = Note.readXml(xml);
    expect(result.note).toBeUndefined();
    expect(result.error !== undefined).toBe(failed);
    expect(Note.fromXml(xml)).toBeUndefined();
  });

  it('drops control characters of the text before parsing', () => {
    const n = Note.fromXml(stored(para('p1', 'a\u0001b\u007fc')))!;
    expect(texts(n)).toEqual(['abc']);
  });

  it('keeps style runs on their characters when a character the text reader drops stands before them', () => {
    const xml = stored(
      '<para><coId>p1</coId><text>a\u0085bc</text><inline-styles><bold><from>2</from><to>3</to><value>true</value></bold></inline-styles><styles/></para>',
    );
    const n = Note.fromXml(xml)!;
    const para = n.getAllBlocks()[0] as Paragraph;
    expect(texts(n)).toEqual(['abc']);
    expect([0, 1, 2].map((i) => para.getCommonStyle('bold', { start: i, end: i + 1 } as any))).toEqual([false, true, false]);
  });

  it('takes an XML document as it is', () => {
    const doc = new DOMParser().parseFromString(stored(para('p1', 'x')), 'application/xml');
    expect(texts(Note.fromXml(doc)!)).toEqual(['x']);
  });

  it('keeps a block whose reader fails as it was stored, and reads the rest', () => {
    expectLogged(/SyntaxError: Expected property name or/, 'error');
    expectLogged(/Failed to parse block from xml node/, 'error');
    const errors = vi.spyOn(L, 'error');
    vi.spyOn(Hr, 'fromXml').mockImplementation(() => {
      throw new Error('reader bug');
    });
    const broken = '<table><coId>t</coId><content>{</content></table>';
    const rule = '<horizontal-line><coId>h</coId><styles/></horizontal-line>';
    const xml = stored(para('p1', 'a') + broken + rule + para('p2', 'b'));
    const n = Note.fromXml(xml)!;
    expect(n.getAllBlocks().map((block) => block.getType())).toEqual(['paragraph', 'unknown', 'unknown', 'paragraph']);
    expect(errors.mock.calls.filter((c) => c[0] === 'Failed to parse block from xml node!')).toHaveLength(2);
    expect(n.toXml()).toBe(xml);
  });

  it.each([
    ['a body element it does not know', '<checklist done="1"><item a="b">x</item></checklist>', true],
    ['the same with a compat it passes', '<checklist compat="1.0">x</checklist>', true],
    ['the same with a newer compat', '<checklist compat="2.0">x</checklist>', false],
    ['a known kind with a newer compat (kept verbatim)', '<para compat="2.0"><coId>q</coId><future/></para>', true],
    ['a known kind with a compat it passes', null, true],
  ])('%s', (_name, element, kept) => {
    const xml = stored(para('p1', 'a') + (element || '') + para('p2', 'b'));
    const out = Note.fromXml(xml)!.toXml()!;
    if (element) expect(out.indexOf(element) >= 0).toBe(kept);
    expect(out).toContain(para('p1', 'a') + (kept && element ? element : '') + para('p2', 'b'));
  });

  it('reads a known kind with a compat it passes through its own reader', () => {
    const n = Note.fromXml(stored('<para compat="1.0"><coId>p1</coId><text>a</text></para>'))!;
    expect(n.getBlockAt(0)).toBeInstanceOf(Paragraph);
  });

  it('keeps head elements whose compat passes, after the lists', () => {
    const head = '<theme compat="1.0"><color>red</color></theme><list id="a" type="ordered"/><later compat="2.0"/><plain/>';
    const out = Note.fromXml(stored(item('l1', 'x', 'a'), head))!.toXml()!;
    expect(out).toContain('<head><list id="list1" type="ordered"/><theme compat="1.0"><color>red</color></theme><plain/></head>');
  });

  it('gives list items the list their "list-id" names; a later head list of the same id wins', () => {
    const head = '<list id="a" type="ordered"/><list id="a" type="unordered" mark="m"/><list id="b" type="ordered"/>';
    const n = Note.fromXml(stored(item('1', 'x', 'a') + item('2', 'y', 'b') + item('3', 'z', 'a'), head))!;
    const [x, y, z] = n.getAllBlocks() as ListItem[];
    expect(x.getOwnerList()).toBe(z.getOwnerList());
    expect(x.getOwnerList()!.getType()).toBe(UNORDERED);
    expect(y.getOwnerList()!.getType()).toBe(ORDERED);
    expect(x.getOwnerList()!.getItems()).toEqual([x, z]);
    // The head lists are written in the order of their first item, each once.
    expect(n.toXml()).toContain('<head><list mark="m" id="list2" type="unordered"/><list id="list3" type="ordered"/></head>');
  });

  it('keeps list items whose list is not in the head in a list of their own per name', () => {
    const n = Note.fromXml(stored(item('1', 'x', 'gone') + item('2', 'y', 'gone') + item('3', 'z', '')))!;
    const [x, y, z] = n.getAllBlocks() as ListItem[];
    expect(x.getOwnerList()).toBeDefined();
    expect(x.getOwnerList()).toBe(y.getOwnerList());
    expect(z.getOwnerList()).not.toBe(x.getOwnerList());
    expect(x.getOwnerList()!.getItems()).toEqual([x, y]);
    const out = n.toXml()!;
    expect(out).toContain('<head><list id="list1" type="unordered"/><list id="list2" type="unordered"/></head>');
    expect(texts(Note.fromXml(out)!)).toEqual(['x', 'y', 'z']);
  });
});

describe('writing XML', () => {
  it('writes the frame: declaration, namespace once, head lists, body in order, empty tags', () => {
    const n = note(p({ id: 'p1' }, 'a<b'), li({ level: 1, kind: 'ordered', id: 'l1' }, 'x'));
    expect(n.toXml()).toBe(
      stored(
        '<para><coId>p1</coId><text>a&lt;b</text><inline-styles/><styles/></para>' + item('l1', 'x', 'list1'),
        '<list id="list1" type="ordered"/>',
      ),
    );
  });

  it('leaves out a block that cannot be written, with a warning', () => {
    expectLogged(/block\.toXml\(\) failed/, 'warn');
    const warn = vi.spyOn(L, 'warn');
    const n = note(p({ id: 'p1' }, 'a'), img({ source: '' }), p({ id: 'p2' }, 'b'));
    expect(n.toXml()).toBe(stored(para('p1', 'a') + para('p2', 'b')));
    expect(warn).toHaveBeenCalledWith('block.toXml() failed!');
  });

  it('drops characters XML cannot hold, so that the text reads back', () => {
    const n = note(attach({ source: 's', resource: '/r', fileName: 'a\u0001b\uffff', fileLength: 1, id: 'r', styles: {} }));
    const out = n.toXml()!;
    expect(out).toContain('<filename>ab</filename>');
    expect(Note.fromXml(out)).toBeDefined();
  });

  it('writes kept elements back with the characters U+007F to U+009F they hold', () => {
    const head = '<theme a="x\u0085y">t\u009f</theme>';
    const body = para('p1', 'a') + '<checklist done="\u0080">a\u007fb\u0085</checklist>';
    const xml = stored(body, head);
    expect(Note.fromXml(xml)!.toXml()).toBe(xml);
  });

  it('with async but no onReturn logs and writes at once', () => {
    expectLogged(/parameters is not valid/, 'error');
    const errors = vi.spyOn(L, 'error');
    const n = note(p({ id: 'p1' }, 'a'));
    expect(n.toXml({ async: true })).toBe(stored(para('p1', 'a')));
    expect(errors).toHaveBeenCalledWith('parameters is not valid');
    expect(n.isRunningToXml()).toBe(false);
  });
});

describe('time-sliced writing', () => {
  function bigNote(count: number): Note {
    const list: Block[] = [];
    for (let i = 0; i < count; i++) list.push(i % 3 === 2 ? li({ id: 'b' + i }, 'item ' + i) : p({ id: 'b' + i }, 'text ' + i));
    return note(...list);
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tickingClock(30);
  });

  it('writes in slices with pauses and answers through onReturn', () => {
    const n = bigNote(20);
    const expected = n.toXml();
    const onReturn = vi.fn();
    expect(n.toXml({ async: true, onReturn })).toBe('');
    expect(n.isRunningToXml()).toBe(true);
    expect(onReturn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(onReturn).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(onReturn).toHaveBeenCalledWith(expected);
    expect(n.isRunningToXml()).toBe(false);
  });

  it('holds the running writer as its time-sliced runner until the run ends', () => {
    const n = bigNote(20);
    expect(n._toXmlTimedChunk).toBeUndefined();
    n.toXml({ async: true, onReturn: () => undefined });
    expect(n._toXmlTimedChunk).toBeInstanceOf(TimedChunk);
    vi.runAllTimers();
    expect(n._toXmlTimedChunk).toBeUndefined();
  });

  it('a small note is answered within the call', () => {
    const n = bigNote(1);
    const onReturn = vi.fn();
    n.toXml({ async: true, onReturn });
    expect(onReturn).toHaveBeenCalledWith(n.toXml());
  });

  // Each edit lands in a pause, after some blocks were written and before others.
  it.each([
    [
      'a split of a written block',
      (n: Note) => {
        const first = n.getBlockAt(0) as Paragraph;
        const tail = first.sliceText(2);
        first.deleteText(2);
        const second = new Paragraph();
        second.setText(tail);
        n.insert(1, second);
      },
    ],
    [
      'a merge of a written block with one not yet written',
      (n: Note) => {
        const first = n.getBlockAt(0) as Paragraph;
        const last = n.getLastBlock() as Paragraph;
        first.insertText(first.getLength(), last.getText());
        n.removeBlock(last);
      },
    ],
    ['a removal of a block not yet written', (n: Note) => n.remove(n.getAllBlocks().length - 2)],
    ['a new block at the end', (n: Note) => n.append(p('new'))],
    [
      'a replaced block',
      (n: Note) => {
        n.replace(1, p({ id: 'r' }, 'replacement'));
      },
    ],
    [
      'a written item moved to a deeper level and its list made ordered',
      (n: Note) => {
        const item = n.getBlockAt(2) as ListItem;
        item.setLevel(2);
        item.getOwnerList()!.setType(ORDERED);
      },
    ],
    [
      'a block style and a new id on a written block',
      (n: Note) => {
        n.getBlockAt(0)!.setBlockStyle('align', 'center');
        n.getBlockAt(1)!.setBlockId('renamed');
      },
    ],
    [
      'a table cell set after the table was written',
      (n: Note) => {
        const t = n.getBlockAt(0) as any;
        t.setCellValue({ uid: t.getUIDOfFirstCell(), stringValue: 'changed' });
      },
    ],
  ])('answers one state of the note after %s', (name, edit) => {
    const n = bigNote(20);
    if (name.indexOf('table') >= 0) n.insert(0, table([['a', 'b']], { id: 't' }));
    const onReturn = vi.fn();
    n.toXml({ async: true, onReturn });
    expect(n.isRunningToXml()).toBe(true);
    edit(n);
    vi.runAllTimers();
    expect(onReturn).toHaveBeenCalledTimes(1);
    const text = onReturn.mock.calls[0][0];
    expect(text).toBe(n.toXml());
    // Nothing lost, nothing twice: the text reads back to the same blocks.
    const back = Note.fromXml(text)!;
    expect(texts(back)).toEqual(texts(n));
  });

  it('a newer writing stops the running one; both callers get the newer text', () => {
    const n = bigNote(20);
    const older = vi.fn();
    const newer = vi.fn();
    n.toXml({ async: true, onReturn: older });
    n.getBlockAt(0)!.setBlockStyle('align', 'right');
    n.toXml({ async: true, onReturn: newer });
    vi.runAllTimers();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);
    expect(older.mock.calls[0][0]).toBe(newer.mock.calls[0][0]);
    expect(newer.mock.calls[0][0]).toContain('<align>right</align>');
    expect(older.mock.invocationCallOrder[0]).toBeLessThan(newer.mock.invocationCallOrder[0]);
  });

  it('a writing at once answers the stopped caller with the same text', () => {
    const n = bigNote(20);
    const older = vi.fn();
    n.toXml({ async: true, onReturn: older });
    const text = n.toXml();
    expect(older).toHaveBeenCalledWith(text);
    expect(n.isRunningToXml()).toBe(false);
    vi.runAllTimers();
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('a block whose writing throws ends the run: the caller hears of the failure, nothing keeps running', () => {
    expectLogged(/TimedChunk task failed:  Error: broken block/, 'error');
    const errors = vi.spyOn(L, 'error');
    const n = bigNote(20);
    vi.spyOn(n.getBlockAt(10)!, 'toXml').mockImplementation(() => {
      throw new Error('broken block');
    });
    const onReturn = vi.fn();
    n.toXml({ async: true, onReturn });
    vi.runAllTimers();
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(onReturn).toHaveBeenCalledWith(undefined);
    expect(n.isRunningToXml()).toBe(false);
    expect(errors.mock.calls.some((c) => c[0] === 'TimedChunk task failed: ')).toBe(true);
    expect(n.toXml()).toBeUndefined();
  });

  it('stops watching the blocks when it ends', () => {
    const n = bigNote(5);
    const block = n.getBlockAt(0)!;
    n.toXml({ async: true, onReturn: () => undefined });
    vi.runAllTimers();
    expect(((block as any).__events || {}).all).toBeUndefined();
  });

  it('destroying the note answers a running writing first', () => {
    const n = bigNote(20);
    const expected = n.toXml();
    const onReturn = vi.fn();
    n.toXml({ async: true, onReturn });
    n.destroy();
    expect(onReturn).toHaveBeenCalledWith(expected);
    vi.runAllTimers();
    expect(onReturn).toHaveBeenCalledTimes(1);
  });
});

describe('HTML export', () => {
  const LI = (text: string, type: string) =>
    `<li style="list-style-type: ${type}; list-style-position: inside; white-space: pre-wrap; line-height: 1.5; font-size: 14px;">${text}</li>`;
  const DIV = (text: string) =>
    `<div qrv-corvex-block="paragraph" style="white-space: pre-wrap; line-height: 1.5; font-size: 14px;">${text}</div>`;

  it('splits a list in two groups around a paragraph, the second starting at its number', () => {
    const list = new List({ type: ORDERED });
    const n = note(li({ list }, 'a'), p('between'), li({ list }, 'b'));
    expect(n.toHtml()).toBe(
      `<ol qrv-block-type="list">${LI('a', 'decimal')}</ol>` +
        DIV('between') +
        `<ol qrv-block-type="list" start="2">${LI('b', 'decimal')}</ol>`,
    );
  });

  it('a filtered block is left out and does not interrupt a run of items', () => {
    const list = new List({ type: UNORDERED });
    const skipped = p('skip');
    const n = note(li({ list }, 'a'), skipped, li({ list }, 'b'), hr());
    expect(n.toHtml(null, (block) => block === skipped || block.getType() === 'horizontal-line')).toBe(
      `<ul qrv-block-type="list">${LI('a', 'disc')}${LI('b', 'disc')}</ul>`,
    );
  });

  it('an item of another list closes the group', () => {
    const n = note(li({ kind: 'ordered' }, 'a'), li({ kind: 'unordered' }, 'b'));
    expect(n.toHtml()).toBe(
      `<ol qrv-block-type="list">${LI('a', 'decimal')}</ol><ul qrv-block-type="list">${LI('b', 'disc')}</ul>`,
    );
  });

  it('exports a range: the first and last block in part, the blocks between whole', () => {
    const n = note(p('abcdef'), li({ level: 1, kind: 'ordered' }, 'parent'), li({ level: 2, kind: 'ordered' }, 'child'), p('uvwxyz'));
    const range = { startIndex: 0, endIndex: 3, startRangeStart: 4, startRangeEnd: 6, endRangeStart: 0, endRangeEnd: 2 };
    expect(n.toHtml(range)).toBe(
      DIV('ef') +
        `<ol qrv-block-type="list">${LI('parent', 'decimal')}<ol qrv-block-type="list">${LI('child', 'lower-alpha')}</ol></ol>` +
        DIV('uv'),
    );
    // Starting inside an item that has deeper items: only the selected part of that item.
    const inItem = { startIndex: 1, endIndex: 2, startRangeStart: 3, startRangeEnd: 6, endRangeStart: 0, endRangeEnd: 5 };
    expect(n.toHtml(inItem)).toBe(
      `<ol qrv-block-type="list">${LI('ent', 'decimal')}<ol qrv-block-type="list">${LI('child', 'lower-alpha')}</ol></ol>`,
    );
    // One block: the last pair wins.
    const one = { startIndex: 0, endIndex: 0, startRangeStart: 0, startRangeEnd: 1, endRangeStart: 1, endRangeEnd: 3 };
    expect(n.toHtml(one)).toBe(DIV('bc'));
  });

  it('exports every other kind through its own markup', () => {
    const n = note(hr(), unknown('<x/>'), table([['v']]));
    expect(n.toHtml()).toBe(n.getAllBlocks().map((block) => block.toHtml()).join(''));
  });
});

describe('plain text, words and highlight', () => {
  it('joins the plain text of the blocks with a line feed and sums their words', () => {
    const n = note(p('ab c'), li({ kind: 'ordered' }, 'd'), hr(), table([['x y', 'z']]));
    expect(n.toPlain()).toBe('ab c\n  1. d\n' + new Array(81).join('-') + '\nx yz');
    expect(n.toPlain({ ignoreMarker: true }).split('\n')[1]).toBe('d');
    expect(n.countWords()).toBe(3 + 1 + 0 + 3);
    expect(Note.createBlank().countWords()).toBe(0);
  });

  it('passes the words once each to every block, and removes the highlight only when shown', () => {
    const a = p('ab');
    const t = table([['ab']]);
    const n = note(a, t);
    const seen: any[] = [];
    a.on('high-light', (words: any) => seen.push(words));
    const cells: any[] = [];
    t.on('cell-highlight', (entries: any[]) => cells.push(entries.length));
    n.removeHighlight();
    expect(seen).toEqual([]);
    n.highlight(['ab', 'x', 'ab']);
    n.highlight([]);
    n.highlight(null);
    expect(seen).toEqual([['ab', 'x'], undefined]);
    expect(cells).toEqual([1, 1]);
  });
});

describe('questions over ranges', () => {
  it('common inline style: mixed answers give "interm", empty blocks do not count', () => {
    const a = p(b('bo'), 'ld');
    const empty = p('');
    const c = p(b('x'));
    const n = note(a, empty, c);
    expect(n.getCommonInlineStyle(range(a, 0, 2), 'bold')).toBe(true);
    expect(n.getCommonInlineStyle(range(a, 0, 3), 'bold')).toBe('interm');
    expect(n.getCommonInlineStyle(range(a, 0, 2, c, 0, 1), 'bold')).toBe(true);
    expect(n.getCommonInlineStyle(range(a, 2, 4, c, 0, 1), 'bold')).toBe('interm');
  });

  it('common inline style without text: the paragraph default, else the style default', () => {
    const empty = p('');
    const n = note(empty, hr());
    expect(n.getCommonInlineStyle(range(empty, 0, 0), 'font-size')).toBe(14);
    empty.setDefaultInlineStyles({ 'font-size': 20 });
    expect(n.getCommonInlineStyle(range(empty, 0, 0), 'font-size')).toBe(20);
    expect(n.getCommonInlineStyle(range(n.getBlockAt(1)!, 0, 0), 'bold')).toBe(false);
  });

  it('range block style: first value, "interm" once one differs', () => {
    const a = p({ styles: { align: 'center' } }, 'a');
    const c = p({ styles: { align: 'center' } }, 'c');
    const right = p({ styles: { align: 'right' } }, 'r');
    const t = table([['x']]);
    const n = note(a, c, right, t);
    expect(n.getRangeBlockStyle(range(a, 0, 0, c, 0, 0), 'align')).toBe('center');
    expect(n.getRangeBlockStyle(range(a, 0, 0, right, 0, 0), 'align')).toBe('interm');
    expect(n.getRangeBlockStyle(range(t, 0, 0), 'align')).toBeNull();
  });

  it('same list: all text blocks items of one list of that type', () => {
    const list = new List({ type: ORDERED });
    const x = li({ list }, 'x');
    const y = li({ list }, 'y');
    const other = li({ kind: 'ordered' }, 'z');
    const text = p('t');
    const image = img({ source: '/a.png' });
    const n = note(x, image, y, other, text);
    expect(n.isSameList(range(x, 0, 0, y, 0, 0), ORDERED)).toBe(true);
    expect(n.isSameList(range(x, 0, 0, y, 0, 0), UNORDERED)).toBe(false);
    expect(n.isSameList(range(x, 0, 0, other, 0, 0), ORDERED)).toBe(false);
    expect(n.isSameList(range(other, 0, 0, text, 0, 0), ORDERED)).toBe(false);
    expect(n.isSameList(range(image, 0, 0), ORDERED)).toBe(false);
  });
});

describe('class-level makers', () => {
  it('createBlank holds one empty paragraph', () => {
    const blank = Note.createBlank();
    expect(blank.getAllBlocks()).toHaveLength(1);
    expect(blank.getBlockAt(0)).toBeInstanceOf(Paragraph);
    expect((blank.getBlockAt(0) as Paragraph).isEmpty()).toBe(true);
  });

  it('the importers hand their blocks to a note, skipping missing entries', () => {
    const made = new Paragraph();
    made.setText(new RichText({ text: 'from html' }));
    Note.useImporters({ parseHtml: () => [null, made, undefined], parsePlain: () => [] });
    expect(Note.fromHtml('<p>x</p>')!.getAllBlocks()).toEqual([made]);
    expect(Note.fromPlain('')).toBeUndefined();
  });
});

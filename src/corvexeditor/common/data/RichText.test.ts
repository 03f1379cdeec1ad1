// @vitest-environment jsdom
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { INTERM } from '../constants';
import { add as addUnknownStyle, get as unknownStyleNames, reset as resetUnknownStyles } from '../util/unknownInlineStyles';
import { newNoteDocument, parseBodyElement, serializeInNote, TEST_NOTE_NS } from '../../../../tests/xmlTestKit';
import { createElement } from '../util/xmlDom';
import { RichChar, RichText } from './RichText';
import { reset as resetDefaults, setDefault } from './supportedInlineStyles';
import { allowLogged, expectLogged } from '../../../../tests/logged';

/**
 * One code point but two UTF-16 units, so a count or position taken in units instead of characters
 * gives a different number in the tests below.
 */
const EMOJI = '\u{1F600}';

// The defaults and the list of unknown style names are module state shared by every text. A name
// or default left behind by one test would change what later tests read and write.
afterEach(() => {
  resetDefaults();
  resetUnknownStyles();
});

/** The "para" element with the text's "text" and "inline-styles" children, as markup. */
function toXmlText(rt: RichText): string {
  // Text and runs become sibling children of one element, because `fromXml` looks only at the
  // direct children of the element it gets.
  const doc = newNoteDocument();
  const para = createElement(doc, 'para');
  para.appendChild(createElement(doc, 'text', rt.toString()));
  para.appendChild(rt.toXml(doc));
  doc.documentElement.appendChild(para);
  return serializeInNote(para);
}

/** Written as the note writes it, then read back from its serialised text. */
function throughXml(rt: RichText): RichText {
  // Going through markup rather than handing over the built element puts escaping and the parser's
  // own handling of the text into the round trip.
  return RichText.fromXml(parseBodyElement(toXmlText(rt)));
}

/** The runs of the text's "inline-styles" element, as markup. */
function runs(rt: RichText): string {
  const doc = newNoteDocument();
  // Three alternatives cover the wrapper: the whole element when it is empty, else the opening tag
  // and the closing tag. Both ends must go in one call, hence the global flag. A text with no
  // stored styles gives an empty string.
  return serializeInNote(rt.toXml(doc)).replace(/^<inline-styles\/>$|^<inline-styles>|<\/inline-styles>$/g, '');
}

describe('characters beyond the basic plane', () => {
  // A function rather than a shared value, since `insert` and `setStyle` change the text in place.
  const text = () => new RichText({ text: 'a' + EMOJI + 'b' });

  it('are one character each', () => {
    const rt = text();
    // Three characters, although the string has four UTF-16 units.
    expect(rt.getLength()).toBe(3);
    expect(rt.slice(1, 2).toString()).toBe(EMOJI);
    expect(rt.getReadOnlyData()[1].length).toBe(2);
  });

  it('insert, style and index by character', () => {
    const rt = text();
    // Position 2 lies between the first emoji and "b", so the characters become a, three emoji, b,
    // and the range 1 to 4 below covers exactly the emoji.
    rt.insert(new RichText({ text: EMOJI + EMOJI }), 2);
    expect(rt.toString()).toBe('a' + EMOJI + EMOJI + EMOJI + 'b');
    rt.setStyle(1, 4, 'bold', true);
    expect(rt.getStyle(0, 5, 'bold')).toEqual([false, true, true, true, false]);
    // The pattern is compared character by character: the emoji at 1 and 2 are followed by another
    // emoji, so the first full match starts at 3.
    expect(rt.indexOf(new RichText({ text: EMOJI + 'b' }), 0)).toBe(3);
  });

  it('keep their positions in XML runs and JSON', () => {
    const rt = text();
    rt.setStyle(2, 3, 'italic', true);
    // "b" is character 2. Counted in UTF-16 units the run would start at 3.
    expect(runs(rt)).toBe('<italic><from>2</from><to>3</to><value>true</value></italic>');
    const back = throughXml(rt);
    expect(back.getStyle(0, 3, 'italic')).toEqual([false, false, true]);
    expect(RichText.fromJSON(JSON.parse(JSON.stringify(rt.toJSON())))!.toJSON()).toEqual(rt.toJSON());
    expect(rt.toJSON().data[1]).toEqual({ char: EMOJI });
  });
});

describe('building from text', () => {
  it('drops control characters but keeps tab and line feed', () => {
    // U+0085 belongs to the dropped range U+007F to U+009F just as U+007F does.
    expect(new RichText({ text: 'a\u0007b\u007fc\u0085d\te\nf' }).toString()).toBe('abcd\te\nf');
  });

  it('makes every line break a line feed, as stored XML reads back', () => {
    // The carriage return before a line feed is skipped and the lone one is replaced, so six units
    // become five characters. Without this the stored length would differ from the length read
    // back from XML, and runs would shift.
    expect(new RichText({ text: 'a\r\nb\rc' }).toString()).toBe('a\nb\nc');
  });

  it('drops a lone surrogate', () => {
    expect(new RichText({ text: 'a\ud83d' }).getLength()).toBe(1);
  });

  it('from styled texts, as a rich text of each text with its styles appended in turn', () => {
    // The halves of line breaks and of the emoji are separate pieces. Within one text they can
    // join into a single break or a real pair. Split over two texts they must not: "\r" ending one
    // text and "\n" starting the next stay two line feeds.
    const pieces = ['a', ' ', '\r', '\n', '\r\n', '\t', '\u0001', '\u0085', EMOJI, '\ud83d', '\ude00', '中', '\uffff', ''];
    // The values already have the form a character stores. `fromStyledTexts` interns each map as
    // given, while `setStyles` on the reference side normalises every value, so a value such as
    // '12' could make the two differ.
    const styles = [undefined, { bold: true }, { bold: true, 'font-size': 12 }, { color: '#ff0000', href: 'https://a.example/' }];
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.array(fc.constantFrom(...pieces), { maxLength: 6 }), fc.constantFrom(...styles)), { maxLength: 6 }),
        (runs) => {
          const texts = runs.map(([parts]) => parts.join(''));
          const expected = new RichText();
          runs.forEach(([, st], i) => {
            // The reference takes the slow path: each text is cleaned by itself, styled over the
            // length left after cleaning, then appended.
            const part = new RichText({ text: texts[i] });
            part.setStyles(0, part.getLength(), st);
            expected.append(part);
          });
          const built = RichText.fromStyledTexts(texts, runs.map(([, st]) => st));
          expect(built.toJSON()).toEqual(expected.toJSON());
          expect(built.getReadOnlyStylesList(false)).toEqual(expected.getReadOnlyStylesList(false));
        },
      ),
    );
  });
});

describe('setStyle', () => {
  // The rows cover text converted to the style's type, unreadable text, values equal to the
  // default and values of a wrong type. Undefined means that nothing is stored, which is also how
  // a default such as size 14 or colour #000000 is kept.
  it.each([
    ['font-size', '16', 16],
    ['font-size', 'x', undefined],
    ['font-size', 14, undefined],
    ['bold', 'true', true],
    ['bold', false, undefined],
    ['bold', 'yes', undefined],
    ['color', 5, undefined],
    ['color', '#ff0000', '#ff0000'],
    ['color', '#000000', undefined],
    ['href', '', undefined],
  ])('%s = %j stores %j', (name, value, stored) => {
    if (name === 'color' && typeof value !== 'string') expectLogged(/The value `5` of `color` is not valid type/, 'warn');
    const rt = new RichText({ text: 'abc' });
    // Bold and a colour are set first so that undefined in those rows proves an older value was
    // removed, not merely that the new one was ignored.
    rt.setStyle(0, 3, 'bold', true);
    rt.setStyle(0, 3, 'color', '#00ff00');
    rt.setStyle(0, 3, name, value);
    expect(rt.getReadOnlyData()[2].getStyle(name, false)).toBe(stored);
  });

  it('refuses an unknown style and changes nothing', () => {
    expectLogged(/The RichText does not support/, 'warn');
    const rt = new RichText({ text: 'ab' });
    rt.setStyle(0, 2, 'blink', true);
    // Ordinary objects inherit this name, so it would pass as supported if the style table were
    // searched without regard to own properties.
    rt.setStyle(0, 2, '__proto__', true);
    expect(rt.getReadOnlyStylesList(false)).toEqual([{}, {}]);
  });

  it('clamps the range and takes lists of values', () => {
    const rt = new RichText({ text: 'abcd' });
    // The start -2 is clamped to 0, so characters 0 and 1 get the size.
    rt.setStyle(-2, 2, 'font-size', 20);
    // List values are picked by distance from the given start: character 2 takes the first,
    // character 3 the second. The end 99 is clamped to 4.
    rt.setStyle(2, 99, 'color', ['#111111', '#222222']);
    // An inverted range selects no characters, for writing here and for reading in the last check.
    // The ends are not swapped.
    rt.setStyle(3, 1, 'bold', true);
    expect(rt.getStyle(0, 4, 'font-size')).toEqual([20, 20, 14, 14]);
    expect(rt.getStyle(0, 4, 'color')).toEqual(['#000000', '#000000', '#111111', '#222222']);
    expect(rt.getStyle(0, 4, 'bold')).toEqual([false, false, false, false]);
    expect(rt.getStyle(3, 1, 'bold')).toEqual([]);
  });
});

describe('common style', () => {
  const text = () => {
    const rt = new RichText({ text: 'ab' });
    rt.setStyle(0, 1, 'bold', true);
    return rt;
  };

  // Equal ends stand for a caret, which takes the style of the character before it: at 1 that is
  // the bold "a", at 2 the plain "b". At 0 nothing comes before, so the first character answers. A
  // range with differing values gives INTERM.
  it.each([
    [0, 2, INTERM],
    [1, 1, true],
    [0, 0, true],
    [2, 2, false],
    [1, 2, false],
  ])('(%i, %i) is %j', (from, to, expected) => {
    expect(text().getCommonStyle(from, to, 'bold')).toBe(expected);
  });

  it('of an empty text is the current default', () => {
    setDefault('font-family', 'Arial');
    // With no characters there is nothing to inspect, so the default is returned whatever the
    // range, and it is the one set just above, not the built-in one.
    expect(new RichText().getCommonStyle(0, 0, 'font-family')).toBe('Arial');
    expect(new RichText().getCommonStyles(0, 0).bold).toBe(false);
  });
});

describe('word and link lookup', () => {
  const rt = (t: string) => new RichText({ text: t });

  // Here `end` is the position of the last character, unlike the exclusive `to` of runs. Position
  // 5 is the space: the search tries 5, then 4 before 6, and so finds "hello". Positions count
  // characters, so the word with the emoji ends at 2.
  it.each([
    ['hello world', 3, { text: 'hello', start: 0, end: 4 }],
    ['hello world', 5, { text: 'hello', start: 0, end: 4 }],
    ['hello world', 6, { text: 'world', start: 6, end: 10 }],
    ['中文abc', 2, { text: '文a', start: 1, end: 2 }],
    ['中文abc', 0, { text: '中', start: 0, end: 0 }],
    ['a' + EMOJI + 'b c', 1, { text: 'a' + EMOJI + 'b', start: 0, end: 2 }],
    ['   ', 1, undefined],
  ])('closest word in %j at %i', (text, pos, expected) => {
    expect(rt(text).getClosestWord(pos)).toEqual(expected);
  });

  it('reaches one or three positions', () => {
    // `getWord` tries the given position alone. Position 3 is a space, and the "c" right after it
    // is not considered.
    expect(rt('ab  cd').getWord(3)).toBeUndefined();
    // From 3 the search tries 3, 2, 4, 1 and stops at "b". The "c" at 5 is equally near, but the
    // earlier side is tried first.
    expect(rt('ab   cd').getClosestWord(3)).toEqual({ text: 'ab', start: 0, end: 1 });
    expect(rt('ab   cd').getClosestWord(4)).toEqual({ text: 'cd', start: 5, end: 6 });
    // Positions 4, 3, 5, 2 and 6 are spaces. The nearest letters are three away, one step beyond
    // the reach.
    expect(rt('ab     cd').getClosestWord(4)).toBeUndefined();
  });

  it('cuts a long word at 20 units, growing left first', () => {
    const letters = 'abcdefghijklmnopqrstuvwxy';
    // Starting at the last of 25 letters, the word grows leftwards until it holds 20, from 5 to
    // 24.
    expect(rt(letters).getClosestWord(24)).toEqual({ text: letters.slice(5), start: 5, end: 24 });
    // At position 0 nothing lies to the left, so the same limit is met by growing to the right.
    expect(rt(letters).getClosestWord(0)!.text).toHaveLength(20);
  });

  it('finds links by equal href', () => {
    const t = rt('go here now');
    t.setStyle(3, 7, 'href', 'http://a.example/');
    // The second link covers only the space at 7 and touches the first one. They stay separate
    // results because growth stops where the href changes.
    t.setStyle(7, 8, 'href', 'http://b.example/');
    expect(t.getHref(4)).toEqual({ href: 'http://a.example/', start: 3, end: 6 });
    expect(t.getHref(2)).toBeUndefined();
    // From 1 the search tries 1, 0 and 2, passes over -1 and meets the link at 3.
    expect(t.getClosestHref(1)).toEqual({ href: 'http://a.example/', start: 3, end: 6 });
    expect(t.getClosestHref(9)).toEqual({ href: 'http://b.example/', start: 7, end: 7 });
  });
});

describe('slice, append, insert', () => {
  it('gives a text of its own, with or without the copy flag', () => {
    const rt = new RichText({ text: 'abc' });
    // Unknown values are held as the compat version, a bar, then the value itself.
    rt.setUnknownStyle(1, 2, 'glow', '1.0|soft');
    // Both slices begin with the original character 1, so the edits to their character 0 would
    // show in the source if anything changeable were shared.
    for (const copy of [rt.slice(1), rt.slice(1, 2, false)]) {
      copy.setStyle(0, 1, 'bold', true);
      copy.setUnknownStyle(0, 1, 'glow', '1.0|hard');
      expect(copy.getStyle(0, 1, 'bold')).toEqual([true]);
    }
    expect(rt.getStyle(1, 2, 'bold')).toEqual([false]);
    expect(rt.getReadOnlyData()[1].getUnknownStyle('glow')).toBe('1.0|soft');
  });

  it('inserts copies at the clamped position', () => {
    const rt = new RichText({ text: 'ac' });
    const piece = new RichText({ text: 'b' });
    rt.insert(piece, 1);
    rt.insert(piece, 99);
    // Positions are clamped to the text: 99 appends and -1 puts the piece in front, giving "abc",
    // "abcb" and then "babcb".
    rt.insert(piece, -1);
    // Styling the piece after it was inserted must not reach the characters already taken from it.
    piece.setStyle(0, 1, 'bold', true);
    expect(rt.toString()).toBe('babcb');
    expect(rt.getStyle(0, 5, 'bold')).toEqual([false, false, false, false, false]);
    rt.append(piece);
    expect(rt.getStylesAtIndex(5, 'bold')).toBe(true);
    // Past the end and without a name the answer is an empty map, so callers can read properties
    // from it without a check.
    expect(rt.getStylesAtIndex(9)).toEqual({});
  });

  it('inserts a long text', () => {
    const rt = new RichText({ text: 'ab' });
    // 10000 characters exceed SPLICE_LIMIT, and position 1 is inside the text, so this takes the
    // branch that rebuilds the arrays. Spreading so many characters into one `splice` call could
    // exceed the engine's argument limit. An insertion at the end would use the push loop instead.
    rt.insert(new RichText({ text: 'x'.repeat(10000) }), 1);
    expect(rt.getLength()).toBe(10002);
    expect(rt.toString().slice(-2)).toBe('xb');
  });
});

describe('XML', () => {
  // `to` is exclusive. False is the default for bold and so is not stored, which leaves a gap that
  // ends the run: true, false, true gives 0 to 1 and 2 to 3.
  it.each([
    ['two bold characters form one run', (rt: RichText) => rt.setStyle(0, 2, 'bold', true), '<bold><from>0</from><to>2</to><value>true</value></bold>'],
    [
      'bold, plain, bold form two runs',
      (rt: RichText) => rt.setStyle(0, 3, 'bold', [true, false, true]),
      '<bold><from>0</from><to>1</to><value>true</value></bold><bold><from>2</from><to>3</to><value>true</value></bold>',
    ],
    ['a default size writes nothing', (rt: RichText) => rt.setStyle(0, 3, 'font-size', 14), ''],
    [
      'runs are per style in table order',
      (rt: RichText) => {
        // Colour is set first and bold last, yet bold is written first: the order comes from the
        // style table, not from the calls.
        rt.setStyle(0, 1, 'color', '#ff0000');
        rt.setStyle(1, 3, 'font-size', 20.5);
        rt.setStyle(2, 3, 'bold', true);
      },
      '<bold><from>2</from><to>3</to><value>true</value></bold><font-size><from>1</from><to>3</to><value>20.5</value></font-size><color><from>0</from><to>1</to><value>#ff0000</value></color>',
    ],
  ])('%s', (_name, style, expected) => {
    const rt = new RichText({ text: 'abc' });
    style(rt);
    expect(runs(rt)).toBe(expected);
  });

  it('writes an empty inline-styles element for a plain text', () => {
    // The styles element is written even when it has nothing to hold.
    expect(toXmlText(new RichText())).toBe('<para><text/><inline-styles/></para>');
  });

  it('keeps unknown style runs under the compat rule', () => {
    // Each run tests one rule: a compatible version is kept, a run without a version is kept,
    // version 2.0 is refused, and a run without a value element is skipped even for a known style.
    const el = parseBodyElement(
      '<para><text>abcd</text><inline-styles>' +
        '<glow compat="1.0"><from>0</from><to>2</to><value>red</value></glow>' +
        '<glow><from>3</from><to>4</to><value>x|y</value></glow>' +
        '<spin compat="2.0"><from>0</from><to>4</to><value>fast</value></spin>' +
        '<bold><from>1</from><to>2</to></bold>' +
        '</inline-styles></para>',
    );
    const rt = RichText.fromXml(el);
    // A name is registered only after its version is accepted, so "spin" leaves no trace.
    expect(unknownStyleNames()).toEqual(['glow']);
    expect(rt.getStyle(0, 4, 'bold')).toEqual([false, false, false, false]);
    // Only the first bar separates version from value: the second run is held as "|x|y" and comes
    // back as "x|y" with no compat attribute.
    expect(runs(rt)).toBe(
      '<glow compat="1.0"><from>0</from><to>2</to><value>red</value></glow><glow><from>3</from><to>4</to><value>x|y</value></glow>',
    );
  });

  // Bounds are read with `parseInt`, so "1abc" counts as 1, while "x" gives no number and drops
  // the whole run. -3 becomes 0, and 9 is cut to the text's length.
  it.each([
    ['-3', '2', [true, true, false]],
    ['x', '2', [false, false, false]],
    ['1abc', '9', [false, true, true]],
  ])('a run from %j to %j', (from, to, expected) => {
    const el = parseBodyElement(
      `<para><text>abc</text><inline-styles><bold><from>${from}</from><to>${to}</to><value>true</value></bold></inline-styles></para>`,
    );
    expect(RichText.fromXml(el).getStyle(0, 3, 'bold')).toEqual(expected);
  });

  it('keeps runs on their characters when unstorable characters are dropped', () => {
    // The run counts characters of the stored text, where U+0085 holds position 1 and "b" position
    // 2. After the drop "b" is at 1, so the bounds 2 and 3 are mapped to 1 and 2. Used as they
    // stand, they would make "c" bold.
    const el = parseBodyElement(
      '<para><text>a\u0085bc</text><inline-styles><bold><from>2</from><to>3</to><value>true</value></bold></inline-styles></para>',
    );
    const rt = RichText.fromXml(el);
    expect(rt.toString()).toBe('abc');
    expect(rt.getStyle(0, 3, 'bold')).toEqual([false, true, false]);
  });

  it('reads only its own text and runs, not those of kept children', () => {
    // The nested element has the same child names, so a search through all descendants would read
    // "abzz" and make "ab" bold.
    const el = parseBodyElement(
      '<para><text>ab</text><extra><text>zz</text><inline-styles><bold><from>0</from><to>2</to><value>true</value></bold></inline-styles></extra></para>',
    );
    const rt = RichText.fromXml(el);
    expect(rt.toString()).toBe('ab');
    expect(rt.getStyle(0, 2, 'bold')).toEqual([false, false]);
  });
});

describe('JSON', () => {
  it('writes only styles that differ from the defaults', () => {
    const rt = new RichText({ text: 'ab' });
    rt.setStyle(0, 1, 'font-size', 18);
    expect(rt.toJSON()).toEqual({ isRichText: true, data: [{ char: 'a', styles: { 'font-size': 18 } }, { char: 'b' }] });
  });

  it('reads normalised styles, skips elements without a char and splits long ones', () => {
    expectLogged(/The RichText does not support/, 'warn');
    // The third element loses U+0001 and splits into two characters, both italic. The last two
    // elements form one line feed, since breaks are joined over the whole list of characters and
    // not per element. The element without a char takes its styles with it.
    const rt = RichText.fromJSON({
      isRichText: true,
      data: [
        { char: 'a', styles: { bold: 'true', 'font-size': '20', __proto__: 1, blink: true } },
        { styles: { bold: true } },
        { char: 'x\u0001' + EMOJI, styles: { italic: true } },
        { char: '\r' },
        { char: '\n' },
      ],
    })!;
    expect(rt.toString()).toBe('ax' + EMOJI + '\n');
    expect(rt.getReadOnlyStylesList(false)).toEqual([{ bold: true, 'font-size': 20 }, { italic: true }, { italic: true }, {}]);
    // Both the marker and the data array are required. Otherwise the result is undefined rather
    // than an empty text.
    expect(RichText.fromJSON({ data: [] })).toBeUndefined();
    expect(RichText.fromJSON({ isRichText: true })).toBeUndefined();
    expect(RichChar.fromJSON({ char: '' })).toBeUndefined();
  });
});

describe('page defaults set by the host', () => {
  it('show through reads with defaults but never change what is stored', () => {
    const el = parseBodyElement(
      '<para><text>abc</text><inline-styles>' +
        '<font-family><from>0</from><to>1</to><value>Arial</value></font-family>' +
        '<font-size><from>1</from><to>2</to><value>16</value></font-size>' +
        '</inline-styles></para>',
    );
    // Taken before the defaults change, as the reference for what must still be written
    // afterwards.
    const plainXml = toXmlText(RichText.fromXml(el));
    setDefault('font-family', 'Arial');
    setDefault('font-size', 16);
    const rt = RichText.fromXml(el);
    expect(toXmlText(rt)).toBe(plainXml);
    // Only character 0 stores this font. The other two show the page default, and nothing in a
    // read with defaults tells them apart.
    expect(rt.getStyle(0, 3, 'font-family')).toEqual(['Arial', 'Arial', 'Arial']);
    expect(rt.getStyle(0, 3, 'font-size')).toEqual([16, 16, 16]);
    // A stored value stays even when it equals the page default. Dropping it would change the note
    // as soon as the page used other defaults.
    expect(rt.getReadOnlyStylesList(false)).toEqual([{ 'font-family': 'Arial' }, { 'font-size': 16 }, {}]);
    expect(RichText.fromJSON(rt.toJSON())!.toJSON()).toEqual(rt.toJSON());
  });
});

// Random styled text: characters of every kind with random values of every style.
const CHARS = ['a', 'Z', ' ', '\t', '\n', '中', 'é', EMOJI, '\u{20BB7}', '<', '&', '"', '|', ']'];
/**
 * With no required keys, each character gets a random subset of styles. The values include
 * defaults such as 14 and '#000000', which must not be stored, and a link with characters that
 * need escaping in XML.
 */
const styleArb = fc.record(
  {
    bold: fc.boolean(),
    italic: fc.boolean(),
    underline: fc.boolean(),
    strike: fc.boolean(),
    'font-family': fc.constantFrom('Microsoft YaHei', 'Arial', 'a;b'),
    'font-size': fc.constantFrom(12, 14, 16, 20.5, -3),
    color: fc.constantFrom('#000000', '#ff0000', 'red'),
    'back-color': fc.constantFrom('transparent', '#fffd38'),
    href: fc.constantFrom('', 'http://a.example/?q=1&r=<2>', 'javascript:alert(1)'),
  },
  { requiredKeys: [] },
);
const textArb = fc.array(fc.tuple(fc.constantFrom(...CHARS), styleArb), { maxLength: 40 });

function build(spec: [string, Record<string, any>][]): RichText {
  // Each entry of CHARS is stored as exactly one character, so entry i of the list is character i
  // of the text. An entry that gets dropped or merged, such as a carriage return, would put the
  // styles on the wrong characters.
  const rt = new RichText({ text: spec.map((s) => s[0]).join('') });
  spec.forEach(([, styles], i) => rt.setStyles(i, i + 1, styles));
  return rt;
}

describe('round trips', () => {
  it('through XML runs and back, styled text is unchanged', () => {
    fc.assert(
      fc.property(textArb, (spec) => {
        const rt = build(spec);
        // The JSON form carries both the characters and their stored styles, so one comparison
        // covers them.
        expect(throughXml(rt).toJSON()).toEqual(rt.toJSON());
      }),
    );
  });

  it('through JSON text and back, styled text is unchanged', () => {
    fc.assert(
      fc.property(textArb, (spec) => {
        const rt = build(spec);
        expect(RichText.fromJSON(JSON.parse(JSON.stringify(rt.toJSON())))!.toJSON()).toEqual(rt.toJSON());
      }),
    );
  });

  it('the XML is the same whatever defaults the page shows', () => {
    fc.assert(
      fc.property(textArb, (spec) => {
        // `afterEach` runs once for the whole test, not for each generated case, so the reference
        // XML needs its own reset.
        resetDefaults();
        const xml = toXmlText(build(spec));
        // These values also occur among the random ones, so some characters store exactly what the
        // page now shows by default. They must still be written, and the built-in defaults must
        // still be left out.
        setDefault('font-family', 'Arial');
        setDefault('font-size', 16);
        setDefault('color', 'red');
        // A failed check throws, and fast-check then tries smaller cases. Resetting in `finally`
        // keeps one case's defaults out of the next.
        try {
          expect(toXmlText(throughXml(build(spec)))).toBe(xml);
        } finally {
          resetDefaults();
        }
      }),
    );
  });
});

describe('namespaces', () => {
  it('makes its elements in the note namespace', () => {
    const doc = newNoteDocument();
    const rt = new RichText({ text: 'a' });
    rt.setStyle(0, 1, 'bold', true);
    const el = rt.toXml(doc);
    expect(el.namespaceURI).toBe(TEST_NOTE_NS);
    // The "from" element inside the bold run is checked too, because a namespace is not inherited
    // by elements created through the DOM: each must be made with it.
    expect(el.firstElementChild!.firstElementChild!.namespaceURI).toBe(TEST_NOTE_NS);
  });

  it('does not throw on an unknown style name the document cannot take', () => {
    expectLogged(/Failed to write inline style bad name/, 'warn');
    const rt = new RichText({ text: 'ab' });
    // The space makes this an invalid element name, so creating the element throws. The leading
    // bar stands for an empty version.
    rt.setUnknownStyle(0, 1, 'bad name', '|v');
    rt.setUnknownStyle(1, 2, 'good', '|w');
    // `setUnknownStyle` does not register names, and `toXml` writes only registered ones. Without
    // these two calls neither style would be tried.
    addUnknownStyle('bad name');
    addUnknownStyle('good');
    // The failure is caught per run, and an element joins the root only once complete, so the bad
    // name leaves nothing behind and "good" is still written.
    expect(runs(rt)).toBe('<good><from>1</from><to>2</to><value>w</value></good>');
  });
});

describe('shared style maps', () => {
  it('characters with equal styles hold one frozen map; a change gives the one character another', () => {
    const rt = new RichText({ text: 'abcd' });
    rt.setStyle(0, 4, 'bold', true);
    // The text '16' is stored as the number 16. Without that, the maps compared further down would
    // not be the same object.
    rt.setStyle(2, 4, 'font-size', '16');
    const [a, b, c, d] = rt.getReadOnlyData();
    expect(a.styles).toBe(b.styles);
    expect(c.styles).toBe(d.styles);
    expect(Object.isFrozen(a.styles)).toBe(true);
    expect(c.styles).toEqual({ bold: true, 'font-size': 16 });

    // The map is frozen and shared with the record `d`, so the change must give `c` a different
    // map. Setting bold to false removes the key instead of storing false.
    c.setStyle('bold', false);
    expect(d.styles).toEqual({ bold: true, 'font-size': 16 });
    expect(c.styles).toEqual({ 'font-size': 16 });
    // The same styles set in another order and on another text: the same map.
    const other = new RichText({ text: 'x' });
    // Here the size comes first and bold second, the reverse of the first text. Identity still
    // holds, so a map is found by its contents, not by the order of its keys.
    other.setStyle(0, 1, 'font-size', 16);
    expect(other.getReadOnlyData()[0].styles).toBe(c.styles);
    other.setStyle(0, 1, 'bold', 'true');
    expect(other.getReadOnlyData()[0].styles).toBe(d.styles);
  });

  it('values of different types stay apart, and copies share the map but not the unknown styles', () => {
    const n = new RichChar('a', { 'font-size': 16 } as any);
    // The constructor keeps values as given, without the conversion `setStyle` does. Treating 16
    // and '16' as equal would hand one character the other's type.
    const s = new RichChar('a', { 'font-size': '16' } as any);
    expect(n.styles).not.toBe(s.styles);
    expect(s.styles['font-size']).toBe('16');
    const given = { bold: true };
    const kept = new RichChar('b', given);
    // The caller's object stays changeable, so the character must hold its own map, not this one.
    given.bold = false;
    expect(kept.styles).toEqual({ bold: true });

    kept.setUnknownStyle('glow', '1.0|soft');
    const copy = kept.clone();
    expect(copy.styles).toBe(kept.styles);
    // Unlike the style maps, a record's unknown styles are not shared after cloning, so this
    // change must stay in the copy.
    copy.setUnknownStyle('glow', '1.0|hard');
    expect(kept.getUnknownStyle('glow')).toBe('1.0|soft');
  });
});

describe('compact characters against a list of character records', () => {
  type Model = { char: string; styles: { [name: string]: any }; unknown: { [name: string]: string } }[];
  // The maps are spread into fresh plain objects, so the model never holds the maps that the text
  // itself uses.
  const view = (rt: RichText): Model =>
    rt.getReadOnlyData().map((c) => ({ char: c.char, styles: { ...c.styles }, unknown: { ...(c.unknownStyles || {}) } }));
  const textOf = (pieces: string[]) => pieces.join('');
  // These characters are stored unchanged, one for one, so the model needs no cleaning rules of
  // its own.
  const piece = fc.array(fc.constantFrom('a', 'b', EMOJI, '中'), { maxLength: 4 });
  // The ranges are wide on purpose: positions may be negative or past the end, and `from` may
  // exceed `to`, so clamping and empty ranges occur among ordinary edits.
  const op = fc.oneof(
    fc.record({ op: fc.constant('insert' as const), text: piece, at: fc.integer({ min: -1, max: 12 }), glow: fc.boolean() }),
    fc.record({ op: fc.constant('style' as const), from: fc.nat(10), to: fc.nat(12), name: fc.constantFrom('bold', 'font-size', 'href'), value: fc.constantFrom(true, false, 16, 'x', '') }),
    fc.record({ op: fc.constant('unknown' as const), from: fc.nat(10), to: fc.nat(12), value: fc.constantFrom('1.0|a', '1.0|b') }),
    fc.record({ op: fc.constant('slice' as const), from: fc.nat(10), to: fc.nat(12) }),
  );

  it('answers what the records would hold after any edits', () => {
    // A number or true given for the link is refused with a warning, by the records too.
    allowLogged(/is not valid type/, 'warn');
    // Without registration `toXml` would leave the glow runs out, and the final comparison would
    // fail.
    addUnknownStyle('glow');
    fc.assert(
      fc.property(fc.array(op, { maxLength: 12 }), (ops) => {
        let rt = new RichText({ text: 'xy' });
        let model: Model = view(rt);
        for (const o of ops) {
          if (o.op === 'insert') {
            const part = new RichText({ text: textOf(o.text) });
            if (o.glow) part.setUnknownStyle(0, part.getLength(), 'glow', '1.0|p');
            // Mirrors the clamping in `insert`: negative goes to the front, too large to the end.
            const at = o.at > 0 ? Math.min(o.at, model.length) : 0;
            model.splice(at, 0, ...view(part));
            rt.insert(part, o.at);
          } else if (o.op === 'style') {
            rt.setStyle(o.from, o.to, o.name, o.value);
            for (let i = o.from; i < Math.min(o.to, model.length); i++) {
              // The model styles one character at a time through `RichChar`, while the text may
              // normalise a value once for the whole range. Agreement shows that the shortcut
              // changes nothing.
              const c = new RichChar(model[i].char, model[i].styles);
              c.setStyle(o.name, o.value);
              model[i].styles = { ...c.styles };
            }
          } else if (o.op === 'unknown') {
            rt.setUnknownStyle(o.from, o.to, 'glow', o.value);
            // The loop does not run for an inverted range, matching the text, which then sets
            // nothing.
            for (let i = o.from; i < Math.min(o.to, model.length); i++) model[i].unknown = { ...model[i].unknown, glow: o.value };
          } else {
            rt = rt.slice(o.from, o.to);
            // Both ends are cut to the length, and the end is raised to the start if it is
            // smaller: on four characters, 5 to 2 becomes 4 to 4, an empty text.
            model = model.slice(Math.min(o.from, model.length), Math.max(Math.min(o.to, model.length), Math.min(o.from, model.length)));
          }
          // Comparing after each edit makes a failure point at the step that caused it.
          expect(view(rt)).toEqual(model);
          expect(rt.getLength()).toBe(model.length);
        }
        // The XML of the edited text reads back as the same characters.
        const back = RichText.fromXml(parseBodyElement(toXmlText(rt)));
        // The view includes unknown styles, so versions and values of the glow runs must survive
        // the XML as well.
        expect(view(back)).toEqual(view(rt));
      }),
      { numRuns: 200 },
    );
  });
});

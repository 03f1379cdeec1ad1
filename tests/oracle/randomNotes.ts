// Random notes for checking the note XML writer against its recorded output: stored XML texts
// of every block kind with unknown content (kept elements and attributes, namespaces, comments,
// CDATA, unknown inline styles), and notes built in memory whose texts and style values hold what
// XML cannot (control characters, lone surrogates), carriage returns, quotes and astral text.
import { Hr } from '../../src/corvexeditor/common/data/Hr';
import { List } from '../../src/corvexeditor/common/data/List';
import { ListItem } from '../../src/corvexeditor/common/data/ListItem';
import { Note } from '../../src/corvexeditor/common/data/Note';
import { Paragraph } from '../../src/corvexeditor/common/data/Paragraph';
import { RichChar, RichText } from '../../src/corvexeditor/common/data/RichText';
import { add as addUnknownStyle, reset as resetUnknownStyles } from '../../src/corvexeditor/common/util/unknownInlineStyles';
import { resetUnique } from '../../src/jtk/core/uid';

/**
 * Makes random notes from a seed, in two forms, and writes each with two writers to see whether
 * the results agree. One stream of numbers drives every choice: the exported generators start it
 * and hand it down to the helpers, which take draws in turn. A draw added to or taken from a
 * helper therefore shifts everything drawn after it, and an old seed no longer gives its old note.
 * The comparison also depends on the shared table of unknown inline styles, which it resets before
 * each note.
 */
export const NS = 'http://note.quorle.com/2013/note';

/** A deterministic stream of numbers in [0, 1). */
export function numbers(seed: number): () => number {
  // Zero stays zero through every shift and xor below, so seed 0 starts from 1 instead.
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // The xor leaves a signed 32-bit number, and a negative one would give a result below 0. From
    // seed 1 the state goes to 8193, stays there in the second step and ends at 270369, so the
    // first result is about 0.000063.
    x >>>= 0;
    return x / 4294967296;
  };
}

/**
 * Pieces are picked whole, so sequences such as a CRLF pair or the end mark of a CDATA section
 * turn up intact. A text can thus be longer than its number of pieces.
 */
const PIECES = ['a', 'Zq', ' ', '  ', '&', '<', '>', '"', "'", '\t', '\n', '\r', '\r\n', '\u0085', '\u00a0', '😀', '𠀀', '中文', ']]>', '|', '#'];
// Only where the text is built in memory: what no XML text can carry.
const RAW_ONLY = ['\u0001', '\u000b', '\u001f', '\u007f', '\ud800', '\udc00', '\ufffe', '\uffff'];

function pickOf<T>(next: () => number, list: T[]): T {
  return list[Math.floor(next() * list.length)];
}

function text(next: () => number, raw: boolean, max = 6): string {
  // Gives 0 to max - 1 pieces, so at most five by default, and an empty text is an ordinary
  // result.
  const n = Math.floor(next() * max);
  let out = '';
  for (let i = 0; i < n; i++) out += raw && next() < 0.15 ? pickOf(next, RAW_ONLY) : pickOf(next, PIECES);
  return out;
}

function escText(s: string): string {
  // The ampersand goes first, or the references made by the later steps would be escaped again. A
  // carriage return needs a reference because an XML parser turns a bare one into a line feed.
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r/g, '&#13;');
}

function escAttr(s: string): string {
  // In an attribute a parser turns a bare tab or line feed into a space, so these are written as
  // references too.
  return escText(s).replace(/"/g, '&quot;').replace(/\t/g, '&#9;').replace(/\n/g, '&#10;');
}

function keptChild(next: () => number): string {
  const r = next();
  if (r < 0.2) return '<comment-anchor ref="' + escAttr(text(next, false)) + '"/>';
  if (r < 0.4) return '<x:mark xmlns:x="urn:other" x:kind="' + escAttr(text(next, false)) + '">' + escText(text(next, false)) + '</x:mark>';
  // References are not decoded inside a comment or CDATA, so the text goes in unescaped, without
  // what could end either one early.
  if (r < 0.55) return '<note-extra compat="1.0"><!--' + text(next, false).replace(/-/g, '') + '--><![CDATA[' + text(next, false).replace(/]]>/g, '') + ']]></note-extra>';
  if (r < 0.7) return '<plain xmlns="">' + escText(text(next, false)) + '</plain>';
  if (r < 0.8) return '<newer compat="2.0"/>';
  return '<empty/>';
}

function inlineStyles(next: () => number, length: number): string {
  let out = '';
  const runs = Math.floor(next() * 5);
  for (let i = 0; i < runs; i++) {
    // Ranges may be empty or run past the text: for length 3, `from` is 0 to 4 and `to` up to 7.
    const from = Math.floor(next() * (length + 2));
    const to = from + Math.floor(next() * 4);
    const value = (): string => {
      const r = next();
      return r < 0.3 ? 'true' : r < 0.5 ? String(Math.floor(next() * 40)) : escText(text(next, false, 4));
    };
    const name = pickOf(next, ['bold', 'italic', 'font-size', 'color', 'back-color', 'href', 'font-family', 'glow', 'shadow']);
    const compat = name === 'glow' ? ' compat="1.0"' : name === 'shadow' ? ' compat="' + pickOf(next, ['1.0', '2.0', '']) + '"' : '';
    out += '<' + name + compat + '><from>' + from + '</from><to>' + to + '</to><value>' + value() + '</value></' + name + '>';
  }
  // With no runs, the element is either written empty or left out, so that both forms are read.
  return out ? '<inline-styles>' + out + '</inline-styles>' : pickOf(next, ['<inline-styles/>', '']);
}

function blockStyles(next: () => number): string {
  let out = '';
  if (next() < 0.3) out += '<align>' + pickOf(next, ['center', 'right', 'bogus']) + '</align>';
  if (next() < 0.3) out += '<line-height>' + pickOf(next, ['2', '1.5', 'x']) + '</line-height>';
  if (next() < 0.2) out += '<indent>' + Math.floor(next() * 4) + '</indent>';
  if (next() < 0.2) out += '<margin-top compat="1.0">' + escText(text(next, false, 3)) + '</margin-top>';
  return out ? '<styles>' + out + '</styles>' : '<styles/>';
}

function textBlock(next: () => number, k: number, listIds: string[]): string {
  const t = text(next, false, 10);
  // The length is that of the unescaped text, since style offsets count its characters: an
  // ampersand counts as one, though it is written as five.
  let inner = '<coId>b' + k + '</coId><text>' + escText(t) + '</text>' + inlineStyles(next, t.length) + blockStyles(next);
  if (next() < 0.3) inner += keptChild(next);
  // The draw comes before the test for lists, so it is taken even when the note has none and the
  // block must be a paragraph.
  if (next() < 0.5 || !listIds.length) return '<para>' + inner + '</para>';
  return '<list-item level="' + (1 + Math.floor(next() * 10)) + '" list-id="' + pickOf(next, listIds) + '">' + inner + '</list-item>';
}

/** A stored note text of about `count` blocks. */
export function randomStoredXml(seed: number, count: number): string {
  const next = numbers(seed);
  const listIds = ['1', '2', 'a&b'].slice(0, Math.floor(next() * 4));
  let head = '';
  for (const id of listIds) {
    const extra = next() < 0.3 ? ' data-origin="' + escAttr(text(next, false)) + '"' : next() < 0.2 ? ' xmlns:y="urn:y" y:tag="v"' : '';
    head += '<list id="' + escAttr(id) + '" type="' + pickOf(next, ['ordered', 'unordered']) + '"' + extra + '/>';
  }
  if (next() < 0.4) head += '<theme compat="1.0"><color>' + escText(text(next, false)) + '</color></theme>';
  if (next() < 0.2) head += '<sync compat="2.0"/>';
  let body = '';
  for (let k = 0; k < count; k++) {
    // One draw picks the kind against rising bounds, so each kind's share is the gap to the bound
    // before it. For example, 0.7 falls between 0.68 and 0.74 and gives an image.
    const r = next();
    if (r < 0.6) body += textBlock(next, k, listIds);
    else if (r < 0.68) body += '<horizontal-line><coId>h' + k + '</coId>' + blockStyles(next) + (next() < 0.3 ? keptChild(next) : '') + '</horizontal-line>';
    else if (r < 0.74) body += '<image><coId>i' + k + '</coId><source>/p' + k + '.png</source><id>r' + k + '</id><text>' + escText(text(next, false)) + '</text><styles/></image>';
    else if (r < 0.8) body += '<attach><coId>a' + k + '</coId><source>/s</source><resource>/r.pdf</resource><filename>' + escText(text(next, false)) + '</filename><filelength>12</filelength><styles/></attach>';
    else if (r < 0.86) body += '<table><coId>t' + k + '</coId><content>' + escText(JSON.stringify({ widths: [70], heights: [23], cells: [{ value: text(next, false) }] })) + '</content><styles/></table>';
    else if (r < 0.93) body += '<checklist done="' + escAttr(text(next, false)) + '"><entry>' + escText(text(next, false)) + '</entry></checklist>';
    else body += '<para compat="' + pickOf(next, ['2.0', '1.0']) + '"><coId>c' + k + '</coId><text>' + escText(text(next, false)) + '</text></para>';
  }
  const attrs = next() < 0.5 ? ' schema-version="1.0.0" file-version="' + Math.floor(next() * 50) + '"' : '';
  return '<?xml version="1.0"?>\n<note xmlns="' + NS + '"' + attrs + '><head>' + head + '</head><body>' + body + '</body></note>';
}

function rawRichText(next: () => number): RichText {
  const chars: RichChar[] = [];
  const t = text(next, true, 10);
  // Surrogate pairs are tried first, so an astral character stays one RichChar while a lone
  // surrogate becomes its own. An empty text has no match, hence the empty list.
  for (const piece of t.match(/[\ud800-\udbff][\udc00-\udfff]|[\s\S]/g) || []) {
    const c = new RichChar(piece);
    if (next() < 0.3) c.setStyle('bold', true);
    if (next() < 0.2) c.setStyle(pickOf(next, ['href', 'font-family', 'color']), text(next, true, 3) || 'x');
    if (next() < 0.2) c.setStyle('font-size', 1 + Math.floor(next() * 3));
    // The values vary around the bar: nothing after it, nothing before it, random text after it,
    // or random text that may have no bar.
    if (next() < 0.15) c.setUnknownStyle('glow', pickOf(next, ['1.0|', '|v', '1.0|' + text(next, true, 3), text(next, true, 3)]));
    chars.push(c);
  }
  return RichText.fromChars(chars);
}

/** A note built in memory, its texts and values not cleaned as the readers clean them. */
export function randomBuiltNote(seed: number, count: number): Note {
  const next = numbers(seed);
  // The items share these two lists, so one list can have items scattered through the note.
  const lists = [new List({ type: 'ordered' }), new List({ type: 'unordered' })];
  const n = new Note();
  for (let k = 0; k < count; k++) {
    const r = next();
    if (r < 0.5) {
      const para = new Paragraph();
      para.setText(rawRichText(next));
      if (next() < 0.3) para.setBlockStyle('align', 'center');
      n.append(para);
    } else if (r < 0.9) {
      const item = new ListItem({ level: 1 + Math.floor(next() * 3), list: pickOf(next, lists) });
      item.setText(rawRichText(next));
      n.append(item);
    } else {
      const rule = new Hr();
      rule.setBlockStyle('color', text(next, true, 4) || '#123');
      n.append(rule);
    }
  }
  if (next() < 0.5) n.setFileVersion(text(next, true, 3));
  return n;
}

/**
 * What the note's writer writes for the random notes of the seeds, a JSON text of the XML per key:
 * "stored <seed>" for the stored note read back (when it reads), "built <seed>" for the built one.
 */
export function writtenNotes(seeds: number[], count: number): { [key: string]: string } {
  const out: { [key: string]: string } = {};
  for (const seed of seeds) {
    // List ids come from the page's running number: each note starts it afresh.
    resetUnknownStyles();
    resetUnique();
    const read = Note.fromXml(randomStoredXml(seed, count));
    if (read) out['stored ' + seed] = JSON.stringify(read.toXml());
    resetUnknownStyles();
    resetUnique();
    addUnknownStyle('glow');
    const built = randomBuiltNote(seed, count);
    // A built block's id is made from the clock: number them instead.
    let k = 0;
    for (const block of built.blocks) block.setBlockId('b' + k++);
    out['built ' + seed] = JSON.stringify(built.toXml());
  }
  resetUnknownStyles();
  return out;
}

/** What the note's writer writes for stored notes read back, a JSON text of the XML per key. */
export function writtenFixtures(notes: { key: string; xml: string }[]): { [key: string]: string } {
  const out: { [key: string]: string } = {};
  for (const note of notes) {
    resetUnknownStyles();
    resetUnique();
    const read = Note.fromXml(note.xml);
    out[note.key] = read ? JSON.stringify(read.toXml()) : 'unreadable';
  }
  resetUnknownStyles();
  return out;
}

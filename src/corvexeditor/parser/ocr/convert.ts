// The host's OCR result to paragraphs: a small layout analysis per region. Lines are cleaned and
// joined, the region's usual line step, word size and margins are learnt from histograms, and from
// them come paragraph starts, blank lines between paragraphs and indented first lines. Entries
// without readable boxes are skipped; nothing in the input makes the reader fail.
import { L } from '../../../jtk/core/L';
import { Paragraph } from '../../common/data/Paragraph';
import { createRichText } from '../plain/createRichText';
import { CountMap } from './CountMap';

/**
 * `right` and `bottom` are derived from the other four numbers, so code that builds a box must
 * keep them in agreement, as `parseBox` and `union` do.
 */
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

interface Word {
  box: Box;
  text: string;
}

/**
 * `text` is built beside `words` and has to be joined in the same order. `removed` only marks a
 * line; `cleanLines` filters the marked ones out at its end.
 */
interface Line {
  box: Box;
  words: Word[];
  text: string;
  removed: boolean;
}

/**
 * `startLineIndex` points into the cleaned lines, not the raw ones. Blank paragraphs have none,
 * which keeps them out of the indent step.
 */
interface OcrParagraph {
  startLineIndex?: number;
  text: string;
}

/**
 * Tolerance as a multiple of the usual word width for margins and of the usual line step for gaps:
 * with a step of 20, a gap must exceed 30 to start a paragraph.
 */
const FACTOR = 1.5;
const OVERLAP = 0.8;
// A gap between two lines gives at most this many blank lines, whatever the boxes say.
export const MAX_BLANK_LINES = 100;
const WATERMARKS = ['Epdf', 'For Evaluation Purposes Only'];
/**
 * Decides whether a word gets a blank before it. The first character must be an ASCII letter, so a
 * Chinese word fails the test and is joined directly.
 */
const LATIN_WORD = /^[A-Za-z][A-Za-z0-9.,\/#!$%^&*;:{}=\-_`~()]*$/;

/**
 * "10,20,100,15" gives right 110 and bottom 35. Anything but four parts that each begin with an
 * integer gives `undefined`; zero and negative sizes pass, so later code must guard its divisions.
 */
function parseBox(value: unknown): Box | undefined {
  if (typeof value !== 'string') return undefined;
  const parts = value.split(',');
  if (parts.length !== 4) return undefined;
  const n = parts.map((p) => parseInt(p, 10));
  if (n.some((x) => isNaN(x))) return undefined;
  const [left, top, width, height] = n;
  return { left, top, width, height, right: left + width, bottom: top + height };
}

function listOf(value: any): any[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A line needs a readable box of its own. A word without one is dropped together with its text,
 * and a line left with no words is kept with empty text.
 */
function readLine(raw: any): Line | undefined {
  const box = raw && typeof raw === 'object' ? parseBox(raw.boundingBox) : undefined;
  if (!box) return undefined;
  const words: Word[] = [];
  let text = '';
  for (const w of listOf(raw.words)) {
    const wordBox = w && typeof w === 'object' ? parseBox(w.boundingBox) : undefined;
    if (!wordBox) continue;
    const wordText = w.text == null ? '' : String(w.text);
    words.push({ box: wordBox, text: wordText });
    // The blank goes before the word, so line texts can later be appended to each other with no
    // separator; the final trim removes the leading one.
    text += (LATIN_WORD.test(wordText) ? ' ' : '') + wordText;
  }
  return { box, words, text, removed: false };
}

function union(a: Box, b: Box): Box {
  const left = Math.min(a.left, b.left);
  const top = Math.min(a.top, b.top);
  const right = Math.max(a.right, b.right);
  const bottom = Math.max(a.bottom, b.bottom);
  return { left, top, right, bottom, width: right - left, height: bottom - top };
}

/**
 * Compares vertical extents only. With the previous bottom at 120, this top at 103 and both
 * heights 20, 17 / 20 = 0.85 counts as overlap. Taking the larger ratio lets the smaller height
 * decide, and a height of zero or less can't match.
 */
function overlaps(previous: Line, line: Line): boolean {
  const shared = previous.box.bottom - line.box.top;
  const ratio = (height: number) => (height > 0 ? shared / height : -Infinity);
  return Math.max(ratio(line.box.height), ratio(previous.box.height)) > OVERLAP;
}

// Watermark lines go; a line that overlaps the one before it takes that one into itself.
function cleanLines(rawLines: any[]): Line[] {
  const lines: Line[] = [];
  let previous: Line | undefined;
  for (const raw of rawLines) {
    const line = readLine(raw);
    if (!line) continue;
    lines.push(line);
    if (WATERMARKS.some((mark) => line.text.indexOf(mark) >= 0)) {
      line.removed = true;
      // Leaving `previous` alone means the line after a watermark is compared with the last real
      // line before it.
      continue;
    }
    if (previous && overlaps(previous, line)) {
      // The later line collects box, words and text, so a chain of overlapping lines ends up in
      // its last member. Earlier words stay first, because the indent step reads `words[0]`.
      line.box = union(previous.box, line.box);
      line.words = previous.words.concat(line.words);
      line.text = previous.text + '  ' + line.text;
      previous.removed = true;
    }
    previous = line;
  }
  return lines.filter((line) => !line.removed);
}

/**
 * NaN makes comparisons false, so a measure that could not be learnt switches off the rules that
 * use it.
 */
function num(value: number | undefined): number {
  return value === undefined ? NaN : value;
}

/**
 * Measures the region in one pass and splits it in a second, then adds the tabs. The result has at
 * least one paragraph, an empty one when no line is readable.
 */
function regionParagraphs(region: any): OcrParagraph[] {
  const lines = cleanLines(listOf(region && region.lines));
  const steps = new CountMap();
  const wordWidths = new CountMap();
  const wordHeights = new CountMap();
  const lefts = new CountMap();
  const rights = new CountMap();
  for (let i = 0; i < lines.length; i++) {
    const box = lines[i].box;
    if (i > 0) steps.push(box.bottom - lines[i - 1].box.bottom);
    lefts.push(box.left);
    rights.push(box.right);
    for (const word of lines[i].words) {
      wordWidths.push(word.box.width);
      wordHeights.push(word.box.height);
    }
  }
  const H = num(steps.mostFrequencyKey());
  const W = num(wordWidths.mostFrequencyKey());
  // Must be known before the two margins, whose histograms are merged with it.
  const fontHeight = num(wordHeights.mostFrequencyKey());
  const L0 = num(lefts.mergeKeys(fontHeight).mostFrequencyKey());
  const R0 = num(rights.mergeKeys(fontHeight).mostFrequencyKey());

  const paragraphs: OcrParagraph[] = [];
  // Index 0 exempts the first line from the indent rule below; otherwise an indented first line
  // would push an empty paragraph ahead of it.
  let current: OcrParagraph = { startLineIndex: 0, text: '' };
  let previous: Line | undefined;
  let previousShort = false;
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const gap = previous ? line.box.bottom - previous.box.bottom : NaN;
    // A paragraph starts after a line that ended short of the right margin, at a line set in by
    // more than 1.5 word widths, or after a gap above 1.5 steps.
    const starts =
      previousShort || (L0 + FACTOR * W < line.box.left && i !== current.startLineIndex) || (previous !== undefined && gap > FACTOR * H);
    if (starts) {
      current.text = current.text.trim();
      paragraphs.push(current);
      // A gap of 60 at a step of 20 gives 2 blank lines, and a gap of 35 gives floor(0.75) = 0.
      // The guard covers a zero or unknown step, and a negative count runs the loop zero times.
      const blanks = H > 0 ? Math.floor(gap / H - 1) : 0;
      for (let k = 0; k < Math.min(blanks, MAX_BLANK_LINES); k++) paragraphs.push({ text: '' });
      current = { startLineIndex: i, text: line.text };
    } else {
      current.text += line.text;
    }
    previous = line;
    // Set after the decision above because it concerns the next line: with a margin of 500 and a
    // word width of 20, a line ending before 470 closes its paragraph.
    previousShort = R0 - FACTOR * W > line.box.right;
  }
  current.text = current.text.trim();
  paragraphs.push(current);

  for (const p of paragraphs) {
    if (!p.text || p.startLineIndex === undefined) continue;
    const first = lines[p.startLineIndex] && lines[p.startLineIndex].words[0];
    // True once the first word starts more than one word width right of the margin: at width 20
    // and margin 50, left 71 gives ceil(1.05) / 2 = 1 and a tab, left 70 gives 0.5 and none.
    if (first && W > 0 && Math.ceil((first.box.left - L0) / W) / 2 >= 1) p.text = '\t' + p.text;
  }
  return paragraphs;
}

function paragraphOf(text: string): Paragraph {
  const paragraph = new Paragraph();
  paragraph.setText(createRichText(text.replace(/[\r\n]/g, '')));
  return paragraph;
}

/**
 * `undefined` means there was no JSON text to read; JSON whose top level is not an array gives an
 * empty list instead.
 */
export function convert(json: unknown): Paragraph[] | undefined {
  if (typeof json !== 'string') return undefined;
  let results: any;
  try {
    results = JSON.parse(json);
  } catch (e) {
    L.error('parse json string error: ', json);
    return undefined;
  }
  const blocks: Paragraph[] = [];
  for (const result of listOf(results)) {
    if (!result || typeof result !== 'object' || Array.isArray(result)) continue;
    for (const region of listOf(result.regions)) {
      // Without the array check, a nested array would pass as an object and add an empty
      // paragraph.
      if (!region || typeof region !== 'object' || Array.isArray(region)) continue;
      for (const p of regionParagraphs(region)) blocks.push(paragraphOf(p.text));
    }
    blocks.push(paragraphOf(''));
  }
  return blocks;
}

export default convert;

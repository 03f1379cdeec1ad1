// White space over one paragraph's text runs, as a browser collapses it across inline boxes: each
// run by its own white-space mode, then leading, between-run and trailing blanks.
import type { TextRun } from '../types';

// Most runs hold single blanks only: they are scanned, and a new text is made only when one changes.
const ALL_SPACES = /[ \t\r\n]+/g;
const BLANKS = /[ \t]+/g;

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 13 || c === 10;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9;
}

// Whether replacing every run of such characters by one blank changes the text.
function collapsible(text: string, inRun: (c: number) => boolean): boolean {
  let previous = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const here = inRun(c);
    if (here && (c !== 32 || previous)) return true;
    previous = here;
  }
  return false;
}

function collapse(text: string, pattern: RegExp, inRun: (c: number) => boolean): string {
  return collapsible(text, inRun) ? text.replace(pattern, ' ') : text;
}

function stripLeading(text: string, inRun: (c: number) => boolean): string {
  let i = 0;
  while (i < text.length && inRun(text.charCodeAt(i))) i++;
  return i ? text.slice(i) : text;
}

function stripTrailing(text: string, inRun: (c: number) => boolean): string {
  let i = text.length;
  while (i > 0 && inRun(text.charCodeAt(i - 1))) i--;
  return i < text.length ? text.slice(0, i) : text;
}

function modeOf(run: TextRun): string {
  const mode = run.styles && run.styles['white-space'];
  return typeof mode === 'string' ? mode : '';
}

function collapses(mode: string): boolean {
  return mode === '' || mode === 'normal' || mode === 'nowrap' || mode === 'pre-line';
}

function strip(run: TextRun, cut: (text: string, inRun: (c: number) => boolean) => string): void {
  const mode = modeOf(run);
  if (mode === 'pre-line') run.text = cut(run.text, isBlank);
  else if (collapses(mode)) run.text = cut(run.text, isSpace);
}

/** Changes the runs' texts in place; runs that end up empty stay in the list. */
export function handleParagraphSpaces(runs: TextRun[]): TextRun[] {
  for (const run of runs) {
    const mode = modeOf(run);
    if (mode === 'pre-line') run.text = collapse(run.text, BLANKS, isBlank);
    else if (collapses(mode)) run.text = collapse(run.text, ALL_SPACES, isSpace);
  }
  for (let i = 0; i < runs.length; i++) {
    strip(runs[i], stripLeading);
    if (runs[i].text !== '') break;
  }
  let previous = runs[0];
  for (let i = 1; i < runs.length; i++) {
    const run = runs[i];
    const both = collapses(modeOf(previous)) && collapses(modeOf(run));
    if (both && previous.text.charAt(previous.text.length - 1) === ' ' && run.text.charAt(0) === ' ') {
      run.text = run.text.slice(1);
    }
    if (!(both && run.text === '')) previous = run;
  }
  for (let i = runs.length - 1; i >= 0; i--) {
    strip(runs[i], stripTrailing);
    if (runs[i].text !== '') break;
  }
  return runs;
}

export default handleParagraphSpaces;

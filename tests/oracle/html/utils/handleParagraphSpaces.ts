// White space over one paragraph's text runs, as a browser collapses it across inline boxes: each
// run by its own white-space mode, then leading, between-run and trailing blanks.
import type { TextRun } from '../types';

const ALL_SPACES = /[ \t\r\n]+/g;
const BLANKS = /[ \t]+/g;
const LEADING_ALL = /^[ \t\r\n]+/;
const LEADING_BLANKS = /^[ \t]+/;
const TRAILING_ALL = /[ \t\r\n]+$/;
const TRAILING_BLANKS = /[ \t]+$/;

function modeOf(run: TextRun): string {
  const mode = run.styles && run.styles['white-space'];
  return typeof mode === 'string' ? mode : '';
}

function collapses(mode: string): boolean {
  return mode === '' || mode === 'normal' || mode === 'nowrap' || mode === 'pre-line';
}

function strip(run: TextRun, all: RegExp, blanks: RegExp): void {
  const mode = modeOf(run);
  if (mode === 'pre-line') run.text = run.text.replace(blanks, '');
  else if (collapses(mode)) run.text = run.text.replace(all, '');
}

/** Changes the runs' texts in place; runs that end up empty stay in the list. */
export function handleParagraphSpaces(runs: TextRun[]): TextRun[] {
  for (const run of runs) {
    const mode = modeOf(run);
    if (mode === 'pre-line') run.text = run.text.replace(BLANKS, ' ');
    else if (collapses(mode)) run.text = run.text.replace(ALL_SPACES, ' ');
  }
  for (let i = 0; i < runs.length; i++) {
    strip(runs[i], LEADING_ALL, LEADING_BLANKS);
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
    strip(runs[i], TRAILING_ALL, TRAILING_BLANKS);
    if (runs[i].text !== '') break;
  }
  return runs;
}

export default handleParagraphSpaces;

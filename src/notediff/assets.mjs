// Files of our own making that the difference page needs beside it: the reminder widget's sprite,
// and an empty note style sheet at the asset root for as long as nothing else in the build writes
// one (the page links it).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { png } from '../../scripts/png.mjs';
import { BUNDLES, COPIES, PAGES_DIR, ROOT, STYLE_SHEETS } from '../../scripts/build.mjs';

export const SPRITE = 'images/css_spirit.png';
export const NOTE_STYLE_SHEET = 'editor.css';

// Three 18 px icons, 19 px apart: a check mark, the reminder clock, the clock of a reminder that
// has gone off.
const ICON = 18;
const STEP = 19;
const WIDTH = 2 * STEP + ICON;

const GREY = [0x99, 0x99, 0x99];
const ORANGE = [0xf0, 0x8c, 0x1e];
const GREEN = [0x3c, 0xb4, 0x4b];

// Coverage (0-1) of a stroke of half-width w at distance d.
function stroke(d, w) {
  return Math.max(0, Math.min(1, w + 0.5 - d));
}

function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function clock(x, y) {
  const ring = stroke(Math.abs(Math.hypot(x - 9, y - 9) - 7), 0.8);
  const hands = Math.max(stroke(segment(x, y, 9, 9, 9, 4.5), 0.7), stroke(segment(x, y, 9, 9, 12, 10.5), 0.7));
  return Math.max(ring, hands);
}

function check(x, y) {
  return Math.max(stroke(segment(x, y, 3.5, 9.5, 7.5, 13.5), 1), stroke(segment(x, y, 7.5, 13.5, 14.5, 4.5), 1));
}

export function sprite() {
  return png(WIDTH, ICON, (px, py) => {
    const slot = Math.floor(px / STEP);
    const x = px - slot * STEP + 0.5;
    const y = py + 0.5;
    if (px - slot * STEP >= ICON) return [0, 0, 0, 0];
    const [cover, colour] = slot === 0 ? [check(x, y), GREEN] : [clock(x, y), slot === 1 ? GREY : ORANGE];
    return [colour[0], colour[1], colour[2], Math.round(cover * 255)];
  });
}

/** Whether a build table row, or a page file, already writes the note style sheet. */
export function noteStyleSheetWritten() {
  const rows = [...BUNDLES, ...STYLE_SHEETS, ...COPIES];
  if (rows.some((row) => row.out === NOTE_STYLE_SHEET)) return true;
  return existsSync(resolve(ROOT, PAGES_DIR, NOTE_STYLE_SHEET));
}

export default function notediffAssets() {
  const files = [{ out: SPRITE, contents: sprite() }];
  if (!noteStyleSheetWritten()) files.push({ out: NOTE_STYLE_SHEET, contents: '' });
  return files;
}

// The search page's pictures, drawn here and written by the build: file-kind icons and the folder in
// two densities, the empty-search picture, the busy ring and the space and avatar fallbacks.
import { png } from '../../scripts/png.mjs';

/**
 * The keys become file names such as icon-pdf and match the kinds in FILE_KINDS, 'other' included;
 * a kind added there needs a colour here to get a picture.
 */
const KIND_COLOURS = {
  pdf: '#e5534b',
  text: '#8a96a3',
  word: '#2b6cd4',
  excel: '#1f9d55',
  ppt: '#e07b39',
  flash: '#c0392b',
  compress: '#8e6e53',
  html: '#e4a11b',
  audio: '#9b59b6',
  video: '#6c5ce7',
  image: '#27ae60',
  note: '#2f80ed',
  table: '#16a085',
  markdown: '#34495e',
  code: '#455a64',
  other: '#95a5a6',
};

/**
 * Drops the "#" and splits the number into bytes: '#e5534b' gives [229, 83, 75].
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Shapes are tests on a unit square (0..1 both ways); each pixel takes 4x4 samples.
function draw(size, layers) {
  const SAMPLES = 4;
  return png(size, size, (x, y) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        // Samples sit at the centres of a 4x4 grid in the pixel: for x = 0, sx = 0 and size 48, u
        // is 0.125 / 48.
        const u = (x + (sx + 0.5) / SAMPLES) / size;
        const v = (y + (sy + 0.5) / SAMPLES) / size;
        let colour = null;
        // There is no break, so the last matching layer wins and the order of layers is back to
        // front.
        for (const [test, c] of layers) if (test(u, v)) colour = c;
        if (colour) {
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += colour.length > 3 ? colour[3] : 255;
        }
      }
    }
    const n = SAMPLES * SAMPLES;
    // Colour is averaged over the covered samples only, so edges fade without darkening. With 8 of
    // 16 samples opaque, a is 2040, covered is 8 and alpha is 128. The 1 avoids dividing by zero
    // in an empty pixel.
    const covered = a / 255 || 1;
    return [Math.round(r / covered), Math.round(g / covered), Math.round(b / covered), Math.round(a / n)];
  });
}

const inRect = (x0, y0, x1, y1) => (u, v) => u >= x0 && u <= x1 && v >= y0 && v <= y1;
const inCircle = (cx, cy, radius) => (u, v) => (u - cx) ** 2 + (v - cy) ** 2 <= radius * radius;
/**
 * Compares squared distances, which spares the square root; both rims belong to the ring.
 */
const inRing = (cx, cy, r0, r1) => (u, v) => {
  const d = (u - cx) ** 2 + (v - cy) ** 2;
  return d >= r0 * r0 && d <= r1 * r1;
};
const WHITE = [255, 255, 255];

// A sheet with a folded corner in the kind's colour, with three light lines.
function fileIcon(size, hex) {
  const c = rgb(hex);
  // Cuts the corner along a diagonal: at u = 0.72 the sheet starts at v = 0.18 instead of 0.08.
  const sheet = (u, v) => inRect(0.18, 0.08, 0.82, 0.92)(u, v) && !(u > 0.62 && v < 0.08 + (u - 0.62));
  // Fills the other side of that diagonal down to 0.28, in the kind's colour mixed 45% towards
  // white. The 0.001 overlap leaves no gap along the cut.
  const fold = (u, v) => u > 0.62 && u <= 0.82 && v >= 0.08 && v <= 0.28 && v >= 0.08 + (u - 0.62) - 0.001;
  const line = (y) => inRect(0.3, y, 0.7, y + 0.05);
  return draw(size, [
    [sheet, c],
    [fold, c.map((k) => Math.round(k + (255 - k) * 0.45))],
    [line(0.48), WHITE],
    [line(0.6), WHITE],
    [line(0.72), WHITE],
  ]);
}

/**
 * The lighter front is drawn last and starts lower, so the darker back and its tab stay visible
 * above it.
 */
function folderIcon(size) {
  const c = rgb('#f5b731');
  return draw(size, [
    [inRect(0.1, 0.2, 0.45, 0.32), c],
    [inRect(0.1, 0.28, 0.9, 0.82), c],
    [inRect(0.1, 0.38, 0.9, 0.82), rgb('#f8c957')],
  ]);
}

function emptySearch(size) {
  const grey = rgb('#c8ccd2');
  const handle = (u, v) => {
    // t is how far along the diagonal from (0.6, 0.6) the nearest point lies; du and dv measure
    // the distance from it. For (0.7, 0.74), t is 0.12, the nearest point is (0.72, 0.72) and
    // 0.0008 is within 0.0025, so it is inside.
    const t = (u - 0.6 + (v - 0.6)) / 2;
    const du = u - (0.6 + t);
    const dv = v - (0.6 + t);
    return t >= 0 && t <= 0.22 && du * du + dv * dv <= 0.05 * 0.05;
  };
  return draw(size, [
    [inRing(0.42, 0.42, 0.2, 0.27), grey],
    [handle, grey],
  ]);
}

// Three quarters of a ring, which the style sheet turns.
function busyRing(size) {
  // Leaves out the quarter with u above and v below 0.5, where the faint full ring underneath
  // shows.
  const arc = (u, v) => inRing(0.5, 0.5, 0.3, 0.42)(u, v) && !(u > 0.5 && v < 0.5);
  return draw(size, [
    [inRing(0.5, 0.5, 0.3, 0.42), [0, 0, 0, 40]],
    [arc, rgb('#2f80ed')],
  ]);
}

function groupFallback(size, hex) {
  return draw(size, [
    [inCircle(0.5, 0.5, 0.5), rgb(hex)],
    [inCircle(0.38, 0.4, 0.11), WHITE],
    [inCircle(0.64, 0.42, 0.09), WHITE],
    [(u, v) => inCircle(0.38, 0.74, 0.2)(u, v) && v < 0.74, WHITE],
    [(u, v) => inCircle(0.65, 0.72, 0.16)(u, v) && v < 0.72, WHITE],
  ]);
}

/**
 * The shoulder circle reaches beyond the picture (0.86 + 0.3), so it is also tested against the
 * badge circle.
 */
function avatarFallback(size, hex) {
  return draw(size, [
    [inCircle(0.5, 0.5, 0.5), rgb(hex)],
    [inCircle(0.5, 0.4, 0.16), WHITE],
    [(u, v) => inCircle(0.5, 0.86, 0.3)(u, v) && inCircle(0.5, 0.5, 0.5)(u, v), WHITE],
  ]);
}

export const BASE = 48;
export const SHARP = 72;

export default function images() {
  const out = [];
  // `make` gets the edge length in pixels and runs once per density, so shapes are sampled afresh
  // and not scaled up.
  const both = (name, make) => {
    out.push({ out: `group_search/images/${name}.png`, contents: make(BASE) });
    out.push({ out: `group_search/images/${name}@3x.png`, contents: make(SHARP) });
  };
  for (const [kind, hex] of Object.entries(KIND_COLOURS)) both(`icon-${kind}`, (s) => fileIcon(s, hex));
  both('icon-folder', folderIcon);
  // Drawn at twice the usual edge: 96 and 144 pixels.
  both('search-empty', (s) => emptySearch(s * 2));
  both('loading', busyRing);
  both('group-ios', (s) => groupFallback(s, '#3d8bf2'));
  both('group-android', (s) => groupFallback(s, '#2fb37a'));
  both('avatar-ios', (s) => avatarFallback(s, '#9aa7b8'));
  both('avatar-android', (s) => avatarFallback(s, '#8fb39e'));
  return out;
}

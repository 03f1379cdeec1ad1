// Pictures of our own making for the reader page and the note-page scripts, written one folder above
// the reader (the asset root): the busy picture, the arrow, the download button, the to-do check
// marks, one file icon per icon kind of the reader's cards and one per icon of the attachment box.
import { png } from '../png.mjs';

const SIZE = 48;

// A minimal GIF89a: one frame, a palette of four colours, LZW codes kept at three bits by a clear
// code after every two pixels.
function gif(width, height, palette, pixel) {
  const bytes = [];
  const push = (...values) => bytes.push(...values);
  push(0x47, 0x49, 0x46, 0x38, 0x39, 0x61); // GIF89a
  push(width & 255, width >> 8, height & 255, height >> 8, 0xf1, 0, 0); // global table of 4 colours
  for (const [r, g, b] of palette) push(r, g, b);
  push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0); // colour 0 is transparent
  push(0x2c, 0, 0, 0, 0, width & 255, width >> 8, height & 255, height >> 8, 0);
  const CLEAR = 4;
  const END = 5;
  const codes = [];
  let n = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (n % 2 === 0) codes.push(CLEAR);
      codes.push(pixel(x, y));
      n++;
    }
  }
  codes.push(END);
  const data = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      data.push(acc & 255);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) data.push(acc & 255);
  push(2); // minimum code size
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    push(block.length, ...block);
  }
  push(0, 0x3b);
  return Uint8Array.from(bytes);
}

const CLEAR_PIXEL = [0, 0, 0, 0];

function inRing(x, y, outer, inner) {
  const c = (SIZE - 1) / 2;
  const d = Math.hypot(x - c, y - c);
  return d <= outer && d >= inner;
}

// A busy ring: a dark quarter on a light ring.
function busy() {
  const c = (SIZE - 1) / 2;
  return gif(SIZE, SIZE, [[255, 255, 255], [200, 200, 200], [80, 130, 200], [0, 0, 0]], (x, y) => {
    if (!inRing(x, y, 20, 14)) return 0;
    return x > c && y < c ? 2 : 1;
  });
}

function shape(color, inside) {
  return png(SIZE, SIZE, (x, y) => (inside(x, y) ? color : CLEAR_PIXEL));
}

// A right-pointing chevron.
function arrow() {
  return shape([150, 150, 150, 255], (x, y) => {
    const d = Math.abs(y - SIZE / 2);
    return x >= 16 + d && x <= 22 + d && d < 14;
  });
}

// A down arrow over a bar.
function download() {
  return shape([60, 120, 200, 255], (x, y) => {
    if (y >= 40 && y <= 43 && x >= 10 && x <= 37) return true;
    if (y < 22) return x >= 21 && x <= 26 && y >= 6;
    const half = 36 - y;
    return half >= 0 && Math.abs(x - 23.5) <= half;
  });
}

function box(x, y) {
  return x >= 6 && x <= 41 && y >= 6 && y <= 41 && (x <= 9 || x >= 38 || y <= 9 || y >= 38);
}

function checkMark() {
  return png(SIZE, SIZE, (x, y) => {
    const onTick = (x >= 12 && x <= 22 && Math.abs(y - (x + 12)) <= 2) || (x >= 20 && x <= 36 && Math.abs(y - (54 - x)) <= 2);
    if (onTick) return [255, 255, 255, 255];
    if (x >= 6 && x <= 41 && y >= 6 && y <= 41) return [70, 170, 90, 255];
    return CLEAR_PIXEL;
  });
}

function uncheckMark() {
  return shape([170, 170, 170, 255], box);
}

// A page with a folded corner in the kind's colour.
function fileIcon(color) {
  return png(SIZE, SIZE, (x, y) => {
    if (x < 8 || x > 39 || y < 4 || y > 43) return CLEAR_PIXEL;
    if (x > 29 && y < 14) return x - 29 > y - 4 ? CLEAR_PIXEL : [255, 255, 255, 255];
    if (y >= 26 && y <= 31 && x >= 12 && x <= 35) return [255, 255, 255, 255];
    return color;
  });
}

const ICON_COLOURS = [
  ['txt', [120, 120, 120, 255]],
  ['word', [40, 90, 180, 255]],
  ['powerpoint', [210, 80, 40, 255]],
  ['excel', [30, 140, 70, 255]],
  ['pdf64', [200, 40, 40, 255]],
  ['audio', [150, 80, 190, 255]],
  ['video', [220, 130, 20, 255]],
  ['rar', [140, 100, 50, 255]],
  ['html', [20, 150, 170, 255]],
  ['swf', [200, 60, 120, 255]],
  ['else', [160, 160, 160, 255]],
];

// The attachment boxes of host-built note pages name their icons "file_" + kind, in the same folder.
const BOX_ICON_COLOURS = [
  ['file_txt', 'txt'],
  ['file_word', 'word'],
  ['file_ppt', 'powerpoint'],
  ['file_excel', 'excel'],
  ['file_pdf', 'pdf64'],
  ['file_rar', 'rar'],
  ['file_html', 'html'],
  ['file_audio', 'audio'],
  ['file_video', 'video'],
  ['file_flash', 'swf'],
  ['file_unknow', 'else'],
];

export default function readerPictures() {
  const files = [
    { out: 'juhua.gif', contents: busy() },
    { out: 'arrow.png', contents: arrow() },
    { out: 'download.png', contents: download() },
    { out: 'check_mark.png', contents: checkMark() },
    { out: 'uncheck_mark.png', contents: uncheckMark() },
  ];
  const colours = new Map(ICON_COLOURS);
  for (const [kind, colour] of ICON_COLOURS) files.push({ out: kind + '.png', contents: fileIcon(colour) });
  for (const [name, kind] of BOX_ICON_COLOURS) files.push({ out: name + '.png', contents: fileIcon(colours.get(kind)) });
  return files;
}

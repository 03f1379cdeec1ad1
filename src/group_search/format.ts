// Small formatters the rows use.

const UNITS = ['字节', 'KB', 'MB', 'GB', 'TB'];

/** A byte count as text: at most three divisions by 1024, cut (never raised) to two decimals. */
export function formatSize(bytes: unknown): string {
  let n = typeof bytes === 'number' && isFinite(bytes) ? bytes : Number(bytes) || 0;
  let divisions = 0;
  while (n >= 1024 && divisions < 3) {
    n /= 1024;
    divisions++;
  }
  // The small epsilon keeps 1.13 from being cut to 1.12 by binary rounding.
  const cut = Math.floor(n * 100 + 1e-7) / 100;
  return String(cut) + ' ' + UNITS[divisions];
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !isNaN(value.getTime());
}

/** Year, month and day in local time, no leading zeros; nothing for a missing date. */
export function formatDate(date: unknown): string {
  if (!isDate(date)) return '';
  return date.getFullYear() + '-' + (date.getMonth() + 1) + '-' + date.getDate();
}

const KINDS: Array<[string, string]> = [
  ['pdf', 'pdf'],
  ['text', 'txt'],
  ['word', 'doc docx rtf'],
  ['excel', 'excel xls xlsx csv'],
  ['ppt', 'ppt pps pptx ppsx'],
  ['flash', 'flash swf flv'],
  ['compress', 'compress zip rar 7z'],
  ['html', 'html htm mht'],
  ['audio', 'audio mp3 aac ogg wav flac m4a ape wma'],
  ['video', 'video rm rmvb avi mkv mpg mpeg wmv ts m4v mp4'],
  ['image', 'image jpg jpeg gif png bmp psd svg'],
  ['note', 'note'],
  ['table', 'table'],
  ['markdown', 'md'],
  ['code', 'sh c cpp h cc hpp css less scss xml coffee json java js php pl py rb sql db go ini conf'],
];

const KIND_OF = new Map<string, string>();
for (const [kind, extensions] of KINDS) for (const ext of extensions.split(' ')) KIND_OF.set(ext, kind);

/** Every file kind class, for the style sheet and its pictures. */
export const FILE_KINDS = KINDS.map((k) => k[0]).concat(['other']);

export function fileTypeClass(extension: unknown): string {
  return KIND_OF.get(String(extension == null ? '' : extension).toLowerCase()) || 'other';
}

/** The text behind the last "." in lower case; the whole name without one. */
export function extensionOf(name: unknown): string {
  const text = name == null ? '' : String(name);
  const dot = text.lastIndexOf('.');
  return (dot < 0 ? text : text.slice(dot + 1)).toLowerCase();
}

/** The thumbnail of an image file; every part encoded for its place in the address. */
export function thumbnailUrl(groupId: unknown, fileId: unknown, version: unknown, token: string): string {
  const v = typeof version === 'number' && version !== 0 && isFinite(version) ? version : -1;
  return (
    '/vimo/api/group/' +
    encodeURIComponent(String(groupId)) +
    '/file/' +
    encodeURIComponent(String(fileId)) +
    '?method=getImage&width=34&height=36&version=' +
    encodeURIComponent(String(v)) +
    '&cstk=' +
    encodeURIComponent(token)
  );
}

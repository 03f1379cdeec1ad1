// The file icon of an attachment card, by the file name's extension.
import { root } from '../../../../jtk/core/global';
import { console } from '../../../common/console';

/**
 * The first entry of each pair is the picture's base name. Extensions must stand here in lower
 * case, because the lookup folds the file name's part to lower case before asking.
 */
const KINDS: [string, string[]][] = [
  ['txt', ['txt']],
  ['word', ['doc', 'docx']],
  ['powerpoint', ['ppt', 'pptx']],
  ['excel', ['xls', 'xlsx']],
  ['pdf64', ['pdf']],
  ['audio', ['mp3', 'aac', 'ogg', 'wav', 'flac', 'm4a', 'ape', 'amr', 'wma']],
  ['video', ['rm', 'rmvb', 'avi', 'mkv', 'mpg', 'mpeg', 'wmv', 'ts', 'm4v', 'mp4', '3gp']],
  ['rar', ['zip', 'rar', '7zp']],
  ['html', ['html', 'htm', 'mht']],
  ['swf', ['swf', 'flv']],
];

const KIND_BY_EXTENSION = new Map<string, string>();
for (const [kind, extensions] of KINDS) for (const ext of extensions) KIND_BY_EXTENSION.set(ext, kind);

/** Every icon kind, "else" included: the pictures the build writes. */
export const ICON_KINDS: string[] = KINDS.map((k) => k[0]).concat(['else']);

export function iconKind(fileName: unknown): string {
  const name = fileName == null ? '' : String(fileName);
  // Only what follows the last dot counts: "a.txt.PDF" gives "pdf" and so pdf64, while "notes."
  // gives an empty extension and falls to else.
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'else';
  return KIND_BY_EXTENSION.get(name.slice(dot + 1).toLowerCase()) || 'else';
}

export function getIcon(fileName: unknown, debug: boolean = console.DEBUG, address?: string): string {
  const kind = iconKind(fileName);
  if (debug) {
    // An address passed in, even an empty one, wins over the page's own; the prefix test accepts
    // https as well.
    const href = address !== undefined ? address : root.location ? String(root.location.href) : '';
    if (href.indexOf('http') === 0) return '../helps/android_assets/' + kind + '.png';
  }
  return '../' + kind + '.png';
}

export default getIcon;

// The names of the edit menu items, as the host knows them.
import { L } from '../../../jtk/core/L';

export const registerNames = {
  SELECT: 'select',
  SELECT_ALL: 'select_all',
  CUT: 'cut',
  COPY: 'copy',
  PASTE: 'paste',
  BOLD: 'bold',
  ITALIC: 'italic',
  UNDERLINE: 'underline',
  STRIKETHROUGH: 'strikethrough',
  BIU: 'biu',
  LINK: 'link',
  OPEN_LINK: 'open_link',
  REMOVE_LINK: 'remove_link',
  VIEW_EXTRA: 'view_extra',
  REMOVE: 'remove',
} as const;

/**
 * The "as const" above keeps the values as literals, which makes this a union of the exact names
 * instead of plain string.
 */
export type EditMenuName = (typeof registerNames)[keyof typeof registerNames];

/** The fifteen names in table order. */
export const NAMES: readonly EditMenuName[] = Object.keys(registerNames).map((k) => registerNames[k as keyof typeof registerNames]);

/**
 * A Set drops repeats, so a size below the length of NAMES reveals a value used twice.
 */
const known = new Set<string>(NAMES);
if (known.size !== NAMES.length) L.error('registerNames has duplicate values');

export function hasName(name: unknown): name is EditMenuName {
  // The match is exact and case-sensitive: "bold" passes, "Bold" and the number 5 do not.
  return typeof name === 'string' && name !== '' && name !== 'hasName' && known.has(name);
}

export default registerNames;

// Key names of key codes: a table for every platform and one for the platform the page runs on.
import { IS_MAC } from '../constants';

export type KeyCodeTable = Map<number, string>;

function commonTable(): KeyCodeTable {
  const table: KeyCodeTable = new Map<number, string>([
    [8, 'backspace'], [9, 'tab'], [13, 'enter'], [16, 'shift'], [17, 'ctrl'], [18, 'alt'], [19, 'pause'],
    [20, 'capslock'], [27, 'esc'], [32, 'space'], [33, 'pageup'], [34, 'pagedown'], [35, 'end'], [36, 'home'],
    [37, 'left'], [38, 'up'], [39, 'right'], [40, 'down'], [44, 'printscreen'], [45, 'ins'], [46, 'del'],
    [106, '*'], [107, '+'], [109, '-'], [110, '.'], [111, '/'], [144, 'numlock'], [186, ';'], [187, '='],
    [188, ','], [189, '-'], [190, '.'], [191, '/'], [192, '`'], [219, '['], [220, '\\'], [221, ']'], [222, "'"],
  ]);
  for (let code = 65; code <= 90; code++) table.set(code, String.fromCharCode(code + 32));
  for (let d = 0; d <= 9; d++) {
    table.set(48 + d, String(d));
    table.set(96 + d, String(d));
  }
  for (let n = 1; n <= 19; n++) table.set(111 + n, 'f' + n);
  return table;
}

export function platformTable(isMac: boolean): KeyCodeTable {
  return isMac
    ? new Map<number, string>([[3, 'enter'], [91, 'meta'], [93, 'meta'], [224, 'meta']])
    : new Map<number, string>([[91, 'win'], [92, 'win'], [93, 'menu'], [224, 'win'], [229, 'ime']]);
}

export const COMMON_KEYS: KeyCodeTable = commonTable();
export const PLATFORM_KEYS: KeyCodeTable = platformTable(IS_MAC);

// Lives as long as the page, negative answers included.
const cache = new Map<string, boolean>();

/** Whether the platform table or the common table names the key code so. */
export function isMatch(name: string, keyCode: number): boolean {
  const id = name + '-' + keyCode;
  const known = cache.get(id);
  if (known !== undefined) return known;
  const answer = PLATFORM_KEYS.get(keyCode) === name || COMMON_KEYS.get(keyCode) === name;
  cache.set(id, answer);
  return answer;
}

export const keyCodeMap = { isMatch };
export default keyCodeMap;

// The platform the page names in QRV_PLATFORM, and address tests for the note service.
import { L } from '../../../jtk/core/L';
import { pageFlags } from '../../../jtk/core/pageFlags';

export const UNKNOWN = -1;
export const WEB_NOTE = 1;
export const WEB_GROUP = 2;
export const PC = 3;
export const IPHONE = 4;
export const ANDROID = 5;
export const MAC = 6;

/**
 * Read once, when the module loads, so the page has to set the flag before that. Only null or
 * undefined becomes UNKNOWN.
 */
const value: unknown = pageFlags.QRV_PLATFORM == null ? UNKNOWN : pageFlags.QRV_PLATFORM;

/**
 * The page may give the number or the name, compared strictly: 3 and 'pc' both set IS_PC, while
 * '3' and 'PC' set none of the flags.
 */
function is(number: number, name: string): boolean {
  return value === number || value === name;
}

export const IS_UNKNOWN = is(UNKNOWN, 'unknown');
export const IS_WEB_NOTE = is(WEB_NOTE, 'web_note');
export const IS_WEB_GROUP = is(WEB_GROUP, 'web_group');
export const IS_PC = is(PC, 'pc');
export const IS_IPHONE = is(IPHONE, 'iphone');
export const IS_ANDROID = is(ANDROID, 'android');
export const IS_MAC = is(MAC, 'mac');

// A value that matches no platform is not reported here, since IS_UNKNOWN is false for it too.
if (IS_UNKNOWN) L.error('The platform is unknown!');

// The note service's own addresses, plain or secure.
const SERVICE = /^https?:\/\/(?:[a-z0-9-]+\.)*quorle\.com(?::\d+)?(\/.*)$/i;

/**
 * Gives the part from the first slash after the host and port. An address on another host, or one
 * with no slash after the host, gives '', which neither test below accepts.
 */
function pathOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  if (address.charAt(0) === '/') return address;
  const m = SERVICE.exec(address);
  return m ? m[1] : '';
}

export function isFromWebNote(address: unknown): boolean {
  return pathOf(address).indexOf('/vimo/res/') === 0;
}

export function isFromWebGroup(address: unknown): boolean {
  return pathOf(address).indexOf('/vimo/api/group') === 0;
}

export const platform = {
  UNKNOWN,
  WEB_NOTE,
  WEB_GROUP,
  PC,
  IPHONE,
  ANDROID,
  MAC,
  IS_UNKNOWN,
  IS_WEB_NOTE,
  IS_WEB_GROUP,
  IS_PC,
  IS_IPHONE,
  IS_ANDROID,
  IS_MAC,
  isFromWebNote,
  isFromWebGroup,
};
export default platform;

// The block editor's assertion: the console's own while debugging, otherwise nothing.
import { platformConsole } from './global';
import { pageFlags } from './pageFlags';

export type Assert = (condition?: unknown, ...values: any[]) => void;

const noop: Assert = () => undefined;

export function createAssert(debug: unknown, con: any = platformConsole()): Assert {
  return debug && con && typeof con.assert === 'function' ? con.assert.bind(con) : noop;
}

export const assert: Assert = createAssert(pageFlags.DEBUG);
export default assert;

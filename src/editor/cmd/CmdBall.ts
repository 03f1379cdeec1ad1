// A command record: a name, its value, whether it is a native editing command, and a callback for
// its result.
export type CmdCallback = (result: unknown) => void;

export interface CmdBall {
  name: string;
  value: unknown;
  isNative: boolean;
  callback: CmdCallback | null;
  readonly isCmdBall: true;
}

/**
 * The marker sits on the prototype and not on the record itself, so a spread or JSON copy of a
 * record loses it and isCmdBall no longer accepts that copy.
 */
const proto = { isCmdBall: true as const };

export function isCmdBall(value: unknown): value is CmdBall {
  return !!value && typeof value === 'object' && (value as { isCmdBall?: unknown }).isCmdBall === true;
}

function make(name: string, value: unknown, isNative: unknown, callback: unknown): CmdBall {
  const ball = Object.create(proto) as CmdBall;
  ball.name = name;
  ball.value = value;
  // Only the boolean true selects a native command; 1 or 'true' gives false.
  ball.isNative = isNative === true;
  ball.callback = typeof callback === 'function' ? (callback as CmdCallback) : null;
  return ball;
}

/**
 * A record passes through as the same object and the other arguments are ignored; an empty name
 * gives undefined.
 */
export function create(nameOrRecord: unknown, value?: unknown, isNative?: unknown, callback?: unknown): CmdBall | undefined {
  if (isCmdBall(nameOrRecord)) return nameOrRecord;
  if (typeof nameOrRecord === 'string' && nameOrRecord !== '') return make(nameOrRecord, value, isNative, callback);
  return undefined;
}

/**
 * Unlike create, this makes a new record from a record, though an object held as its value is
 * still shared by both.
 */
export function clone(record: unknown, value?: unknown, isNative?: unknown, callback?: unknown): CmdBall | undefined {
  if (isCmdBall(record)) return make(record.name, record.value, record.isNative, record.callback);
  return create(record, value, isNative, callback);
}

export const CmdBall = { create, clone, isCmdBall };
export default CmdBall;

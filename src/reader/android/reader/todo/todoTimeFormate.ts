// A to-do item's start time as "YYYY-MM-DD HH:mm" in local time.
import { padZeros } from '../../../reader/util';

export function todoTimeFormate(time: unknown): string | undefined {
  // Zero is not treated as empty; it is a valid time, the epoch.
  if (time == null || time === '') return undefined;
  const date = time instanceof Date ? time : new Date(time as string | number);
  const ms = date.getTime();
  // Text that Date cannot parse gives NaN, which would otherwise end up in the result.
  if (isNaN(ms)) return undefined;
  return (
    date.getFullYear() +
    '-' +
    padZeros(date.getMonth() + 1, 2) +
    '-' +
    padZeros(date.getDate(), 2) +
    ' ' +
    padZeros(date.getHours(), 2) +
    ':' +
    padZeros(date.getMinutes(), 2)
  );
}

export default todoTimeFormate;

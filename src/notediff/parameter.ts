// The one parameter of the host's calls: base64 of the UTF-8 bytes of a JSON array of the arguments.
import { decode } from '../shared/base64';

/** The arguments the parameter carries, or null when it is not base64 of UTF-8 JSON of an array. */
export function readParameter(parameter: unknown): unknown[] | null {
  if (typeof parameter !== 'string') return null;
  const text = decode(parameter);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return null;
  }
  return Array.isArray(value) ? value : null;
}

/**
 * A version of the note: its text; "" when it is missing (left out, undefined or null); null when
 * it is something else, which no version can be.
 */
export function versionOf(value: unknown): string | null {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

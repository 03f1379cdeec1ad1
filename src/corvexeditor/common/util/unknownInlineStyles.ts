// Names of inline styles met in XML that this editor does not support, in the order first met.
import { isSupport } from '../data/supportedInlineStyles';

let names: string[] = [];

export function add(name: unknown): void {
  if (typeof name !== 'string' || !name || isSupport(name)) return;
  if (names.indexOf(name) < 0) names.push(name);
}

export function get(): string[] {
  return names;
}

export function reset(): void {
  names = [];
}

export const unknownInlineStyles = { add, get, reset };
export default unknownInlineStyles;

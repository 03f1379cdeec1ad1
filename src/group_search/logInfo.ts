// The log information the host gives: pairs key=value joined by "&", taken as they are written.

export type Pairs = Map<string, string>;

export function parseLogInfo(text: unknown): Pairs {
  const pairs: Pairs = new Map();
  if (typeof text !== 'string' || !text) return pairs;
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    // A later pair of the same key replaces the earlier one, in the earlier one's place.
    pairs.set(key, value);
  }
  return pairs;
}

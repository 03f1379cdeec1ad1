// The code point at a UTF-16 position: a surrogate pair gives its combined value, else the unit.

export function codePointAt(text: string, position?: unknown): number | undefined {
  if (typeof text !== 'string') throw new Error('codePointAt第一个参数必须为String');
  const p = typeof position === 'number' && !isNaN(position) ? Math.floor(position) : 0;
  if (p < 0 || p >= text.length) return undefined;
  const high = text.charCodeAt(p);
  if (high >= 0xd800 && high <= 0xdbff && p + 1 < text.length) {
    const low = text.charCodeAt(p + 1);
    if (low >= 0xdc00 && low <= 0xdfff) return (high - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000;
  }
  return high;
}

export default codePointAt;

// A text split into code points; a lone surrogate is an element by itself.

export function toCharArrayByCodePoint(text: string): string[] {
  const out: string[] = [];
  if (typeof text !== 'string') return out;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        out.push(text.substr(i, 2));
        i++;
        continue;
      }
    }
    out.push(text.charAt(i));
  }
  return out;
}

export default toCharArrayByCodePoint;

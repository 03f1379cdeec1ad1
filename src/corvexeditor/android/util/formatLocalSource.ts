// The address of a local picture as markup can use it: the file name part percent-encoded, the
// folders unchanged. Web addresses, and data addresses (whose type would break), are left alone.

const ESCAPE = /%[0-9A-Fa-f]{2}/g;

// Lone surrogates cannot be percent-encoded; they become the replacement character.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.charAt(i) + text.charAt(i + 1);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

// Encodes everything but the escapes already there, so encoding twice changes nothing.
function encodeSegment(segment: string): string {
  let out = '';
  let last = 0;
  ESCAPE.lastIndex = 0;
  let match: RegExpExecArray | null;
  while ((match = ESCAPE.exec(segment))) {
    out += encodeURIComponent(wellFormed(segment.slice(last, match.index))) + match[0];
    last = match.index + match[0].length;
  }
  return out + encodeURIComponent(wellFormed(segment.slice(last)));
}

export function formatLocalSource(source: any): any {
  if (!source) return source;
  const text = String(source);
  if (/^(http|data:)/i.test(text)) return source;
  const slash = text.lastIndexOf('/');
  if (slash < 0) return source;
  return text.slice(0, slash + 1) + encodeSegment(text.slice(slash + 1));
}

export default formatLocalSource;

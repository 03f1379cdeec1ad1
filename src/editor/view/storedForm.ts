// Serialising content in its stored form: image start tags end with " />", the form stored notes
// use. Only the end of the tag changes, never a ">" inside a quoted value; comments stay as they are.
//
// The scan reads an image tag as the pattern
//   <img( ATTR)+>  with ATTR = one white-space character, a name of [^\s"'>/=]+, then an optional ="..."
// and leaves comments (<!-- to the next -->) alone. It is linear in the text: where the attribute
// runs of two tags meet (a "<img a" inside a value an old web view left unescaped), the rest of the
// run is read once and remembered.

const SPACE = /\s/;

function isNameChar(ch: string): boolean {
  return ch !== '"' && ch !== "'" && ch !== '>' && ch !== '/' && ch !== '=' && !SPACE.test(ch);
}

function isImgAt(html: string, p: number): boolean {
  return html.charCodeAt(p) === 60 /* < */ && html.substr(p + 1, 3).toLowerCase() === 'img';
}

export function closeImageTags(html: string): string {
  const n = html.length;
  if (html.indexOf('<') < 0) return html;
  // For each position where an attribute may begin: where the run of attributes from there ends
  // (-1 until known).
  let runEnd: Int32Array | null = null;
  let quotes: Int32Array | null = null;

  // The position after one attribute beginning at i; -1 when none begins there.
  const attributeAt = (i: number): number => {
    if (i + 1 >= n || !SPACE.test(html.charAt(i)) || !isNameChar(html.charAt(i + 1))) return -1;
    let j = i + 2;
    while (j < n && isNameChar(html.charAt(j))) j++;
    if (html.charCodeAt(j) === 61 /* = */ && html.charCodeAt(j + 1) === 34 /* " */) {
      if (!quotes) {
        // The next quote at or after each position, found once for the whole text.
        quotes = new Int32Array(n + 1);
        let next = -1;
        quotes[n] = -1;
        for (let k = n - 1; k >= 0; k--) {
          if (html.charCodeAt(k) === 34) next = k;
          quotes[k] = next;
        }
      }
      const q = quotes[j + 2];
      if (q >= 0) return q + 1;
    }
    return j;
  };

  const endOfRun = (start: number): number => {
    if (!runEnd) {
      runEnd = new Int32Array(n + 1);
      runEnd.fill(-1);
    }
    const chain: number[] = [];
    let i = start;
    let end = -1;
    for (;;) {
      if (runEnd[i] >= 0) {
        end = runEnd[i];
        break;
      }
      chain.push(i);
      const next = attributeAt(i);
      if (next < 0) {
        end = i;
        break;
      }
      i = next;
    }
    for (const k of chain) runEnd[k] = end;
    return end;
  };

  let out = '';
  let copied = 0;
  let noCommentEnd = false;
  let p = html.indexOf('<');
  while (p >= 0 && p < n) {
    if (!noCommentEnd && html.startsWith('<!--', p)) {
      const close = html.indexOf('-->', p + 4);
      if (close >= 0) {
        p = html.indexOf('<', close + 3);
        continue;
      }
      // No comment ends after this point: the rest is read as text.
      noCommentEnd = true;
    }
    if (isImgAt(html, p) && attributeAt(p + 4) >= 0) {
      const end = endOfRun(p + 4);
      if (html.charCodeAt(end) === 62 /* > */) {
        out += html.slice(copied, p) + '<img' + html.slice(p + 4, end) + ' />';
        copied = end + 1;
        p = html.indexOf('<', end + 1);
        continue;
      }
    }
    p = html.indexOf('<', p + 1);
  }
  return copied === 0 ? html : out + html.slice(copied);
}

export function serializeStored(content: Node): string {
  const doc = content.ownerDocument || document;
  const holder = doc.createElement('div');
  holder.appendChild(content);
  return closeImageTags(holder.innerHTML);
}

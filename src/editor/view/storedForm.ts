// Serialising content in its stored form: image start tags end with " />", the form stored notes
// use. Only the end of the tag changes, never a ">" inside a quoted value; comments stay as they are.
//
// The scan reads an image tag as the pattern
//   <img( ATTR)+>  with ATTR = one white-space character, a name of [^\s"'>/=]+, then an optional ="..."
// and leaves comments (<!-- to the next -->) alone. It is linear in the text: where the attribute
// runs of two tags meet (a "<img a" inside a value an old web view left unescaped), each run's end is
// remembered by where it began, so that no part of the text is read again for each tag.

// One white-space character and an attribute name, read where an attribute may begin.
const ATTRIBUTE_NAME = /\s[^\s"'>\/=]+/y;

// The next place where a comment or an image tag may begin: every other "<" is passed over.
const TAG_START = /<(?:!--|[iI][mM][gG])/g;

function nextTagStart(html: string, from: number): number {
  TAG_START.lastIndex = from;
  const found = TAG_START.exec(html);
  return found ? found.index : -1;
}

export function closeImageTags(html: string): string {
  const n = html.length;
  if (html.indexOf('<') < 0) return html;
  // Where a run of attributes ends, by the position it begins at: kept only once two runs have met
  // (until then every run begins past the end of the one before).
  let runEnd: Int32Array | null = null;
  let quotes: Int32Array | null = null;
  let reach = -1;
  // The last quote found, and from where; and from where on there is none.
  let quoteFrom = -1;
  let quoteAt = -1;
  let noQuoteFrom = n + 1;

  const nextQuote = (k: number): number => {
    if (quotes) return quotes[k];
    if (k >= noQuoteFrom) return -1;
    if (k >= quoteFrom && k <= quoteAt) return quoteAt;
    const q = html.indexOf('"', k);
    if (q < 0) noQuoteFrom = k;
    else {
      quoteFrom = k;
      quoteAt = q;
    }
    return q;
  };

  // The position after one attribute beginning at i; -1 when none begins there.
  const attributeAt = (i: number): number => {
    ATTRIBUTE_NAME.lastIndex = i;
    if (!ATTRIBUTE_NAME.test(html)) return -1;
    const j = ATTRIBUTE_NAME.lastIndex;
    if (html.charCodeAt(j) === 61 /* = */ && html.charCodeAt(j + 1) === 34 /* " */) {
      const q = nextQuote(j + 2);
      if (q >= 0) return q + 1;
    }
    return j;
  };

  const endOfRun = (start: number): number => {
    if (!runEnd && start <= reach) {
      runEnd = new Int32Array(n + 1).fill(-1);
      quotes = new Int32Array(n + 1);
      let next = -1;
      quotes[n] = -1;
      for (let k = n - 1; k >= 0; k--) {
        if (html.charCodeAt(k) === 34) next = k;
        quotes[k] = next;
      }
    }
    const memo = runEnd;
    const chain: number[] = [];
    let i = start;
    for (;;) {
      if (memo && memo[i] >= 0) {
        i = memo[i];
        break;
      }
      if (memo) chain.push(i);
      const next = attributeAt(i);
      if (next < 0) break;
      i = next;
    }
    if (memo) for (const k of chain) memo[k] = i;
    if (i > reach) reach = i;
    return i;
  };

  let out = '';
  let copied = 0;
  let noCommentEnd = false;
  let p = nextTagStart(html, 0);
  while (p >= 0 && p < n) {
    const comment = html.charCodeAt(p + 1) === 33; /* ! */
    if (comment && !noCommentEnd) {
      const close = html.indexOf('-->', p + 4);
      if (close >= 0) {
        p = nextTagStart(html, close + 3);
        continue;
      }
      // No comment ends after this point: the rest is read as text.
      noCommentEnd = true;
    }
    if (!comment && attributeAt(p + 4) >= 0) {
      const end = endOfRun(p + 4);
      if (html.charCodeAt(end) === 62 /* > */) {
        out += html.slice(copied, p) + '<img' + html.slice(p + 4, end) + ' />';
        copied = end + 1;
        p = nextTagStart(html, end + 1);
        continue;
      }
    }
    p = nextTagStart(html, p + 1);
  }
  return copied === 0 ? html : out + html.slice(copied);
}

/** Text as the serialisation of an ordinary element's content writes it. */
export function escapeText(text: string): string {
  return text.replace(/[&<>\u00a0]/g, (ch) => (ch === '&' ? '&amp;' : ch === '<' ? '&lt;' : ch === '>' ? '&gt;' : '&nbsp;'));
}

/** One child's markup as its parent's serialisation writes it (the parent being no raw-text element). */
export function nodeMarkup(node: Node): string {
  if (node.nodeType === 1) return (node as Element).outerHTML;
  if (node.nodeType === 3) return escapeText(node.nodeValue || '');
  if (node.nodeType === 8) return '<!--' + node.nodeValue + '-->';
  return '';
}

export function serializeStored(content: Node): string {
  const doc = content.ownerDocument || document;
  const holder = doc.createElement('div');
  holder.appendChild(content);
  return closeImageTags(holder.innerHTML);
}

// Office documents describe their lists in style sheet rules such as
//   @list l0:level1
//   	{mso-level-number-format:bullet; ...}
// This reads every such rule: an at sign, a name, a line feed, optional white space, and a body in
// braces. It is a single scan: no pattern here can backtrack, so the cost is linear in the text.

/** Rule name (such as "list l0:level1") to its declarations. */
export type MsoRules = Map<string, Map<string, string>>;

function isWhite(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13 || c === 12 || c === 11;
}

// Letters, digits, low lines, hyphens, colons and white space.
function isNameChar(c: number): boolean {
  return (
    (c >= 48 && c <= 58) || // digits and ':'
    (c >= 65 && c <= 90) ||
    (c >= 97 && c <= 122) ||
    c === 95 ||
    c === 45 ||
    isWhite(c)
  );
}

function addDeclarations(rules: MsoRules, name: string, body: string): void {
  let declarations = rules.get(name);
  if (!declarations) {
    declarations = new Map();
    rules.set(name, declarations);
  }
  for (const part of body.trim().split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const second = part.indexOf(':', colon + 1);
    const key = part.slice(0, colon).trim();
    const value = (second < 0 ? part.slice(colon + 1) : part.slice(colon + 1, second)).trim();
    declarations.set(key, value);
  }
}

/** Reads the rules of one style sheet text into `rules` (rules of one name are merged). */
export function readMsoRulesOf(text: string, rules: MsoRules): MsoRules {
  const n = text.length;
  let at = text.indexOf('@');
  while (at >= 0) {
    // The name run: everything a name, the line feed and the white space before "{" may hold.
    let k = at + 1;
    while (k < n && isNameChar(text.charCodeAt(k))) k++;
    if (text.charCodeAt(k) === 123 /* { */) {
      // The line feed that ends the name: the last one, with only white space after it.
      let lineFeed = -1;
      for (let j = k - 1; j > at && isWhite(text.charCodeAt(j)); j--) {
        if (text.charCodeAt(j) === 10) {
          lineFeed = j;
          break;
        }
      }
      if (lineFeed > at + 1) {
        const end = text.indexOf('}', k + 1);
        if (end < 0) break;
        addDeclarations(rules, text.slice(at + 1, lineFeed).trim(), text.slice(k + 1, end));
        at = text.indexOf('@', end + 1);
        continue;
      }
    }
    // No "@" lies inside a name run, so the next rule cannot start before k.
    at = text.indexOf('@', k);
  }
  return rules;
}

export function readMsoRules(texts: string[]): MsoRules {
  const rules: MsoRules = new Map();
  for (const text of texts) readMsoRulesOf(text, rules);
  return rules;
}

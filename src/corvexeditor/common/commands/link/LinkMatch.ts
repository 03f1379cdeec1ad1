// Finds the web or e-mail address that ends a text. Written as plain scans instead of regular
// expressions: every character the matchers accept is ASCII, so the candidate lies in the run of
// accepted characters at the end of the text, and one pass over that run finds the leftmost start.
// The cost stays linear however the text is built (a backtracking pattern would be quadratic on
// long runs such as "www.www.www." followed by a space).

/** The matched address and its start, counted in code points, as a pattern match would give it. */
export interface LinkMatchResult extends Array<string> {
  index: number;
  input: string;
}

export interface LinkMatchFound {
  mail: boolean;
  fullURI: string;
  result: LinkMatchResult;
}

const PREFIXES = ['http://', 'https://', 'www.', 'ssh://', 'ftp://'];

// ASCII membership tables: letters, digits and the punctuation each matcher allows.
function asciiSet(punct: string): boolean[] {
  const set: boolean[] = [];
  for (let c = 0; c < 128; c++) {
    const alnum = (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
    set.push(alnum || punct.indexOf(String.fromCharCode(c)) >= 0);
  }
  return set;
}

// Characters of an address after its prefix.
const URI_CHARS = asciiSet('&_+-?/.=#,:@');
// Characters of either side of an e-mail address.
const MAIL_CHARS = asciiSet('_+-.');

const isUriChar = (c: number): boolean => c < 128 && URI_CHARS[c];
const isMailChar = (c: number): boolean => c < 128 && MAIL_CHARS[c];

/** Start (UTF-16 index) of the longest suffix of `text` before `end` whose units all pass `accept`. */
function runStart(text: string, end: number, accept: (c: number) => boolean): number {
  let i = end;
  while (i > 0 && accept(text.charCodeAt(i - 1))) i--;
  return i;
}

// ASCII-only case folding, as the prefixes are ASCII.
function startsWithIgnoreCase(text: string, at: number, prefix: string): boolean {
  if (at + prefix.length > text.length) return false;
  for (let k = 0; k < prefix.length; k++) {
    let c = text.charCodeAt(at + k);
    if (c >= 65 && c <= 90) c += 32;
    if (c !== prefix.charCodeAt(k)) return false;
  }
  return true;
}

function prefixAt(text: string, at: number): string | undefined {
  for (const prefix of PREFIXES) {
    if (startsWithIgnoreCase(text, at, prefix)) return prefix;
  }
  return undefined;
}

function codePointIndex(text: string, unitIndex: number): number {
  let count = 0;
  for (let i = 0; i < unitIndex; i++) {
    const c = text.charCodeAt(i);
    // A high surrogate followed by a low one is a single character.
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < unitIndex) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i++;
    }
    count++;
  }
  return count;
}

function makeResult(text: string, start: number): LinkMatchResult {
  const result = [text.slice(start)] as LinkMatchResult;
  result.index = codePointIndex(text, start);
  result.input = text;
  return result;
}

// Every prefix consists of address characters, so a match lies wholly inside the final run of them.
function matchAddress(text: string): LinkMatchFound | undefined {
  const end = text.length;
  for (let i = runStart(text, end, isUriChar); i < end; i++) {
    const prefix = prefixAt(text, i);
    if (prefix && i + prefix.length < end) {
      const result = makeResult(text, i);
      const fullURI = prefix === 'www.' ? 'http://' + result[0] : result[0];
      return { mail: false, fullURI, result };
    }
  }
  return undefined;
}

// "@" is no mail character, so the domain is the final run, and the name the run before its "@".
function matchMail(text: string): LinkMatchFound | undefined {
  const domainStart = runStart(text, text.length, isMailChar);
  if (domainStart === text.length || domainStart === 0) return undefined;
  if (text.charCodeAt(domainStart - 1) !== 64) return undefined;
  const at = domainStart - 1;
  const nameStart = runStart(text, at, isMailChar);
  if (nameStart === at) return undefined;
  const result = makeResult(text, nameStart);
  return { mail: true, fullURI: 'mailto:' + result[0], result };
}

export const LinkMatch = {
  /** The web address, else the e-mail address, that reaches the end of `text`; leftmost start wins. */
  matchEnd(text: unknown): LinkMatchFound | undefined {
    const value = String(text);
    return matchAddress(value) || matchMail(value);
  },
};

export default LinkMatch;

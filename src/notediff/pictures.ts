// Pictures whose address did not change count as the same word even when other attributes changed:
// before matching, an old picture word is rewritten to the text of the new picture word with the
// same source, so that the output shows it, unmarked, with its new attributes.
import { isImgWord } from './words';

/** Source of a picture word: the part of its first "src…" piece after "://" (else after "="). */
export function extractSrcWords(word: string): string | undefined {
  const pieces = word.split(' ');
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i];
    if (piece.lastIndexOf('src', 0) !== 0) continue;
    const afterScheme = piece.split('://')[1];
    if (afterScheme) return afterScheme;
    return piece.split('=')[1];
  }
  return undefined;
}

interface Distinct {
  words: string[];
  last: Map<string, number>;
}

function distinctPictures(words: string[]): Distinct {
  const order: string[] = [];
  const last = new Map<string, number>();
  for (let i = 0; i < words.length; i++) {
    const w = words[i];
    if (!isImgWord(w)) continue;
    if (!last.has(w)) order.push(w);
    last.set(w, i);
  }
  return { words: order, last };
}

/**
 * Rewrites `oldWords` in place. A picture word found unchanged in the new list keeps its text; the
 * other distinct old picture words take, in order, the first not yet taken new picture word with an
 * equal source (one to one, so two old pictures never become one), written at the old word's last
 * position.
 */
export function processOldImgWords(oldWords: string[], newWords: string[]): void {
  const olds = distinctPictures(oldWords);
  if (olds.words.length === 0) return;
  const news = distinctPictures(newWords);
  if (news.words.length === 0) return;

  const waiting = new Map<string | undefined, string[]>();
  for (const w of news.words) {
    if (olds.last.has(w)) continue;
    // Pictures without a source all share the key undefined.
    const key = extractSrcWords(w);
    const queue = waiting.get(key);
    if (queue) queue.push(w);
    else waiting.set(key, [w]);
  }
  if (waiting.size === 0) return;
  const taken = new Map<string | undefined, number>();
  for (const w of olds.words) {
    if (news.last.has(w)) continue;
    const key = extractSrcWords(w);
    const queue = waiting.get(key);
    if (!queue) continue;
    const next = taken.get(key) || 0;
    if (next >= queue.length) continue;
    taken.set(key, next + 1);
    oldWords[olds.last.get(w)!] = queue[next];
  }
}

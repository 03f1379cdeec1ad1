// A text with each occurrence of the keyword marked. The keyword is taken literally; everything is
// written as text, so markup in server texts shows and never runs.
import { h } from 'preact';

export interface TextHighlightProps {
  highlight?: string | null;
  text?: string | null;
  markTag?: string;
  caseSensitive?: boolean;
}

export interface Piece {
  text: string;
  mark: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|\/-]/g, '\\$&');
}

/**
 * Occurrences are marked only within this many leading characters: a row shows a line or two, and
 * a server text full of the keyword must not cost a mark per occurrence.
 */
export const HIGHLIGHT_LENGTH = 2000;

/**
 * The text cut into unmarked and marked pieces, left to right, occurrences never overlapping; an
 * occurrence is marked only when it ends within the first `limit` characters.
 */
export function highlightPieces(text: string, keyword: string, caseSensitive = false, limit = HIGHLIGHT_LENGTH): Piece[] {
  if (!text) return [];
  if (!keyword) return [{ text, mark: false }];
  // Matching on the original text with a case-blind pattern, so that offsets are the text's own.
  const pattern = new RegExp(escapeRegExp(keyword), caseSensitive ? 'g' : 'gi');
  const pieces: Piece[] = [];
  let at = 0;
  let match: RegExpExecArray | null;
  const searched = text.length > limit ? text.slice(0, limit) : text;
  while ((match = pattern.exec(searched)) !== null) {
    if (match[0] === '') {
      pattern.lastIndex++;
      continue;
    }
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), mark: false });
    pieces.push({ text: match[0], mark: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), mark: false });
  return pieces;
}

const MARK_TAGS = new Set(['mark', 'em', 'strong', 'b', 'i', 'span']);

export function TextHighlight(props: TextHighlightProps) {
  const text = props.text == null ? '' : String(props.text);
  const keyword = props.highlight == null ? '' : String(props.highlight);
  const tag = props.markTag && MARK_TAGS.has(props.markTag) ? props.markTag : 'mark';
  const pieces = highlightPieces(text, keyword, !!props.caseSensitive);
  return h(
    'span',
    { className: 'TextHighlight' },
    pieces.map((p) => (p.mark ? h(tag, null, p.text) : p.text)),
  );
}

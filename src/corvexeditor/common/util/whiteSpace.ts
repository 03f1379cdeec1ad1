// Unicode white space, with the no-break space, the ideographic space and U+FEFF (JavaScript's \s
// covers all of them) plus U+0085.
export const WHITE_SPACE = /[\s\u0085]/;
export const WHITE_SPACE_G = /[\s\u0085]/g;

export function hasWhiteSpace(text: string): boolean {
  return WHITE_SPACE.test(text);
}

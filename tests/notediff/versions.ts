// Versions that make the recursive search work hard: runs of falling length (longest first), each
// ended by a word the two versions do not share. Few words change, but every run needs a search of
// its own over everything after it.
export function fallingRuns(longest: number): [string[], string[]] {
  const a: string[] = [];
  const b: string[] = [];
  for (let size = longest, k = 0; size > 0; size--) {
    for (let i = 0; i < size; i++, k++) {
      a.push('w' + k);
      b.push('w' + k);
    }
    a.push('x' + size);
    b.push('y' + size);
  }
  return [a, b];
}

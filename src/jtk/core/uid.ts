// One running number for the whole page: every unique id, whatever its prefix, takes the next one,
// so ids made by different modules never collide.
let counter = 0;

export function nextUnique(): number {
  counter += 1;
  return counter;
}

export function uniqueId(prefix?: string): string {
  return (prefix == null ? '' : String(prefix)) + nextUnique();
}

/** Tests only: start the running number again. */
export function resetUnique(): void {
  counter = 0;
}

// Holds the editor script's modules, so that each is carried whole even where no page code uses it.
const carried: [string, unknown][] = [];

export function carry(name: string, module: unknown): void {
  carried.push([name, module]);
}

/** The names of the modules created so far, in order. */
export function carriedNames(): string[] {
  return carried.map((entry) => entry[0]);
}

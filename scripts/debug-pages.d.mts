/** What `npm start` serves besides dist/: a debug address's type and contents. */
export interface DebugAnswer {
  type: string;
  body: Buffer;
}

export interface DebugHost {
  folder: string;
  page: string;
  samples: string;
  what: string;
}

export const DEBUG_HOSTS: DebugHost[];
export const DEBUG_PAGES: { path: string; what: string }[];
/** The answer for a debug address (its path, decoded), or nothing for one that is not one. */
export function debugFile(distRoot: string, path: string): DebugAnswer | undefined;

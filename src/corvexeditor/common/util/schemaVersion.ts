// The note schema version of this editor and the compat test of elements it may not understand.

export interface SchemaVersion {
  major: number;
  minor: number;
  revision: number;
}

const CURRENT: SchemaVersion = { major: 1, minor: 0, revision: 1 };

function piece(text: string | undefined): number {
  if (text == null) return 0;
  const n = parseInt(text, 10);
  return isNaN(n) ? 0 : n;
}

export function parse(text: unknown): SchemaVersion | undefined {
  if (text == null || String(text) === '') return undefined;
  const parts = String(text).split('.');
  return { major: piece(parts[0]), minor: piece(parts[1]), revision: piece(parts[2]) };
}

export function getDefault(): SchemaVersion {
  return { major: CURRENT.major, minor: CURRENT.minor, revision: CURRENT.revision };
}

export function getDefaultAsString(): string {
  return [CURRENT.major, CURRENT.minor, CURRENT.revision].join('.');
}

/** Whether content marked with this compat value may be kept: not newer than this editor. */
export function isCompatible(compat: unknown): boolean {
  if (compat == null || compat === '' || compat === 'true') return true;
  const v = parse(compat);
  if (!v) return true;
  if (v.major !== CURRENT.major) return v.major < CURRENT.major;
  if (v.minor !== CURRENT.minor) return v.minor < CURRENT.minor;
  return v.revision <= CURRENT.revision;
}

export const schemaVersion = { parse, getDefault, getDefaultAsString, isCompatible };
export default schemaVersion;

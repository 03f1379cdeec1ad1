// Block ids: random number, four random letters and the time, never the same twice in a row.

const MAX_LENGTH = 64;
let last = '';

function make(): string {
  let letters = '';
  for (let i = 0; i < 4; i++) letters += String.fromCharCode(97 + Math.floor(Math.random() * 26));
  return String(Math.floor(Math.random() * 100)) + letters + String(Date.now());
}

export function newGUID(): string {
  let id = make();
  while (id === last) id = make();
  last = id;
  return id;
}

export function isValid(id: unknown): boolean {
  if (id == null) return false;
  const text = String(id);
  if (text === '' || text === 'null' || text === 'undefined') return false;
  return text.length <= MAX_LENGTH;
}

export const guidsGenerator = { newGUID, isValid };
export default guidsGenerator;

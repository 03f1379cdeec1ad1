/**
 * Type declarations that let TypeScript callers import the plain JavaScript assets module.
 */
export const SPRITE: string;
export const NOTE_STYLE_SHEET: string;
export function sprite(): Buffer;
export function noteStyleSheetWritten(): boolean;
export default function notediffAssets(): Array<{ out: string; contents: string | Uint8Array }>;

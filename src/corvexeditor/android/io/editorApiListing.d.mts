/**
 * Describes the plain JavaScript listing to TypeScript, which its test imports.
 */
export interface EditorApiEntry {
  name: string;
  data: string;
  answer: string;
  note: string;
}
export const EDITOR_API_LISTING: EditorApiEntry[];
export default function editorApiListing(): { out: string; contents: string }[];

// Conversions between a note's stored XML and its HTML forms, without an editor. A reading failure
// (XML that is not well-formed) is not caught here: it reaches the caller, which decides what to
// answer.
import { Note } from '../data/Note';
// Installs the HTML reader behind `Note.fromHtml`.
import '../../parser/Parser';

// What the conversions need of a note and of the note class.
export interface ConvertibleNote {
  toHtml(): string;
  toXml(options?: { async?: boolean }): string | undefined;
}

export interface NoteReaders {
  new (): ConvertibleNote;
  /** Tells a text that could not be read (`error`) from one that holds no block. */
  readXml(xml: any): { note: ConvertibleNote | null | undefined; error: string | undefined };
  fromHtml(html: any): ConvertibleNote | null | undefined;
}

const notes: NoteReaders = Note;

// A reader that gives nothing leaves an empty note: no block at all, not the blank note of one
// empty paragraph.
function orEmpty(note: ConvertibleNote | null | undefined): ConvertibleNote {
  return note || new notes();
}

/** Throws the parse error of XML that is not well-formed. */
export function xml2html(xml: any): string {
  const read = notes.readXml(xml);
  if (read.error !== undefined) throw new Error(read.error);
  return orEmpty(read.note).toHtml();
}

export function html2xml(html: any): string {
  return orEmpty(notes.fromHtml(html)).toXml() || '';
}

export function html2html(html: any): string {
  return orEmpty(notes.fromHtml(html)).toHtml();
}

export const htmlConvert = { xml2html, html2xml, html2html };
export default htmlConvert;

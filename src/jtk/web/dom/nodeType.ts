// Node kind numbers and one test per kind.
export const ELEMENT_NODE = 1;
/**
 * The numbers are the DOM standard's own nodeType values and must not be changed, as the tests
 * below compare them with what nodes report.
 */
export const ATTRIBUTE_NODE = 2;
export const TEXT_NODE = 3;
export const CDATA_SECTION_NODE = 4;
export const ENTITY_REFERENCE_NODE = 5;
export const ENTITY_NODE = 6;
export const PROCESSING_INSTRUCTION_NODE = 7;
export const COMMENT_NODE = 8;
export const DOCUMENT_NODE = 9;
export const DOCUMENT_TYPE_NODE = 10;
export const DOCUMENT_FRAGMENT_NODE = 11;
export const NOTATION_NODE = 12;

/**
 * Reads the member instead of using instanceof, so nodes from another window or frame are
 * recognised too. Null and objects without a numeric nodeType give undefined.
 */
export function getType(node: unknown): number | undefined {
  const type = node != null ? (node as { nodeType?: unknown }).nodeType : undefined;
  return typeof type === 'number' ? type : undefined;
}

/**
 * Builds a test bound to one number; the tests made from it accept null and non-nodes and answer
 * false.
 */
function kind(type: number): (node: unknown) => boolean {
  return (node) => getType(node) === type;
}

/**
 * Checks only the number, so a plain object with a nodeType from 1 to 12 passes as well.
 */
export function isNode(node: unknown): node is Node {
  const type = getType(node);
  return type !== undefined && type >= 1 && type <= 12;
}

/**
 * kind returns a plain boolean test; the cast adds the type guard that lets callers use the value
 * as an Element afterwards.
 */
export const isElement = kind(ELEMENT_NODE) as (node: unknown) => node is Element;
export const isAttribute = kind(ATTRIBUTE_NODE) as (node: unknown) => node is Attr;
export const isText = kind(TEXT_NODE) as (node: unknown) => node is Text;
export const isCDataSection = kind(CDATA_SECTION_NODE) as (node: unknown) => node is CDATASection;
export const isEntityReference = kind(ENTITY_REFERENCE_NODE);
export const isEntity = kind(ENTITY_NODE);
export const isProcessingInstruction = kind(PROCESSING_INSTRUCTION_NODE) as (
  node: unknown,
) => node is ProcessingInstruction;
export const isComment = kind(COMMENT_NODE) as (node: unknown) => node is Comment;
export const isDocument = kind(DOCUMENT_NODE) as (node: unknown) => node is Document;
export const isDocumentType = kind(DOCUMENT_TYPE_NODE) as (node: unknown) => node is DocumentType;
export const isDocumentFragment = kind(DOCUMENT_FRAGMENT_NODE) as (node: unknown) => node is DocumentFragment;
export const isNotation = kind(NOTATION_NODE);

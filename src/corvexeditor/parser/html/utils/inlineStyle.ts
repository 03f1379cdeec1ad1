// An element's inline style as the style readers see it. Each question to the platform's style
// object is a call into the platform, and the readers ask up to fifteen per element: during a parse
// the answers for one style attribute text are kept and shared by every element that carries it
// (pasted markup repeats a few texts thousands of times). For a text met for the first time the
// declared properties are listed once, and a property none of whose longhands is declared answers
// "" without asking. Which longhands a property has is learnt from the platform itself, once per
// page; where it does not list declarations as longhands (jsdom's style object lists what was
// written), every question is asked.

/** What the readers need of an inline style. */
export interface InlineStyle {
  getPropertyValue(property: string): string;
}

type Declared = { [longhand: string]: true };

// Property -> its longhands as the platform lists them; null: ask the platform every time.
const longhands = new Map<string, string[] | null>();
let listsLonghands: boolean | undefined;

function declaredOf(style: CSSStyleDeclaration): Declared {
  const declared: Declared = Object.create(null);
  const n = style.length;
  for (let i = 0; i < n; i++) declared[style[i]] = true;
  return declared;
}

function scratchStyle(doc: Document | null): CSSStyleDeclaration | undefined {
  try {
    const el = doc && doc.createElement('span');
    const style = el && (el as HTMLElement).style;
    return style && typeof style.setProperty === 'function' ? style : undefined;
  } catch (e) {
    return undefined;
  }
}

// Whether the platform lists a shorthand's declaration as its longhands (and only those).
function checkListing(doc: Document | null): boolean {
  const style = scratchStyle(doc);
  if (!style) return false;
  style.setProperty('font', 'bold 12px serif');
  const declared = declaredOf(style);
  return !declared.font && !!declared['font-weight'] && !!declared['font-family'] && style.getPropertyValue('font-weight') === 'bold';
}

function longhandsOf(property: string, doc: Document | null): string[] | null {
  let known = longhands.get(property);
  if (known !== undefined) return known;
  known = null;
  const style = scratchStyle(doc);
  if (style) {
    // A CSS-wide keyword is valid for every property and sets every longhand of a shorthand.
    style.setProperty(property, 'inherit');
    const list = Object.keys(declaredOf(style));
    if (list.length) known = list;
  }
  longhands.set(property, known);
  return known;
}

class ListedStyle implements InlineStyle {
  constructor(
    private readonly _style: CSSStyleDeclaration,
    private readonly _declared: Declared,
    private readonly _doc: Document | null,
  ) {}

  getPropertyValue(property: string): string {
    const list = longhandsOf(property, this._doc);
    if (list) {
      let declared = false;
      for (let i = 0; i < list.length && !declared; i++) declared = this._declared[list[i]] === true;
      if (!declared) return '';
    }
    return this._style.getPropertyValue(property);
  }
}

// The answers for one style attribute text, asked of the style of the first element that carries it.
class SharedStyle implements InlineStyle {
  private readonly _values: { [property: string]: string } = Object.create(null);

  constructor(private readonly _source: InlineStyle) {}

  getPropertyValue(property: string): string {
    let value = this._values[property];
    if (value === undefined) value = this._values[property] = this._source.getPropertyValue(property);
    return value;
  }
}

const XHTML = 'http://www.w3.org/1999/xhtml';

// During a parse, what a style attribute text declares is read once: pasted markup repeats a few
// style texts on thousands of elements, and within one document the same text (on elements of the
// same namespace) always declares the same values. The style of the element read last is kept too:
// its handler, the walk and the table readers ask for it several times in a row. Nothing is kept
// between parses.
let parsing = 0;
let byText = new Map<string, InlineStyle | null>();
let lastElement: Element | undefined;
let lastStyle: InlineStyle | null = null;

/** Brackets one parse; what was kept for it is dropped when the outermost one ends. */
export function parseStarted(): void {
  parsing++;
}

export function parseEnded(): void {
  if (parsing > 0) parsing--;
  if (!parsing) {
    byText = new Map();
    lastElement = undefined;
    lastStyle = null;
  }
}

function platformStyle(el: Element): InlineStyle | null {
  const style = (el as HTMLElement).style;
  if (!style || typeof style.getPropertyValue !== 'function') return null;
  const doc = el.ownerDocument;
  if (listsLonghands === undefined) listsLonghands = checkListing(doc);
  if (!listsLonghands) return style;
  const declared = declaredOf(style);
  // "all" is listed as itself and stands for every property.
  return declared.all ? style : new ListedStyle(style, declared, doc);
}

function sharedStyleOf(el: Element): InlineStyle | null {
  const text = el.getAttribute('style');
  if (text == null) return null;
  const ns = el.namespaceURI;
  const key = ns === XHTML ? text : (ns || '') + '\u0000' + text;
  let shared = byText.get(key);
  if (shared === undefined) {
    const style = platformStyle(el);
    shared = style ? new SharedStyle(style) : null;
    byText.set(key, shared);
  }
  return shared;
}

/** The element's inline style, or none when it has no style attribute. */
export function inlineStyleOf(el: Element): InlineStyle | null {
  if (!parsing) return el.hasAttribute('style') ? platformStyle(el) : null;
  if (el !== lastElement) {
    lastStyle = sharedStyleOf(el);
    lastElement = el;
  }
  return lastStyle;
}

// A body element this editor does not understand: kept as read and written back unchanged.
import { Block, BlockXmlText } from './Block';
import { UNKNOWN } from './blockTypes';
import { serializeInNote } from './xmlText';

export interface UnknownOptions {
  xmlNode?: Element;
}

export class Unknown extends Block {
  static type = UNKNOWN;

  declare _xmlNode: Element | undefined;

  initialize(options?: UnknownOptions): void {
    super.initialize(options);
    this._xmlNode = options && options.xmlNode ? options.xmlNode : undefined;
  }

  // It has no block styles, and says so by answering nothing.
  setBlockStyle(_name: string, _value: any): any {
    return undefined;
  }

  setBlockStyles(_styles: any): any {
    return undefined;
  }

  getBlockStyles(): any {
    return undefined;
  }

  getBlockStyle(_name: string): any {
    return undefined;
  }

  getDefaultBlockStyles(): any {
    return undefined;
  }

  /** A copy of the element it was read from, made in the given document. */
  toXml(doc?: Document): Element | undefined {
    const node = this._xmlNode;
    if (!node) return undefined;
    return (doc ? doc.importNode(node, true) : node.cloneNode(true)) as Element;
  }

  /** The kept element as the serializer writes it inside a note, without a copy made first. */
  toXmlText(): BlockXmlText | undefined {
    const node = this._xmlNode;
    if (!node || this.toXml !== Unknown.prototype.toXml) return undefined;
    const xml = serializeInNote(node);
    return xml === undefined ? undefined : { xml };
  }

  static fromXml(element: Element): Unknown {
    return new Unknown({ xmlNode: element });
  }

  toHtml(): string {
    return '';
  }

  toPlain(): string {
    return '';
  }

  countWords(): number {
    return 0;
  }

  toJSON(): undefined {
    return undefined;
  }

  static fromJSON(_json?: any): undefined {
    return undefined;
  }
}

export default Unknown;

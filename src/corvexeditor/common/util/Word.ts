// A word growing one character at a time, for word lookup and word selection. A word is full at 20
// UTF-16 units or as soon as it holds a CJK ideograph.
import { Class } from '../../../jtk/core/Class';
import { hasWhiteSpace } from './whiteSpace';

const MAX_LENGTH = 20;
const IDEOGRAPH = /[\u4e00-\u9fa5\uf900-\ufa2d]/;

export class Word extends Class {
  declare text: string;
  declare maxLength: number;

  static canBePart(piece: unknown): boolean {
    return typeof piece === 'string' && !hasWhiteSpace(piece);
  }

  static create(text?: string | null): Word | undefined {
    const word = new Word();
    word.text = text == null ? '' : String(text);
    return word.isValid() ? word : undefined;
  }

  initialize(): void {
    this.text = '';
    this.maxLength = MAX_LENGTH;
  }

  isValid(): boolean {
    return !!this.text && !hasWhiteSpace(this.text);
  }

  isFull(): boolean {
    return this.text.length >= this.maxLength || IDEOGRAPH.test(this.text);
  }

  append(piece: string | null | undefined): boolean {
    if (piece == null || piece === '' || !Word.canBePart(piece) || this.isFull()) return false;
    this.text += piece;
    return true;
  }

  prepend(piece: string | null | undefined): boolean {
    if (piece == null || piece === '' || !Word.canBePart(piece) || this.isFull()) return false;
    this.text = piece + this.text;
    return true;
  }

  toString(): string {
    return this.text;
  }
}

export default Word;

// Line breaks inside handwriting areas.
export const BR_CLASS = 'quorle-handwrite-br';

export class HandwriteBr {
  constructor(private doc: Document) {}

  /**
   * The item class makes the break part of the area's item list, where it is reported with the id
   * BR.
   */
  createNew(): HTMLElement {
    const br = this.doc.createElement('br');
    br.setAttribute('data-handwrite-id', 'BR');
    br.setAttribute('class', BR_CLASS + ' quorle-handwrite-item');
    return br;
  }

  /**
   * A plain br without the class is not matched.
   */
  isMatched(el: unknown): boolean {
    const node = el as Element;
    return !!node && node.nodeType === 1 && node.nodeName === 'BR' && node.classList.contains(BR_CLASS);
  }
}

export default HandwriteBr;

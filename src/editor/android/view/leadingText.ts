// The rendered text of the start of the article, for the summary. The article's own rendered text
// lays out the whole note; just after a note was loaded nothing of it has been laid out yet, and that
// layout would cost more than the load itself. Then copies of the first top-level parts are laid out
// beside the article while the article is left out of the layout for that moment: no frame is drawn
// in between, and the load's own scroll restore runs later. The copies sit in a shallow copy of the
// article, so that the page's rules for it apply; their pictures and media lose their addresses, so
// that nothing loads twice.

/** The blanks the summary trims. */
const LEADING_BLANKS = /^[\s\u00a0\u3000]+/;

const SOURCE_ATTRIBUTES = ['src', 'srcset', 'poster'];

function copyOfStart(article: HTMLElement, inert: Document, chars: number): { box: HTMLElement; all: boolean } {
  const holder = inert.createElement('div');
  let taken = 0;
  let child = article.firstChild;
  for (; child && taken < chars; child = child.nextSibling) {
    holder.appendChild(inert.importNode(child, true));
    taken += (child.textContent || '').length;
  }
  const loading = holder.querySelectorAll('[src], [srcset], [poster]');
  for (let i = 0; i < loading.length; i++) for (const name of SOURCE_ATTRIBUTES) loading[i].removeAttribute(name);
  const box = article.cloneNode(false) as HTMLElement;
  box.removeAttribute('contenteditable');
  while (holder.firstChild) box.appendChild(holder.firstChild);
  return { box, all: !child };
}

/**
 * Rendered text that begins as the article's does, for at least `wanted` characters after the
 * leading blanks (the whole text when it is shorter). `unlaidOut` tells that the article has not been
 * laid out since its content was set.
 */
export function leadingText(article: HTMLElement, wanted: number, unlaidOut: boolean, inert: Document): string {
  const parent = article.parentNode;
  if (!unlaidOut || !parent) return article.innerText || '';
  const style = article.getAttribute('style');
  // Four times the characters each round, until the rendered start is long enough; past that, the
  // article's own text.
  for (let chars = 2 * wanted + 64; ; chars *= 4) {
    const { box, all } = copyOfStart(article, inert, chars);
    if (all) break;
    let text = '';
    article.style.setProperty('display', 'none', 'important');
    try {
      parent.insertBefore(box, article.nextSibling);
      text = box.innerText || '';
    } finally {
      if (box.parentNode) box.parentNode.removeChild(box);
      if (style === null) article.removeAttribute('style');
      else article.setAttribute('style', style);
    }
    // One character more than wanted: a blank at the very end may still join the next part.
    if (text.replace(LEADING_BLANKS, '').length > wanted + 1) return text;
  }
  return article.innerText || '';
}

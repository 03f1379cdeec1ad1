// A detached HTML document to build markup in: nothing built there loads or runs.

export interface DetachedDom {
  doc: Document;
  root: HTMLElement;
}

export function createDom(document?: Document): DetachedDom {
  const current: Document | undefined = document || (typeof window !== 'undefined' ? window.document : undefined);
  try {
    const impl = current ? current.implementation : undefined;
    if (impl && typeof impl.createHTMLDocument === 'function') {
      const doc = impl.createHTMLDocument('');
      if (doc.body) return { doc, root: doc.body };
    }
  } catch (e) {
    // fall through to the parser
  }
  try {
    if (typeof DOMParser !== 'undefined') {
      const doc = new DOMParser().parseFromString('', 'text/html');
      if (doc && doc.body) return { doc, root: doc.body };
    }
  } catch (e) {
    // fall through to a detached element
  }
  const doc = current as Document;
  return { doc, root: doc.createElement('div') };
}

export default createDom;

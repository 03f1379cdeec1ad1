// Every size of the style sheet is in root units: the root font size follows the screen width, 8.2
// root units to it, checked on a timer since the web view may change size without a resize event.
export const ROOT_UNITS = 8.2;
export const CHECK_INTERVAL = 100;

export function startLayoutCheck(doc: Document): () => void {
  let last = '';
  const timer = setInterval(() => {
    const rootEl = doc.documentElement;
    const size = rootEl.clientWidth / ROOT_UNITS + 'px';
    if (size === last) return;
    last = size;
    rootEl.style.fontSize = size;
  }, CHECK_INTERVAL);
  return () => clearInterval(timer);
}

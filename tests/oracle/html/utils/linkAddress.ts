// The address an anchor gives its text, or nothing: empty, "#", script addresses and every address
// the scheme allow-list refuses leave the text without a link.
import { safeUrl } from '../../../../src/shared/url';

export function linkAddress(el: Element): string | undefined {
  const href = el.getAttribute('href');
  if (href == null) return undefined;
  const trimmed = href.replace(/^\s+/, '');
  if (trimmed === '' || trimmed === '#' || trimmed.slice(0, 10).toLowerCase() === 'javascript') return undefined;
  return safeUrl(href) || undefined;
}

export default linkAddress;

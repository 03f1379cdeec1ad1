// Cookie lookup in the page's cookie text.

/**
 * The value of the first cookie of that name: everything after its first "=" (values may hold "="),
 * null when that is empty; false when there is no such cookie.
 */
export function getCookie(name: string, cookieText: string): string | null | false {
  const parts = cookieText ? cookieText.split(';') : [];
  for (const part of parts) {
    const eq = part.indexOf('=');
    const key = (eq < 0 ? part : part.slice(0, eq)).trim();
    if (key !== name) continue;
    const value = eq < 0 ? '' : part.slice(eq + 1);
    return value ? value : null;
  }
  return false;
}

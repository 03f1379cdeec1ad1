// Ids that never repeat within a page load; the load time keeps them apart from earlier loads' ids.
import { nextUnique } from '../uid';

export const loadTime: number = new Date().getTime();

export function unique(prefix?: string | null): string {
  return (prefix == null ? '' : String(prefix)) + loadTime + nextUnique();
}

export default unique;

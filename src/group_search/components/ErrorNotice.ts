// The notice for an empty or failed search.
import { h } from 'preact';

export const NO_RESULTS = 0;
export const SEARCH_FAILED = 1;
export const NO_NETWORK = 2;

export interface ErrorProps {
  code: number;
  keyword?: string | null;
}

/** At most 8 characters of the keyword (code points, never half of one), then "...". */
export function shortKeyword(keyword: string): string {
  const chars = Array.from(keyword);
  return chars.length > 8 ? chars.slice(0, 8).join('') + '...' : keyword;
}

function lines(code: number, keyword: string): string[] {
  if (code === NO_RESULTS) return ['抱歉，没有“' + shortKeyword(keyword) + '”的搜索结果'];
  if (code === SEARCH_FAILED) return ['抱歉，搜索碰到点问题', '请稍后再试'];
  if (code === NO_NETWORK) return ['当前网络不可用，请检查网络设置'];
  return [];
}

export function ErrorNotice(props: ErrorProps) {
  const keyword = props.keyword == null ? '' : String(props.keyword);
  return h(
    'div',
    { className: 'error' },
    h('i', { className: 'search-empty-icon' }),
    lines(props.code, keyword).map((text) => h('p', { className: 'error-text' }, text)),
  );
}

// The component's name on the screens; `ErrorNotice` inside the code, away from the global Error.
export { ErrorNotice as Error };

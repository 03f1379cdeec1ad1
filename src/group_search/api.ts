// The server requests of the search page.
import { Client, Param, Request } from './http';
import { Pairs } from './logInfo';
import { GroupPage, groupPageOf, HitBlock, hitBlocksOf, HitKind } from './models';
import { PAGE_SIZE } from './settings';

/**
 * Builds the search page's three GET requests and hands each a parser for its reply. The two
 * searches also carry the log pairs, read afresh per request, while the user request carries a
 * timestamp instead. Search targets are narrowed to known kinds before use, so request and parser
 * agree on the kind.
 */
export const USER_ADDRESS = '/vimo/mapi/user?keyfrom=web&method=get';
export const OVERVIEW_ADDRESS = '/vimo/api/search/mobile';
export const GROUP_ADDRESS = '/vimo/api/search';

/** What a space search asks for. */
export interface GroupQuery {
  target?: HitKind;
  keyword?: string;
  groupId: string;
  groupName?: string;
  pageNum?: number;
  fileType?: string;
}

export type Overview = { [K in HitKind]: HitBlock };

/**
 * A map, unlike a plain object, finds nothing for inherited names such as `constructor`, so those
 * also fall back to `file`.
 */
const TARGETS = new Map<string, HitKind>([
  ['file', 'file'],
  ['message', 'message'],
  ['comment', 'comment'],
]);

export function targetOf(value: unknown): HitKind {
  return (typeof value === 'string' && TARGETS.get(value)) || 'file';
}

// The caller's parameters, then the log pairs they do not name; a pair never stands in for the
// token, which only the CSRF rule adds.
export function withLogPairs(params: Param[], pairs: Pairs): Param[] {
  // With params `keyword=a` and pairs `keyword=b`, `x=1`, the result is `keyword=a`, `x=1`. The
  // caller's array is left unchanged.
  const taken = new Set(params.map((p) => p[0]));
  const out = params.slice();
  pairs.forEach((value, key) => {
    if (!taken.has(key) && key !== 'cstk') out.push([key, value]);
  });
  return out;
}

export function cacheBuster(): Param {
  // The millisecond clock makes the address differ between calls, so a cached reply is not reused.
  return ['_', String(Date.now())];
}

export class SearchApi {
  constructor(
    private client: Client,
    private pairs: () => Pairs,
  ) {}

  user(): Request<{ uid: string }> {
    return this.client.get(USER_ADDRESS, [cacheBuster()], (json: any) => {
      if (!json || typeof json !== 'object') return null;
      const uid = json.uid;
      // An object without a usable uid still gives a result, with an empty uid; only a non-object
      // reply gives null.
      return { uid: typeof uid === 'string' || typeof uid === 'number' ? String(uid) : '' };
    });
  }

  overview(keyword: unknown): Request<Overview> {
    const params: Param[] = [['keyword', keyword == null ? '' : String(keyword)]];
    return this.client.get(OVERVIEW_ADDRESS, withLogPairs(params, this.pairs()), hitBlocksOf);
  }

  group(query: GroupQuery): Request<GroupPage> {
    const target = targetOf(query.target);
    const params: Param[] = [
      ['target', target],
      ['keyword', query.keyword == null ? '' : String(query.keyword)],
      ['pageSize', String(PAGE_SIZE)],
      ['pageNum', String(query.pageNum || 1)],
      ['groupId', String(query.groupId)],
    ];
    // The file type is sent for file searches only, with `all` when none is chosen.
    if (target === 'file') params.push(['fileType', query.fileType ? String(query.fileType) : 'all']);
    const groupId = String(query.groupId);
    return this.client.get(GROUP_ADDRESS, withLogPairs(params, this.pairs()), (json) => groupPageOf(json, target, groupId, PAGE_SIZE));
  }
}

// The page's screens and their changes: the overview search, opening a space, its next pages, and
// going back. Only the latest search's reply or failure is ever shown.
import { h, render } from 'preact';
import { label } from './analytics';
import { GroupQuery, Overview, SearchApi } from './api';
import { Blocks } from './components/Blocks';
import { ErrorNotice, NO_NETWORK, NO_RESULTS, SEARCH_FAILED } from './components/ErrorNotice';
import { Group } from './components/Group';
import { Failure, isNoNetwork, Request } from './http';
import { GroupPage, HIT_KINDS } from './models';
import { pageState } from './state';

export interface Containers {
  overview: HTMLElement;
  detail: HTMLElement;
  loading: HTMLElement;
}

/**
 * Typed as a set of strings so that a target of unknown origin can be looked up without a cast.
 */
const KINDS = new Set<string>(HIT_KINDS);

export function failureCode(failure: Failure): number {
  return isNoNetwork(failure) ? NO_NETWORK : SEARCH_FAILED;
}

/**
 * For the loading sign. The overview and detail panes are switched by their `show` class instead.
 */
function show(el: HTMLElement, shown: boolean): void {
  el.style.display = shown ? 'block' : 'none';
}

/**
 * Two guards keep late replies off the screen. The overview compares the request object with the
 * one held in the field; a space compares the turn number, which also covers its later pages and
 * the time after it was closed.
 */
export class SearchPage {
  /**
   * Taken when a space opens, restored by `back`, and set to 0 by a new search, whose results
   * start at the top.
   */
  private savedScroll = 0;
  private overviewRequest: Request<Overview> | null = null;
  /**
   * Holds a first page or a next page, whichever was asked for last, so one cancel serves both.
   */
  private groupRequest: Request<GroupPage> | null = null;
  // Which space was opened last; a reply for another one is never shown.
  private groupTurn = 0;

  constructor(
    private api: SearchApi,
    private el: Containers,
    private global: any,
  ) {}

  search(keyword: unknown): void {
    const word = keyword == null ? '' : String(keyword);
    pageState.keyword = word;
    this.global.keyword = word;
    // The old request is aborted and both panes are emptied before the new request starts, so hits
    // for the former keyword do not stand under the new one.
    if (this.overviewRequest) this.overviewRequest.abort();
    render(null, this.el.overview);
    this.closeGroup();
    show(this.el.loading, true);
    this.savedScroll = 0;

    const request = this.api.overview(word);
    this.overviewRequest = request;
    request.done.then((outcome) => {
      // A newer search has replaced the field by now. Returning before the `try` also skips the
      // `finally`, which would hide the loading sign while the newer search still runs.
      if (this.overviewRequest !== request) return;
      this.overviewRequest = null;
      try {
        if (outcome.ok) {
          const blocks = outcome.data;
          // Goes by the server's totals, not by list lengths: totals of 0, 0 and 0 show the
          // no-results notice, while 0, 3 and 0 draw the blocks.
          const any = HIT_KINDS.some((k) => blocks[k].totalNum !== 0);
          render(any ? h(Blocks, blocks) : h(ErrorNotice, { code: NO_RESULTS, keyword: word }), this.el.overview);
        } else {
          render(h(ErrorNotice, { code: failureCode(outcome.failure), keyword: word }), this.el.overview);
        }
      } catch (e) {
        console.error('search results not shown');
      } finally {
        // In `finally`, so the loading sign goes away even when drawing throws.
        show(this.el.loading, false);
        this.el.overview.classList.add('show');
      }
    });
  }

  /** Opens one space's hits; `query` as the overview row gave it, `total` its hits there. */
  openGroup(query: unknown, total: unknown): void {
    // Checked before anything changes, so a refused call leaves the current screen and its
    // requests alone. An id of 0 passes, which a plain falsiness test would refuse.
    if (!query || typeof query !== 'object' || (query as GroupQuery).groupId == null || (query as GroupQuery).groupId === '') {
      console.error('search-group without a space');
      return;
    }
    const given = query as GroupQuery;
    // A fresh object, since `nextPage` later advances its `pageNum` and the caller's query must
    // not change with it. An unknown target becomes 'file', and a page of 0 or less becomes 1.
    const params: GroupQuery = {
      target: KINDS.has(String(given.target)) ? given.target : 'file',
      keyword: given.keyword == null ? '' : String(given.keyword),
      groupId: String(given.groupId),
      groupName: given.groupName == null ? '' : String(given.groupName),
      pageNum: typeof given.pageNum === 'number' && given.pageNum > 0 ? given.pageNum : 1,
    };
    if (given.fileType) params.fileType = String(given.fileType);
    const maxTotal = Number(total) || 0;

    this.cancelSearchGroup();
    // Copied into a constant for the callbacks below: they compare it with the field, which moves
    // on when another space opens or this one closes.
    const turn = ++this.groupTurn;
    show(this.el.loading, true);
    // Read while the overview is still showing; the reply's handler scrolls to the top later.
    this.savedScroll = window.pageYOffset || 0;
    pageState.trackEvent(
      'search',
      'search-action',
      label(['search-action', pageState.uid, Date.now(), params.keyword, params.groupId]),
    );
    const request = this.api.group(params);
    this.groupRequest = request;
    pageState.callNative('showTitle', params.groupName);
    request.done.then((outcome) => {
      if (turn !== this.groupTurn) return;
      // A next-page request may have taken the field over, so it is cleared just when it still
      // holds this one.
      if (this.groupRequest === request) this.groupRequest = null;
      // `cancelSearchGroup` called by itself leaves the turn unchanged, so an abort can get past
      // the turn check; it is no failure to show.
      if (!outcome.ok && outcome.failure === 'aborted') return;
      try {
        if (outcome.ok) {
          render(
            h(Group, {
              data: outcome.data,
              type: params.target!,
              maxTotal,
              fetchNext: () => this.nextPage(params, turn),
            }),
            this.el.detail,
          );
        } else {
          render(h(ErrorNotice, { code: failureCode(outcome.failure) }), this.el.detail);
        }
      } catch (e) {
        console.error('space results not shown');
      } finally {
        window.scrollTo(0, 0);
        show(this.el.loading, false);
        this.el.overview.classList.remove('show');
        this.el.detail.classList.add('show');
      }
    });
  }

  // The page after the last one that came; a failed page is asked for again next time.
  private nextPage(params: GroupQuery, turn: number): Promise<GroupPage> {
    // Reached when a list from a closed space still asks for more; the rejection comes before
    // tracking or a request.
    if (turn !== this.groupTurn) return Promise.reject(new Error('space closed'));
    const pageNum = (params.pageNum || 1) + 1;
    pageState.trackEvent(
      'search',
      'search-filepage-click',
      label(['search-filepage-click', pageState.uid, Date.now(), params.keyword, params.groupId, pageNum]),
    );
    // The new page number goes into a copy. `params` advances after success alone: from page 1
    // this asks for 2, and if that fails the next call asks for 2 again.
    const request = this.api.group({ ...params, pageNum });
    this.groupRequest = request;
    return request.done.then((outcome) => {
      if (this.groupRequest === request) this.groupRequest = null;
      // Turns the failed outcome into a rejection, which is how `fetchNext` tells its caller.
      if (!outcome.ok) throw new Error(outcome.failure);
      if (turn === this.groupTurn) params.pageNum = pageNum;
      return outcome.data;
    });
  }

  /**
   * Empties the field before aborting, so the identity checks in the handlers find nothing of
   * theirs to clear. The turn is left to the callers.
   */
  cancelSearchGroup(): void {
    const request = this.groupRequest;
    this.groupRequest = null;
    if (request) request.abort();
  }

  // Stops the space's requests and removes its hits with their scroll listener.
  private closeGroup(): void {
    this.cancelSearchGroup();
    // Makes outcomes still on their way stale and lets a later `fetchNext` reject.
    this.groupTurn++;
    this.el.detail.classList.remove('show');
    render(null, this.el.detail);
  }

  back(): void {
    this.closeGroup();
    this.el.overview.classList.add('show');
    show(this.el.loading, false);
    // Comes after the overview is switched back on, because the position was measured with it on
    // screen.
    window.scrollTo(0, this.savedScroll);
  }
}

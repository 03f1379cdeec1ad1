// The search page's script: start-up, run once when the page loads.
import { h, render } from 'preact';
import { root } from '../jtk/core/global';
import { installAnalytics, trackEvent } from './analytics';
import { cacheBuster, SearchApi } from './api';
import { SearchBar } from './components/SearchBar';
import { argsOf, SearchEvents } from './events';
import { platform, platformFlags } from './env';
import { CsrfRule } from './csrf';
import { HostEnv, makeCallNative, readLogInfo } from './host';
import { Client } from './http';
import { startLayoutCheck } from './layout';
import { parseLogInfo } from './logInfo';
import { SearchPage } from './page';
import { ANALYTICS_LOADER, ANALYTICS_SITE_ID, COOKIE_TIMEOUT, PRODUCT_NAME, REQUEST_TIMEOUT, STYLE_SHEET } from './settings';
import { pageState } from './state';

function container(id: string): HTMLElement {
  let el = document.getElementById(id);
  if (!el) {
    console.error('missing container ' + id);
    el = document.createElement('div');
    el.id = id;
    document.body.appendChild(el);
  }
  return el;
}

function alertText(text: string): void {
  try {
    root.alert(text);
  } catch (e) {
    console.error(text);
  }
}

function start(): void {
  // 1. The user information, and the CSRF rule for every later request.
  const csrf = new CsrfRule({ cookies: () => document.cookie, timeout: COOKIE_TIMEOUT, cacheBuster });
  const client = new Client({ timeout: REQUEST_TIMEOUT, beforeSend: csrf.beforeSend });
  csrf.attach(client);
  let pairs = parseLogInfo('');
  const api = new SearchApi(client, () => pairs);
  api.user().done.then((outcome) => {
    if (outcome.ok) pageState.uid = outcome.data.uid;
  });

  // 2. The platform.
  if (platform === '') alertText('userAgent错误， 不在iOS和Android客户端中');
  root.platform = platform;

  // 3. The log information, once.
  const env: HostEnv = { platform, global: root, doc: document, alert: alertText };
  pairs = parseLogInfo(readLogInfo(env));

  // 4. Screens, analytics, platform class, style sheet.
  pageState.ios = platformFlags.ios;
  pageState.callNative = makeCallNative(env);
  pageState.trackEvent = trackEvent;
  pageState.token = () => csrf.token() || '';
  const page = new SearchPage(
    api,
    { overview: container('search-result'), detail: container('detail-search-result'), loading: container('loading') },
    root,
  );
  installAnalytics(document, ANALYTICS_LOADER, ANALYTICS_SITE_ID);
  document.documentElement.classList.add(platformFlags.ios ? 'ios' : 'android');
  if (PRODUCT_NAME) document.title = PRODUCT_NAME;
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = STYLE_SHEET;
  (document.head || document.documentElement).appendChild(sheet);

  // 5. Root font size by the screen width.
  startLayoutCheck(document);

  // 6. What the host and the screens call.
  root.search = (keyword?: unknown) => page.search(keyword);
  root.back = () => page.back();
  root.keyword = '';
  window.addEventListener(SearchEvents.SEARCH, (e) => page.search(argsOf(e)[0]));
  window.addEventListener(SearchEvents.SEGROUP, (e) => {
    const args = argsOf(e);
    let params: any = args[0];
    let total: unknown = args[1];
    // One detail object instead of the two arguments: {params, total} or the parameters with a total.
    if (args.length === 1 && params && typeof params === 'object') {
      total = params.total;
      if (params.params && typeof params.params === 'object') params = params.params;
    }
    page.openGroup(params, total);
  });

  // 7. Outside both clients nobody passes keywords: a search bar of its own.
  if (platform === '') render(h(SearchBar, { back: () => page.back() }), container('search-bar'));
}

start();

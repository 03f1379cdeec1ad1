// Settings of the search page that a deployment may change.

/** The analytics service's loader script; the site identifier goes into its query. */
export const ANALYTICS_LOADER = 'https://analytics.quorle.invalid/hm.js';
/** The site identifier at the analytics service: 32 hexadecimal digits. */
export const ANALYTICS_SITE_ID = '00000000000000000000000000000000';

/** Hits per page of a space search. */
export const PAGE_SIZE = 20;
/** How long a search request may take before it counts as a network failure, in ms. */
export const REQUEST_TIMEOUT = 15000;
/** How long the request that only obtains the CSRF cookie may take, in ms. */
export const COOKIE_TIMEOUT = 5000;

/** The product name, the page's title. */
export const PRODUCT_NAME = 'Quorle 笔记';
/** The page's style sheet, beside the page. */
export const STYLE_SHEET = 'main.css';

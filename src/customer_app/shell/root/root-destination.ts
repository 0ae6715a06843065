import { listText, log } from '../../../domain/core';

/** Which page a route name leads to, with the values the page is built with. */
export type RootDestination =
  | { readonly page: 'splash'; readonly initialZip?: string }
  | { readonly page: 'checkPayment' }
  | { readonly page: 'paymentRedirect' }
  | { readonly page: 'content'; readonly title: string; readonly contentId: string; readonly showBackButton: boolean }
  | { readonly page: 'productSelector'; readonly categoryId: string }
  | { readonly page: 'productDetail'; readonly sku: string }
  | { readonly page: 'newsletter'; readonly openedInApp: boolean; readonly isCouponPage: boolean };

const splash: RootDestination = Object.freeze({ page: 'splash' });

/** The route names that are looked up before any link path. */
export const namedRoutes: Readonly<Record<string, RootDestination>> = Object.freeze({
  '/start': splash,
  '/launch': splash,
  '/checkPayment': Object.freeze({ page: 'checkPayment' }),
  '/payment-redirect': Object.freeze({ page: 'paymentRedirect' }),
  '/impressum': Object.freeze({
    page: 'content',
    title: 'Impressum von Plimo',
    contentId: 'Impressum',
    showBackButton: false,
  }),
  '/datenschutz': Object.freeze({
    page: 'content',
    title: 'Datenschutzerklärung von Plimo',
    contentId: 'Datenschutz2',
    showBackButton: false,
  }),
  '/agb': Object.freeze({
    page: 'content',
    title: 'Allgemeine Geschäftsbedingungen',
    contentId: 'AGB',
    showBackButton: false,
  }),
});

/** A route name split like a URI reference: path segments (decoded) and query parameters. */
export interface ParsedRoute {
  readonly pathSegments: readonly string[];
  readonly queryParameters: ReadonlyMap<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" must not break a link; the text is taken as it stands.
    return text;
  }
}

function decodeQueryPart(text: string): string {
  return decode(text.replace(/\+/g, ' '));
}

/**
 * Parses a route name or link. A full link ("plimo://host/zip/1" or
 * "https://…") loses its scheme and host; the fragment is ignored. A key
 * given twice keeps its last value.
 */
export function parseRoute(name: string | null | undefined): ParsedRoute {
  let rest = name ?? '';
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const mark = rest.indexOf('?');
  let path = mark >= 0 ? rest.slice(0, mark) : rest;
  const query = mark >= 0 ? rest.slice(mark + 1) : '';
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(path);
  if (scheme) {
    path = path.slice(scheme[0].length);
    if (path.startsWith('//')) {
      const slash = path.indexOf('/', 2);
      path = slash >= 0 ? path.slice(slash) : '';
    }
  }
  if (path.startsWith('/')) path = path.slice(1);
  const pathSegments = path === '' ? [] : path.split('/').map(decode);
  const queryParameters = new Map<string, string>();
  if (query !== '') {
    for (const pair of query.split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const key = decodeQueryPart(eq >= 0 ? pair.slice(0, eq) : pair);
      queryParameters.set(key, eq >= 0 ? decodeQueryPart(pair.slice(eq + 1)) : '');
    }
  }
  return { pathSegments: Object.freeze(pathSegments), queryParameters };
}

function mapText(map: ReadonlyMap<string, string>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

/**
 * The page of a link path that is not a named route, or null when the path
 * names none (the caller then falls back to the splash page).
 */
export function destinationForLink(name: string | null | undefined): RootDestination | null {
  const { pathSegments: segments, queryParameters } = parseRoute(name);
  log.debug(listText(segments));
  log.debug(mapText(queryParameters));
  if (segments.length === 0) return null;
  const second = segments[1] ?? '';
  switch (segments[0]) {
    case 'category':
      return second !== '' ? { page: 'productSelector', categoryId: second } : splash;
    case 'launch':
      return splash;
    case 'product':
      return second !== '' ? { page: 'productDetail', sku: second } : splash;
    case 'zip': {
      if (segments.length < 2) return null;
      if (second === '') return splash;
      // Only digits reach the zip field, as when typed: a link is outside input.
      const zip = second.replace(/[^0-9]/g, '').slice(0, 5);
      if (zip === '') return splash;
      log.debug(`Set initial Zip to ${zip}`);
      return { page: 'splash', initialZip: zip };
    }
    case 'newsletter':
      if (second === '') return { page: 'newsletter', openedInApp: false, isCouponPage: false };
      log.debug(`Set newsletter id to ${second}`);
      return { page: 'newsletter', openedInApp: false, isCouponPage: second === 'coupon' };
    default:
      return null;
  }
}

/** Named routes first, then link paths; anything else leads to the splash page. */
export function resolveRouteName(name: string | null | undefined): RootDestination {
  if (name !== null && name !== undefined && Object.prototype.hasOwnProperty.call(namedRoutes, name)) {
    return namedRoutes[name] ?? splash;
  }
  return destinationForLink(name) ?? splash;
}

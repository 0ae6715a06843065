/**
 * The first route of the root navigator from the page address: its path and
 * query, or `fallback` for the bare origin. Later changes of the stack do not
 * touch the address.
 */
export function initialRouteName(location: { readonly pathname: string; readonly search: string }, fallback = '/start'): string {
  const path = location.pathname;
  if (path === '' || path === '/') return fallback;
  return `${path}${location.search}`;
}

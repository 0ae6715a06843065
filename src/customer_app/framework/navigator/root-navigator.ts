import type { NavigatorModel } from './navigator-model';

/** The outermost navigator above `navigator` (the app's root), or null outside any. */
export function rootNavigatorOf(navigator: NavigatorModel | null): NavigatorModel | null {
  let nav = navigator;
  while (nav?.parent) nav = nav.parent;
  return nav;
}

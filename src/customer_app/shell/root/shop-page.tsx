/** The shop's code, loaded when the shop first opens, not with the first page. */
export function loadShop(): Promise<typeof import('../main_skeleton/main-skeleton')> {
  return import('../main_skeleton/main-skeleton');
}

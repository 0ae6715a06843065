import type { Page } from 'playwright-core';

type Rec = Record<string, unknown>;

// In the page, before it loads: from the moment the category page's element appears to the frame
// after its product section appears (that frame's task and the next timer task). The app's category
// page and the baselines are timed by this one probe, so that their first renders compare.
export const firstRenderProbe = () => {
  const w = window as unknown as Rec;
  w['__pageRender'] = new Promise<number>((resolve) => {
    let start = -1;
    const observer = new MutationObserver(() => {
      if (start < 0 && document.querySelector('[data-category-page]')) start = performance.now();
      if (start >= 0 && document.querySelector('[data-category-page] [data-product-section="products"]')) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
};

/** Opens `url` afresh and returns its category page's first render, as the probe times it. */
export async function firstRenderOf(page: Page, url: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(() => (window as unknown as { __pageRender: Promise<number> }).__pageRender);
}

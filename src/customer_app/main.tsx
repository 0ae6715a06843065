import './shell/early-fetches';
import './shell/debug-print-default';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { deploymentSettings, serviceSettings } from './framework/configuration/deployment-settings';
import { getIt } from './framework/locator/service-locator';
import { LocatorProvider } from './framework/locator/locator-provider';
import { firstPagePainted } from './framework/navigator/first-page';
import { PlimoCustomerApp } from './shell/plimo-customer-app';
import { framedByOwnApp } from './shell/framed-by-own-app';
import { startFailureText, startUp } from './shell/start-up';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no element "root" for the app');

/** How long after the splash's frame the late start waits at most for a first page that marks nothing (the payment pages, say). */
const firstPageWaitMs = 3000;

/**
 * After the first page after the splash is drawn (the zip entry with its
 * fade ended, or the shop), once the page is idle (or at the latest 3 s
 * later): the heavy platform clients must not delay the zip field nor its
 * picture.
 */
function afterFirstPaint(): Promise<void> {
  const splashPainted = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const firstPage = splashPainted.then(() =>
    Promise.race([firstPagePainted(), new Promise<void>((resolve) => setTimeout(resolve, firstPageWaitMs))]),
  );
  return firstPage.then(
    () =>
      new Promise((resolve) => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 3000 });
        else resolve();
      }),
  );
}

// The payment page's return, inside the app's own frame, stays an empty page for the app around it to read.
if (!framedByOwnApp(window)) void startUp({
  window,
  deployment: deploymentSettings,
  services: serviceSettings,
  afterFirstPaint,
  startRootView: (callbacks) => {
    createRoot(container, callbacks).render(
      <StrictMode>
        <LocatorProvider locator={getIt}>
          <PlimoCustomerApp />
        </LocatorProvider>
      </StrictMode>,
    );
  },
}).then((outcome) => {
  // The error is reported already; the person in front of the page only needs to know, a developer also why.
  if (outcome.started) return;
  container.textContent = startFailureText(outcome);
  container.setAttribute('data-start-failed', '');
  // Read out at once: it replaces the page the person was waiting for.
  container.setAttribute('role', 'alert');
});

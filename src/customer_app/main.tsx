import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { deploymentSettings, serviceSettings } from './app/configuration/deployment-settings';
import { getIt } from './app/locator/service-locator';
import { LocatorProvider } from './app/locator/locator-provider';
import { PlimoCustomerApp } from './app/plimo-customer-app';
import { startFailureText, startUp } from './app/start-up';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no element "root" for the app');

void startUp({
  window,
  deployment: deploymentSettings,
  services: serviceSettings,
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
});

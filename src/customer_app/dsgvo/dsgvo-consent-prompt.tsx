import { useEffect } from 'react';
import { DSGVOService } from '../../domain/dsgvo';
import { UserStore } from '../../domain/ports/user-store';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { useInject } from '../framework/locator';
import { useRootNavigator, useRoute, useWillPop, type NavigatorModel } from '../framework/navigator';
import { useOwnedModel } from '../framework/notifier';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { DSGVOModel } from './dsgvo-model';
import { consentRoute, DSGVOOverlay, dsgvoOverlayRouteName, removeRouteHandle, routePresenter } from './dsgvo-overlay';

/** A consent model over the app's services that puts its overlay up on the root navigator; owned by the calling view. */
export function useDSGVOModel(): DSGVOModel {
  const dsgvoService = useInject(DSGVOService);
  const analytics = useInject(AnalyticManager);
  const configuration = useInject(GlobalConfiguration);
  const root = useRootNavigator();
  return useOwnedModel(() => new DSGVOModel({ dsgvoService, analytics, configuration, presenter: routePresenter(root) }));
}

export const consentPromptDelayMs = 300;

/**
 * Asks for the privacy consent `delayMs` after it comes up, unless the user
 * has answered before. Draws nothing itself; the overlay lies over the page.
 */
export function DSGVOConsentPrompt({ delayMs = consentPromptDelayMs }: { delayMs?: number }) {
  const model = useDSGVOModel();
  useEffect(() => {
    const timer = setTimeout(() => void model.showDSGVOOverlay(), delayMs);
    return () => clearTimeout(timer);
  }, [model, delayMs]);
  // The overlay belongs to the page that asked: it goes when the page goes.
  useEffect(
    () => () => {
      if (model.overlayIsVisible) model.overlayIsVisible = false;
    },
    [model],
  );
  return null;
}

/** The overlay's page when it owns its model: the debug page's consent, put up whatever was answered before. */
function OwnedOverlayPage({ dsgvoService, navigator }: { dsgvoService: DSGVOService; navigator: NavigatorModel }) {
  const analytics = useInject(AnalyticManager);
  const configuration = useInject(GlobalConfiguration);
  const route = useRoute();
  const model = useOwnedModel(() => new DSGVOModel({ dsgvoService, analytics, configuration }));
  useEffect(() => model.adoptOverlay(removeRouteHandle(navigator, route)), [model, navigator, route]);
  useWillPop(() => false);
  return <DSGVOOverlay model={model} />;
}

/** The consent overlay put up directly, with a model of its own over a consent service of its own on the user store. */
export function showOwnDSGVOOverlay(navigator: NavigatorModel, userStore: UserStore): Promise<void | undefined> {
  const dsgvoService = new DSGVOService(userStore);
  return navigator.push(consentRoute(() => <OwnedOverlayPage dsgvoService={dsgvoService} navigator={navigator} />));
}

/**
 * The entry flow's consent overlay (the debug page): it moves onto the root
 * navigator as a route of its own, so that it holds the focus and the
 * privacy policy opens above it, and gives back the frame it was drawn in.
 */
export function DebugConsentOverlay({ onClose, navigator }: { onClose: () => void; navigator: NavigatorModel }) {
  const userStore = useInject(UserStore);
  useEffect(() => {
    if (navigator.top?.settings.name !== dsgvoOverlayRouteName) void showOwnDSGVOOverlay(navigator, userStore);
    onClose();
  }, [navigator, userStore, onClose]);
  return null;
}

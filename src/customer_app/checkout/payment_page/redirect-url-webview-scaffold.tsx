import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import Box from '@mui/material/Box';
import { log, unawaited } from '../../../domain/core';
import { useInject } from '../../framework/locator';
import { PageRoute, useNavigator, type Route } from '../../framework/navigator';
import { readableFrameAddress } from '../../platform/frame-web-view';
import { isWebPageAddress, WebView, type OpenWebView } from '../../platform/web-view';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { WebLoadingIndicator } from '../../util/components/web-loading-indicator';

/** The result the page closes with once the provider's page has gone to the return URL. */
export const returnUrlDetectedResult: readonly string[] = Object.freeze(['returnUrlDetected']);

/**
 * Whether a navigation reaches the return URL: a plain text prefix test. An
 * empty return URL would be a prefix of every address, so it marks none.
 */
export function isReturnUrl(url: string, returnUrl: string): boolean {
  return returnUrl !== '' && url.startsWith(returnUrl);
}

export interface RedirectUrlWebviewScaffoldProps {
  /** The payment provider's page, loaded first. */
  redirectUrl: string;
  /** The address prefix that marks the return from the payment. */
  returnUrl: string;
}

/**
 * The payment provider's page inside the app. It closes itself with
 * ["returnUrlDetected"] once a navigation reaches the return URL; the app
 * bar's back control closes it with ["backButton"], any other way of leaving
 * with nothing.
 */
export function RedirectUrlWebviewScaffold({ redirectUrl, returnUrl }: RedirectUrlWebviewScaffoldProps) {
  const webView = useInject(WebView);
  const analytics = useInject(AnalyticManager);
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const loadable = isWebPageAddress(redirectUrl);

  // Pages and navigations reported after the page closed, or after the return, are dropped.
  const shown = useRef(false);
  const returned = useRef(false);
  // The device's web view over the app, once it is open.
  const openWebView = useRef<OpenWebView | undefined>(undefined);
  const closeWebView = () => {
    const open = openWebView.current;
    openWebView.current = undefined;
    if (open) unawaited(open.close());
  };
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const pageFinished = () => {
    if (shown.current) setLoading(false);
  };
  /** True when the navigation was the return, which closes the page. */
  const navigated = (url: string): boolean => {
    if (!shown.current || returned.current || !isReturnUrl(url, returnUrl)) return false;
    returned.current = true;
    unawaited(analytics.logEvent('user_opens_return_url'));
    // The web view over the app goes at once, not after the page's exit.
    closeWebView();
    navigator.pop([...returnUrlDetectedResult]);
    return true;
  };

  useEffect(() => {
    if (!loadable) {
      log.debug(`not a web page address: ${redirectUrl}`);
      return;
    }
    unawaited(analytics.logEvent('user_opens_redirect_url'));
    if (webView.inline) return;
    let gone = false;
    webView
      .open(redirectUrl, {
        onPageFinished: pageFinished,
        onNavigation: navigated,
        // Closed with the web view's own control: left without a result, as by the system back.
        onClosed: () => {
          if (!gone && !returned.current) navigator.pop();
        },
      })
      .then(
        (opened) => {
          if (gone || returned.current) unawaited(opened.close());
          else openWebView.current = opened;
        },
        (error: unknown) => log.debug(`web view did not open: ${String(error)}`),
      );
    return () => {
      gone = true;
      closeWebView();
    };
    // One web view per page; the handlers read the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [webView, redirectUrl, loadable]);

  return (
    <Box data-redirect-web-view="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'common.white' }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: 'common.white' }}>
        {webView.inline && loadable && (
          <Box
            component="iframe"
            src={redirectUrl}
            title="Zahlung"
            onLoad={(event: SyntheticEvent<HTMLIFrameElement>) => {
              pageFinished();
              // Only a page of the app's own origin (the return) tells its address.
              const frame = event.currentTarget;
              const address = readableFrameAddress(frame);
              // The return page is the app's own; it is emptied at once rather than left running while the page closes.
              if (address !== undefined && navigated(address)) frame.src = 'about:blank';
            }}
            // A card check may open a pop-up; it keeps this sandbox, so it cannot take over a window either.
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
            sx={{ border: 0, width: '100%', height: '100%', display: 'block', bgcolor: 'common.white' }}
          />
        )}
        {loading && (
          <Box
            data-redirect-web-view-loading=""
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
          >
            <WebLoadingIndicator />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The payment page as the checkout pushes it. It completes with
 * ["returnUrlDetected"], ["backButton"] or nothing.
 */
export function redirectUrlWebviewRoute(args: RedirectUrlWebviewScaffoldProps): Route<unknown> {
  return new PageRoute<unknown>(() => <RedirectUrlWebviewScaffold redirectUrl={args.redirectUrl} returnUrl={args.returnUrl} />);
}

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { log, unawaited } from '../../../domain/core';
import { useInject } from '../../framework/locator';
import { useMaybeNavigator } from '../../framework/navigator';
import { isWebPageAddress, WebView, type OpenWebView } from '../../platform/web-view';
import { PlimoMultiAppBar } from './plimo-multi-app-bar';
import { WebLoadingIndicator } from './web-loading-indicator';

export interface WebViewScaffoldProps {
  url: string;
}

/**
 * A web page inside the app, under the app bar's back control. The loading
 * animation shows until the first page has finished; later navigations in
 * the page show none. Only web page addresses are loaded: anything else
 * leaves the page empty, with the animation.
 */
export function WebViewScaffold({ url }: WebViewScaffoldProps) {
  const webView = useInject(WebView);
  const navigator = useMaybeNavigator();
  const [loading, setLoading] = useState(true);
  const loadable = isWebPageAddress(url);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pageFinished = () => {
    // A page finished after this one closed is dropped.
    if (mounted.current) setLoading(false);
  };

  // On a device the web view lies over the app; closing it closes this page.
  useEffect(() => {
    if (!loadable) {
      log.debug(`not a web page address: ${url}`);
      return;
    }
    if (webView.inline) return;
    let open: OpenWebView | undefined;
    let gone = false;
    webView
      .open(url, {
        onPageFinished: pageFinished,
        onClosed: () => {
          if (!gone) navigator?.pop();
        },
      })
      .then(
        (opened) => {
          if (gone) unawaited(opened.close());
          else open = opened;
        },
        (error: unknown) => log.debug(`web view did not open: ${String(error)}`),
      );
    return () => {
      gone = true;
      if (open) unawaited(open.close());
    };
    // One web view per page and address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [webView, url, loadable]);

  return (
    <Box data-web-view-scaffold="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'common.white' }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {webView.inline && loadable && (
          <Box
            component="iframe"
            src={url}
            title={url}
            onLoad={pageFinished}
            // Scripts and forms run as on any site; a content page needs no window of its own, nor the app's.
            sandbox="allow-scripts allow-same-origin allow-forms"
            sx={{ border: 0, width: '100%', height: '100%', display: 'block', bgcolor: 'common.white' }}
          />
        )}
        {loading && (
          <Box
            data-web-view-loading=""
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
          >
            <WebLoadingIndicator />
          </Box>
        )}
      </Box>
    </Box>
  );
}

import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { visuallyHidden } from '../theme/visually-hidden';
import { StateError } from '../../../domain/core';
import { useNotifier } from '../notifier';
import { BackChain } from './back-chain';
import { ModalFocusScope } from './modal-focus';
import type { NavigatorModel, RouteEntry } from './navigator-model';
import type { Route, WillPopCallback } from './route';
import { pausedAnimations, useHeldAnimations } from './held-animations';
import { PageShownScope } from './page-shown';
import { closingDuration, type RouteTransition, type TransitionStyles } from './transitions';

const NavigatorContext = createContext<NavigatorModel | null>(null);
const RootNavigatorContext = createContext<NavigatorModel | null>(null);
const RouteContext = createContext<Route | null>(null);
export interface NavigatorProps {
  navigator: NavigatorModel;
  /** Whether back requests may reach this navigator; a hidden tab passes false. */
  active?: boolean;
  sx?: SxProps<Theme>;
}

/**
 * Draws a navigator's stack. Routes covered by an opaque page stay mounted,
 * with their state and scroll positions, but are hidden and unreachable.
 * Drawn inside a route of another navigator it nests there for back requests.
 */
export function Navigator({ navigator, active = true, sx }: NavigatorProps) {
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  const outerRoot = useContext(RootNavigatorContext);
  useLayoutEffect(() => {
    if (!parent) return;
    navigator.attach(parent, hostRoute);
    return () => navigator.detach();
  }, [navigator, parent, hostRoute]);
  useLayoutEffect(() => navigator.setActive(active), [navigator, active]);
  useNotifier(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <RootNavigatorContext.Provider value={outerRoot ?? navigator}>
        <Box
          data-navigator={navigator.label}
          sx={[{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
        >
          {navigator.layers().map(({ entry, offstage }) => (
            <RouteLayer
              key={entry.key}
              navigator={navigator}
              entry={entry}
              phase={entry.phase}
              offstage={offstage}
              current={navigator.top === entry.route}
            />
          ))}
        </Box>
      </RootNavigatorContext.Provider>
    </NavigatorContext.Provider>
  );
}

const fill = { position: 'absolute', inset: 0 } as const;
const offstageLayer = { ...fill, visibility: 'hidden', contentVisibility: 'hidden', ...pausedAnimations } as const;

function applyStyles(el: HTMLElement | null, styles: CSSProperties | undefined, transition: string): void {
  if (!el) return;
  el.style.transition = transition;
  if (styles) Object.assign(el.style, styles);
}

function transitionText(t: RouteTransition, styles: TransitionStyles | undefined, ms: number): string {
  if (!styles || ms <= 0) return 'none';
  const props = Object.keys({ ...styles.from, ...styles.to }).map((k) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));
  return props.map((p) => `${p} ${ms}ms ${t.easing ?? 'ease'}`).join(', ');
}

interface RouteLayerProps {
  navigator: NavigatorModel;
  entry: RouteEntry;
  phase: RouteEntry['phase'];
  offstage: boolean;
  /** The top route of its navigator. */
  current: boolean;
}

// Read by screen readers, not drawn: the barrier says what lies behind a modal route.
const BarrierLabel = styled('span')(visuallyHidden);

const RoutePage = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'auto',
  // A modal route's page takes the focus only so that it is announced; its controls show the ring.
  '&[aria-modal="true"]:focus': { outline: 'none', boxShadow: 'none' },
});

const headingSelector = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The id of the first heading in `page`, given one when it has none; undefined without a heading. */
function firstHeadingId(page: HTMLElement | null, fallbackId: string): string | undefined {
  const heading = page?.querySelector(headingSelector);
  if (!heading) return undefined;
  if (heading.id === '') heading.id = fallbackId;
  return heading.id;
}

const RouteLayer = memo(function RouteLayer({ navigator, entry, phase, offstage, current }: RouteLayerProps) {
  const { route } = entry;
  const layerRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  useHeldAnimations(layerRef, offstage);
  // Built once: the page keeps its element, and changing data reaches it through hooks.
  const page = useMemo(() => route.build(), [route]);
  const t = route.transition;
  const barrier = route.barrier;

  useLayoutEffect(() => {
    const layers: [HTMLElement | null, TransitionStyles | undefined][] = [
      [pageRef.current, t.page],
      [backdropRef.current, t.backdrop ?? (barrier?.color ? { from: { opacity: 0 }, to: { opacity: 1 } } : undefined)],
    ];
    if (phase === 'entering') {
      for (const [el, s] of layers) applyStyles(el, s?.from, 'none');
      void pageRef.current?.offsetWidth; // start from the "from" styles
      for (const [el, s] of layers) applyStyles(el, s?.to, transitionText(t, s, t.duration));
      const timer = setTimeout(() => navigator.completeEnter(entry), t.duration);
      return () => clearTimeout(timer);
    }
    if (phase === 'exiting') {
      const ms = closingDuration(t);
      for (const [el, s] of layers) applyStyles(el, s?.from, transitionText(t, s, ms));
      const timer = setTimeout(() => navigator.completeExit(entry), ms);
      return () => clearTimeout(timer);
    }
    if (phase === 'active') for (const [el, s] of layers) applyStyles(el, s?.to, 'none');
    return undefined;
  }, [phase, navigator, entry, t, barrier]);

  const onBarrierTap = useCallback(
    (event: React.MouseEvent) => {
      if (event.target !== event.currentTarget || !barrier?.dismissible || !route.isCurrent) return;
      void navigator.maybePop();
    },
    [barrier, route, navigator],
  );

  const closed = phase === 'exiting' || phase === 'replaced';
  const holdsFocus = barrier !== null && current && !closed && !offstage;
  // Escape is the back key of a modal route: its page's back handlers decide, nested navigators first.
  const onKeyDown = useCallback(
    (event: React.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !holdsFocus) return;
      event.preventDefault();
      event.stopPropagation();
      void new BackChain(navigator).handleBack();
    },
    [holdsFocus, navigator],
  );

  // A modal route is named by its label, else by the first heading of its page.
  const headingId = `route-title-${entry.key}-${useId()}`;
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);
  const label = route.label;
  useLayoutEffect(() => {
    const pageElement = pageRef.current;
    if (barrier === null || label !== undefined || pageElement === null) return;
    const resolve = () => setLabelledBy(firstHeadingId(pageElement, headingId));
    resolve();
    // The heading may come later (a page loaded on demand, content shown once data is there).
    const observer = new MutationObserver(resolve);
    observer.observe(pageElement, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [barrier, label, headingId]);

  const isCurrent = useCallback(() => route.isCurrent, [route]);
  const hasBackdrop = Boolean(barrier || t.backdrop);
  const pageElement = (
    <RoutePage
      ref={pageRef}
      role={barrier ? (route.isAlert ? 'alertdialog' : 'dialog') : undefined}
      aria-modal={barrier ? true : undefined}
      aria-label={barrier ? label : undefined}
      aria-labelledby={barrier && label === undefined ? labelledBy : undefined}
      tabIndex={barrier ? -1 : undefined}
      onClick={barrier ? onBarrierTap : undefined}
      onKeyDown={barrier ? onKeyDown : undefined}
      sx={{ background: route.opaque ? (theme) => theme.palette.background.default : undefined }}
    >
      {page}
    </RoutePage>
  );
  return (
    <Box
      ref={layerRef}
      data-route={route.settings.name ?? ''}
      data-offstage={offstage ? 'true' : undefined}
      inert={offstage || closed}
      aria-hidden={offstage || undefined}
      // A covered page keeps its state but skips layout and paint; its animations hold.
      sx={offstage ? offstageLayer : fill}
    >
      <RouteContext.Provider value={route}>
        <PageShownScope shown={!offstage && !closed}>
          {hasBackdrop && (
            <Box ref={backdropRef} data-barrier="" sx={{ ...fill, background: barrier?.color, pointerEvents: 'none' }}>
              {barrier?.label !== undefined && <BarrierLabel>{barrier.label}</BarrierLabel>}
            </Box>
          )}
          {barrier ? (
            <ModalFocusScope open={holdsFocus} closed={closed} isCurrent={isCurrent} layer={layerRef}>
              {pageElement}
            </ModalFocusScope>
          ) : (
            pageElement
          )}
        </PageShownScope>
      </RouteContext.Provider>
    </Box>
  );
});

// ---- hooks

/** The nearest navigator; fails outside of one. */
export function useNavigator(): NavigatorModel {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new StateError('useNavigator needs a Navigator above the view');
  return navigator;
}

/** The nearest navigator, or null outside of one. */
export function useMaybeNavigator(): NavigatorModel | null {
  return useContext(NavigatorContext);
}

/** The outermost navigator (dialogs and pages above the whole shop). */
export function useRootNavigator(): NavigatorModel {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new StateError('useRootNavigator needs a Navigator above the view');
  return navigator;
}

/** The route the calling view is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new StateError('useRoute needs to be called inside a route');
  return route;
}

/** Whether the calling view's route is the top of its navigator; re-renders when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const navigator = route.navigator;
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigator) return () => {};
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    [navigator],
  );
  const snapshot = () => route.isCurrent;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A back handler for the calling view's route: it runs on back requests
 * (system back, `maybePop`), and answering false keeps the route open.
 * A plain `pop` does not ask it.
 */
export function useWillPop(onWillPop: WillPopCallback, enabled = true): void {
  const route = useRoute();
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => {
    if (!enabled) return;
    const callback: WillPopCallback = () => latest.current();
    route.addWillPopCallback(callback);
    return () => route.removeWillPopCallback(callback);
  }, [route, enabled]);
}

export type { ReactNode };

import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes, styled } from '@mui/material/styles';
import { StateError } from '../../../domain/core';
import { easings } from '../../util/components/easings';
import {
  BackChain,
  Navigator,
  PageRoute,
  PageShownScope,
  PageShownState,
  pausedAnimations,
  useHeldAnimations,
  Transitions,
  useRootNavigator,
  type NavigatorModel,
  type Route,
} from '../../framework/navigator';

/** How long an overlay tab's first page takes to slide in. */
export const tabSlideDuration = 300;
/** An overlay tab's first page starts this many of its own widths to the right. */
export const tabSlideFrom = 500;
/** The widest an overlay tab's panel gets. */
export const overlayPanelMaxWidth = 500;

const slideIn = keyframes`
  from { transform: translateX(${tabSlideFrom * 100}%); }
  to { transform: translateX(0%); }
`;

/** The slide of an overlay tab's first page; it starts anew whenever the tab is shown again. */
export const tabSlideAnimation = `${slideIn} ${tabSlideDuration}ms ${easings.easeOut}`;

export interface TabNavigatorProps {
  /** Builds the tab's first page. */
  pageBuilder: () => ReactNode;
  visible: boolean;
  /** Shown as a panel at the right over the last main tab. */
  overlay: boolean;
  /** Run when the backdrop of an overlay is tapped. */
  onClose?: () => void;
  navigatorKey: NavigatorModel;
  /** Whether back requests reach this tab (only the shown tab). */
  active: boolean;
}

interface TabRootScope {
  readonly pageBuilder: () => ReactNode;
  readonly overlay: boolean;
  /** Followed by the few views that ask: a changed context value would re-render the tab's whole tree. */
  readonly visible: PageShownState;
}

const TabRootContext = createContext<TabRootScope | null>(null);

/**
 * One tab with its own page stack. A hidden tab stays mounted, with its
 * pages' state and scroll positions, but is neither drawn nor reachable.
 */
export function TabNavigator({ pageBuilder, visible, overlay, onClose, navigatorKey, active }: TabNavigatorProps) {
  const [visibility] = useState(() => new PageShownState(null, visible));
  useLayoutEffect(() => visibility.setShown(visible), [visibility, visible]);
  const scope = useMemo(() => ({ pageBuilder, overlay, visible: visibility }), [pageBuilder, overlay, visibility]);
  const root = useRootNavigator();
  // Escape is the back key while a panel lies over the shop, wherever the focus is (the bar's
  // button that opened it keeps it); a dialog above answers it first and stops it.
  const shownOverPanel = overlay && visible && active;
  useEffect(() => {
    if (!shownOverPanel) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      void new BackChain(root).handleBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [shownOverPanel, root]);
  // The main tab under a panel stays drawn, but only the tab on top is there to use and to read.
  const reachable = visible && active;
  const tabRef = useRef<HTMLDivElement>(null);
  useHeldAnimations(tabRef, !visible);
  return (
    <Box
      ref={tabRef}
      data-tab={navigatorKey.label}
      data-visible={visible ? 'true' : 'false'}
      inert={!reachable}
      aria-hidden={reachable ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        visibility: visible ? undefined : 'hidden',
        // A hidden tab keeps its pages and their state but costs no layout while another is shown; its animations hold.
        contentVisibility: visible ? undefined : 'hidden',
        ...(visible ? undefined : pausedAnimations),
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        overflow: 'hidden',
        // Each tab stacks as a whole in its order: a raised bar of the tab beneath must not cover a page of the tab above.
        isolation: 'isolate',
      }}
    >
      {overlay && (
        <Box
          data-tab-backdrop=""
          onClick={() => onClose?.()}
          sx={{
            position: 'absolute',
            inset: 0,
            backdropFilter: 'blur(5.5px)',
            WebkitBackdropFilter: 'blur(5.5px)',
            backgroundColor: 'rgba(0, 0, 0, 0.6)',
          }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          width: '100%',
          maxWidth: overlay ? overlayPanelMaxWidth : 9999,
        }}
      >
        <TabRootContext.Provider value={scope}>
          <PageShownScope shown={reachable}>
            <Navigator navigator={navigatorKey} active={reachable} />
          </PageShownScope>
        </TabRootContext.Provider>
      </Box>
    </Box>
  );
}

/** Whether the tab the calling view stands in is shown; true outside a tab. */
export function useTabShown(): boolean {
  const visibility = useContext(TabRootContext)?.visible ?? null;
  const subscribe = useMemo(() => (listener: () => void) => visibility?.subscribe(listener) ?? (() => undefined), [visibility]);
  const read = () => visibility?.shown ?? true;
  return useSyncExternalStore(subscribe, read, read);
}

/** The tab's first page; over the shop it slides in from far right each time the tab is shown. */
function TabRoot() {
  const scope = useContext(TabRootContext);
  if (!scope) throw new StateError('a tab root needs its TabNavigator');
  const visible = useTabShown();
  // Built once per builder: showing or hiding the tab must not render its first page again.
  const page = useMemo(() => scope.pageBuilder(), [scope]);
  if (!scope.overlay) return <>{page}</>;
  // A hidden tab drops the animation, so showing it again gives the browser a new one to run.
  return (
    <SlidingPage data-tab-root-slide="" sx={{ animation: visible ? tabSlideAnimation : 'none' }}>
      {page}
    </SlidingPage>
  );
}

const SlidingPage = styled('div')({ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' });

/** The route every tab navigator starts with. */
export function tabRootRoute(): Route {
  return new PageRoute(() => <TabRoot />, { settings: { name: 'root' }, transition: Transitions.none });
}

import { createContext, useContext, useEffect, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { StateError } from '../../../domain/core';
import { Curves, CurvedAnimation, useAnimationController, useAnimationFrames } from '../../util/components/animation';
import { BackChain, Navigator, PageRoute, Transitions, useRootNavigator, type NavigatorModel, type Route } from '../navigator';

/** How long an overlay tab's first page takes to slide in. */
export const tabSlideDuration = 300;
/** An overlay tab's first page starts this many of its own widths to the right. */
export const tabSlideFrom = 500;
/** The widest an overlay tab's panel gets. */
export const overlayPanelMaxWidth = 500;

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
  readonly slide: CurvedAnimation;
}

const TabRootContext = createContext<TabRootScope | null>(null);

/**
 * One tab with its own page stack. A hidden tab stays mounted, with its
 * pages' state and scroll positions, but is neither drawn nor reachable.
 */
export function TabNavigator({ pageBuilder, visible, overlay, onClose, navigatorKey, active }: TabNavigatorProps) {
  const controller = useAnimationController({ duration: tabSlideDuration });
  const slide = useMemo(() => new CurvedAnimation(controller, Curves.easeOut), [controller]);
  useLayoutEffect(() => {
    if (visible) {
      if (controller.status !== 'completed' && !controller.isAnimating) controller.forward();
    } else if (controller.value !== 0 || controller.isAnimating) controller.reset();
  });
  const scope = useMemo(() => ({ pageBuilder, overlay, slide }), [pageBuilder, overlay, slide]);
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
  return (
    <div
      data-tab={navigatorKey.label}
      data-visible={visible ? 'true' : 'false'}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        visibility: visible ? undefined : 'hidden',
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {overlay && (
        <div
          data-tab-backdrop=""
          onClick={() => onClose?.()}
          style={{
            position: 'absolute',
            inset: 0,
            backdropFilter: 'blur(5.5px)',
            WebkitBackdropFilter: 'blur(5.5px)',
            backgroundColor: 'rgba(0, 0, 0, 0.6)',
          }}
        />
      )}
      <div
        style={{
          position: 'relative',
          height: '100%',
          width: '100%',
          maxWidth: overlay ? overlayPanelMaxWidth : 9999,
        }}
      >
        <TabRootContext.Provider value={scope}>
          <Navigator navigator={navigatorKey} active={active && visible} />
        </TabRootContext.Provider>
      </div>
    </div>
  );
}

/** The tab's first page; over the shop it slides in from far right each time the tab is shown. */
function TabRoot() {
  const scope = useContext(TabRootContext);
  if (!scope) throw new StateError('a tab root needs its TabNavigator');
  useAnimationFrames(scope.slide.parent);
  const page = scope.pageBuilder();
  if (!scope.overlay) return <>{page}</>;
  const offset = (1 - scope.slide.value) * tabSlideFrom * 100;
  return (
    <div
      data-tab-root-slide=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: '100%',
        transform: offset > 0 ? `translateX(${offset}%)` : undefined,
      }}
    >
      {page}
    </div>
  );
}

/** The route every tab navigator starts with. */
export function tabRootRoute(): Route {
  return new PageRoute(() => <TabRoot />, { settings: { name: 'root' }, transition: Transitions.none });
}

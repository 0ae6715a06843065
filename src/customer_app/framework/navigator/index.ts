export {
  DialogRoute,
  isFirstRoute,
  PageRoute,
  PopupRoute,
  Route,
  showDialog,
  withName,
  type Barrier,
  type DialogRouteOptions,
  type PageRouteOptions,
  type PopupRouteOptions,
  type RouteBuilder,
  type RoutePopDisposition,
  type RouteSettings,
  type WillPopCallback,
} from './route';
export { Transitions, type RouteTransition, type TransitionStyles } from './transitions';
export {
  NavigatorModel,
  RouteEntry,
  type NavigatorOptions,
  type RouteFactory,
  type RouteLayerState,
  type RoutePhase,
} from './navigator-model';
export { attachAndroidBack, attachBrowserBack, BackChain, type BackButtonApp, type BrowserWindow } from './back-chain';
export {
  Navigator,
  useIsCurrentRoute,
  useMaybeNavigator,
  useNavigator,
  useRootNavigator,
  useRoute,
  useWillPop,
  type NavigatorProps,
} from './navigator';
export { pausedAnimations, useHeldAnimations } from './held-animations';
export { PageShownScope, PageShownState, usePageShown, usePageShownState } from './page-shown';
export { useSystemBack } from './system-back';
export { firstPagePainted, useMarksFirstPagePainted } from './first-page';
export { initialRouteName } from './initial-route';
export { rootNavigatorOf } from './root-navigator';

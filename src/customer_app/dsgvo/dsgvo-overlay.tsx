import { useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import { styled } from '@mui/material/styles';
import { PageRoute, PopupRoute, Transitions, useMaybeNavigator, useWillPop, type NavigatorModel, type Route } from '../framework/navigator';
import { useNotifier } from '../framework/notifier';
import { fontFamily, usePlimoTheme } from '../framework/theme';
import { ActionButton } from '../util/components/action-button';
import { useShellPages } from '../util/components/shell-pages';
import type { DSGVOModel, DSGVOOverlayHandle, DSGVOOverlayPresenter } from './dsgvo-model';

export const dsgvoTexts = {
  title: 'Optionale Cookies & Technologien erlauben?',
  body:
    'Wir verwenden Cookies, um Ihre Erfahrung zu verbessern, um Inhalte und Anzeigen zu personalisieren und die Zugriffe auf unsere Website zu analysieren. Außerdem geben wir Informationen zu Ihrer Verwendung unserer Website an unsere Partner für soziale Medien, Werbung und Analysen weiter. Wir setzen in diesem Rahmen auch Dienstleister in Drittländern außerhalb der EU ohne angemessenes Datenschutzniveau ein, was folgende Risiken birgt: Zugriff durch Behörden ohne Information, keine Betroffenenrechte, keine Rechtsmittel, Kontrollverlust.',
  settings: 'Privatsphäre Einstellungen',
  policy: 'Datenschutzrichtlinien',
  deny: 'Ablehnen',
  accept: 'Zulassen',
  save: 'Einstellungen speichern',
} as const;

interface SwitchRow {
  readonly key: 'EssentialsSwitch' | 'TrackingSwitch' | 'ErrorReportSwitch';
  readonly title: string;
  readonly text: string;
}

const rows: readonly SwitchRow[] = [
  {
    key: 'EssentialsSwitch',
    title: 'Notwendige Technologien',
    text: 'Unbedingt notwendige Technologien müssen jederzeit aktiviert sein. Die App nutzt den lokalen Speicher deines Browsers, um deine Eingaben, wie etwa den Warenkorb, zu speichern und um sichere Zahlungsvorgänge und andere Prozesse zu gewährleisten.',
  },
  {
    key: 'TrackingSwitch',
    title: 'Drittanbieter-Cookies',
    text: 'Diese App verwendet Google Analytics, um anonyme Informationen wie die Anzahl der Besucher der Website und die beliebtesten Seiten zu sammeln. Diese Informationen helfen uns die App stetig zu verbessern.',
  },
  {
    key: 'ErrorReportSwitch',
    title: 'Fehlerberichte',
    text: 'Sollte es zu Fehlern kommen sendet uns die App einen anonymen Fehlerbericht, damit wir das Problem schnellstmöglich beheben können. Diese Informationen helfen uns die App stetig zu verbessern.',
  },
];

const Title = styled('h2')({ margin: '0 0 12px', fontSize: 16, fontWeight: 700, textAlign: 'center' });

/**
 * The height the consent sheet takes at the bottom of the screen while it
 * shows, as a CSS length; a page whose one control would lie under the sheet
 * keeps clear of it with this (0px when no sheet shows).
 */
export const consentSheetHeight = 'var(--consent-sheet-height, 0px)';

/** Publishes the sheet's height for the pages below it, for as long as it stands. */
function usePublishedHeight() {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const sheet = ref.current;
    const root = document.documentElement;
    if (!sheet || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => root.style.setProperty('--consent-sheet-height', `${sheet.offsetHeight}px`));
    observer.observe(sheet);
    return () => {
      observer.disconnect();
      root.style.removeProperty('--consent-sheet-height');
    };
  }, []);
  return ref;
}

/** The card of a sheet: anchored at the bottom, rounded at the top. */
function Sheet({ children }: { children: ReactNode }) {
  const theme = usePlimoTheme();
  const ref = usePublishedHeight();
  // The theme's shadow cast upwards: the sheet lies at the bottom, so its edge to part from a white page is the top one.
  const { offsetX, offsetY, blur, spread, color } = theme.boxShadow;
  return (
    <Box
      ref={ref}
      data-dsgvo-sheet=""
      sx={{
        pointerEvents: 'auto',
        width: '100%',
        maxWidth: 800,
        maxHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: '20px 16px 16px',
        borderRadius: theme.borderRadiusTop.css,
        boxShadow: `${offsetX}px ${-offsetY}px ${blur}px ${spread}px ${color}`,
        backgroundColor: theme.whiteColor.main,
      }}
    >
      {children}
    </Box>
  );
}

function TextButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  const theme = usePlimoTheme();
  return (
    <Button
      size="small"
      onClick={onClick}
      sx={{ fontSize: 14, fontWeight: 600, textTransform: 'none', color: theme.textColor.main, fontFamily: 'inherit', minWidth: 0 }}
    >
      {children}
    </Button>
  );
}

export interface DsgvoSheetProps {
  model: DSGVOModel;
}

/** The first sheet: allow, deny or open the settings. */
export function DsgvoInitSelector({ model }: DsgvoSheetProps) {
  const theme = usePlimoTheme();
  const navigator = useMaybeNavigator();
  const shellPages = useShellPages();
  const openPolicy = () => {
    if (!navigator) return;
    void navigator.push(
      new PageRoute(
        () => shellPages.contentfulPage({ title: 'Datenschutzerklärung von Plimo', contentId: 'Datenschutz2', showBackButton: true }),
        { settings: { name: dsgvoPolicyRouteName } },
      ),
    );
  };
  return (
    <Sheet>
      <Title>{dsgvoTexts.title}</Title>
      <Box
        component="p"
        sx={{ m: 0, fontSize: 14, fontWeight: 400, color: theme.textColor.main, overflowY: 'auto', minHeight: 0, flexShrink: 1 }}
      >
        {dsgvoTexts.body}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '4px', mt: '8px' }}>
        <TextButton onClick={() => (model.showSettings = true)}>{dsgvoTexts.settings}</TextButton>
        <TextButton onClick={openPolicy}>{dsgvoTexts.policy}</TextButton>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '16px', mt: '8px' }}>
        <TextButton onClick={() => model.denyAll()}>{dsgvoTexts.deny}</TextButton>
        <Box sx={{ width: 140, '& .MuiButtonBase-root': { height: 50 } }}>
          <ActionButton text={dsgvoTexts.accept} onPressed={() => model.acceptAll()} />
        </Box>
      </Box>
    </Sheet>
  );
}

function ConsentSwitchRow({ row, checked, onChange }: { row: SwitchRow; checked: boolean; onChange: (value: boolean) => void }) {
  const theme = usePlimoTheme();
  const titleId = useId();
  const textId = useId();
  return (
    <Box data-switch-row={row.key} sx={{ display: 'flex', alignItems: 'flex-start', mb: '12px' }}>
      <Box sx={{ width: 60, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <Switch
          data-key={row.key}
          checked={checked}
          onChange={(_event, value) => onChange(value)}
          slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': textId } }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box id={titleId} sx={{ fontSize: 16, color: theme.accentColor.main }}>
          {row.title}
        </Box>
        <Box id={textId} component="p" sx={{ m: 0, fontSize: 14, fontWeight: 400, color: theme.textColor.main }}>
          {row.text}
        </Box>
      </Box>
    </Box>
  );
}

/** The settings sheet: one switch per kind of technology; it closes only by saving. */
export function DsgvoSettingsOverlay({ model }: DsgvoSheetProps) {
  const values: Record<SwitchRow['key'], boolean> = {
    EssentialsSwitch: true,
    TrackingSwitch: model.allowAnalytics,
    ErrorReportSwitch: model.allowErrorReports,
  };
  const change = (key: SwitchRow['key'], value: boolean) => {
    if (key === 'TrackingSwitch') model.allowAnalytics = value;
    else if (key === 'ErrorReportSwitch') model.allowErrorReports = value;
    // The essentials stay on.
  };
  return (
    <Sheet>
      <Title>{dsgvoTexts.settings}</Title>
      <Box sx={{ overflowY: 'auto', minHeight: 0, maxHeight: 'calc(100dvh - 100px)' }}>
        {rows.map((row) => (
          <ConsentSwitchRow key={row.key} row={row} checked={values[row.key]} onChange={(value) => change(row.key, value)} />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
          <Box sx={{ width: 180, '& .MuiButtonBase-root': { height: 50 } }}>
            <ActionButton text={dsgvoTexts.save} onPressed={() => void model.saveSettingsClick()} />
          </Box>
        </Box>
      </Box>
    </Sheet>
  );
}

export interface DSGVOOverlayProps {
  model: DSGVOModel;
}

/** The consent overlay: a sheet at the bottom of the screen over the page. */
export function DSGVOOverlay({ model }: DSGVOOverlayProps) {
  useNotifier(model);
  const theme = usePlimoTheme();
  return (
    <Box
      data-dsgvo-overlay=""
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        pointerEvents: 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        fontSize: 14,
        fontWeight: 600,
        color: theme.accentColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
      }}
    >
      {model.showSettings ? <DsgvoSettingsOverlay model={model} /> : <DsgvoInitSelector model={model} />}
    </Box>
  );
}

/** The overlay's route: only an answer closes it, not the back key. */
function OverlayRoutePage({ model }: DSGVOOverlayProps) {
  useWillPop(() => false);
  return <DSGVOOverlay model={model} />;
}

const overlayFadeMs = 300;

export const dsgvoOverlayRouteName = 'dsgvoOverlay';

/** The privacy policy the overlay opens above itself. */
export const dsgvoPolicyRouteName = 'dsgvoPolicy';

/** A modal route over the page that fades in and out; its page must refuse the back key itself. */
export function consentRoute(build: () => ReactNode): PopupRoute<void> {
  return new PopupRoute<void>(build, {
    settings: { name: dsgvoOverlayRouteName },
    transition: Transitions.fade(overlayFadeMs),
    barrier: { dismissible: false },
  });
}

/** The overlay of `model` as a modal route over the page. */
export function dsgvoOverlayRoute(model: DSGVOModel): PopupRoute<void> {
  return consentRoute(() => <OverlayRoutePage model={model} />);
}

/** Takes a route down: with its fade when it is on top, at once when a page was pushed over it. */
export function removeRouteHandle(navigator: NavigatorModel, route: Route): DSGVOOverlayHandle {
  return {
    remove: () => {
      if (route.isCurrent) navigator.pop();
      else if (route.isActive) navigator.removeRoute(route);
    },
  };
}

/**
 * Puts the overlay up as a route on `navigator` (the root one, so that it lies
 * over the whole page). A page pushed over it later, other than the privacy
 * policy it opens itself, does not hide it: the overlay moves above that page,
 * as an overlay over the app would stay in front.
 */
export function routePresenter(navigator: NavigatorModel): DSGVOOverlayPresenter {
  return (model) => {
    let route = dsgvoOverlayRoute(model);
    let moving = false;
    const keepInFront = () => {
      if (moving) return;
      if (!route.isActive) {
        navigator.removeListener(keepInFront);
        return;
      }
      const top = navigator.top;
      // Its own policy page, and another consent overlay, may lie above it.
      const name = top?.settings.name;
      if (top === route || name === dsgvoPolicyRouteName || name === dsgvoOverlayRouteName) return;
      moving = true;
      try {
        navigator.removeRoute(route);
        route = dsgvoOverlayRoute(model);
        void navigator.push(route);
      } finally {
        moving = false;
      }
    };
    void navigator.push(route);
    navigator.addListener(keepInFront);
    return {
      remove: () => {
        navigator.removeListener(keepInFront);
        removeRouteHandle(navigator, route).remove();
      },
    };
  };
}

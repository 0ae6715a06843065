/*
 * Draws the zip entry and connects its text field to a MerchantFinderModel. A zip code from a link
 * or from typing goes to the model, which after its short delay calls back into the page; the
 * callback takes the focus from the field and pushes the selector as an overlay route. Model
 * notifications render the page again, which updates the field's border and the error banner. The
 * selector's code is a separate chunk, fetched ahead once the first page is painted. A long press
 * on the logotype leads to an information dialog and from there to the debug page.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ComponentProps } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { styled } from '@mui/material/styles';
import { unawaited } from '../../domain/core';
import type { GermanZipCode } from '../../domain/merchant';
import { MessagePosition } from '../../domain/message/message-position';
import { ProductService } from '../../domain/product/product-service';
import { deploymentSettings } from '../framework/configuration/deployment-settings';
import { BlurOverlayRoute } from '../util/blur_overlay/blur-overlay-route';
import { useInject } from '../framework/locator';
import { FocusNode } from '../util/components/search-controllers';
import { DynamicRemoteMessage } from '../util/components/dynamic-remote-message';
import { useShellPages } from '../util/components/shell-pages';
import { firstPagePainted, PageRoute, showDialog, useMarksFirstPagePainted, useNavigator, type NavigatorModel } from '../framework/navigator';
import { fontFamily, usePlimoTheme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
// Straight from their modules: the first page stays clear of everything else the components' index offers.
import { assetUrl } from '../util/components/assets';
import { AutoSizeText } from '../util/components/auto-size-text';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { webshopHost } from '../util/components/webshop-host';
import { SocialAndLegalBoilerplate } from '../util/components/social-and-legal-boilerplate';
import { useNotifier, useOwnedModel } from '../framework/notifier';
import { useElementSize } from './element-size';
import { usePress } from './long-press';
import { InputError, MerchantFinderModel } from './merchant-finder-model';
import { OverlayScrollController } from './overlay-scroll-controller';
import { DeviceFacts } from '../platform/device-facts';
import { UrlLauncher } from '../platform/url-launcher';

// The selector loads when first opened, not with the zip entry.
const loadSelectorPage = () => import('./merchant-selector-page');
/**
 * React's lazy expects a module with a default export, so the named export is mapped to one. The
 * preload uses the same import(), and since a loaded module is kept, the code isn't fetched a
 * second time when the overlay opens.
 */
const LazyMerchantSelectorPage = lazy(() => loadSelectorPage().then((m) => ({ default: m.MerchantSelectorPage })));

/**
 * Fetches the selector's code once the first page is drawn and the page is
 * idle, so the overlay opens with its content; before, it would hold back
 * the zip entry's picture.
 */
function usePreloadedSelectorPage(): void {
  // Two stages need cleaning up. Until the first paint there is only a promise, which can't be
  // cancelled, so the gone flag stops it from scheduling anything; after that, cancel holds the
  // function that withdraws the idle callback or the timer.
  useEffect(() => {
    let cancel = (): void => undefined;
    let gone = false;
    // A failed preload is swallowed because nobody waits for it; without the catch it would
    // surface as an unhandled rejection.
    const preload = () => void loadSelectorPage().catch(() => undefined);
    void firstPagePainted().then(() => {
      if (gone) return;
      if (typeof window.requestIdleCallback === 'function') {
        // The timeout makes the browser run the preload after about two seconds even if the page
        // never becomes idle.
        const id = window.requestIdleCallback(preload, { timeout: 2000 });
        cancel = () => window.cancelIdleCallback(id);
      } else {
        // Browsers without requestIdleCallback get a fixed delay of half a second instead,
        // cancelled through the matching timer function.
        const id = window.setTimeout(preload, 500);
        cancel = () => window.clearTimeout(id);
      }
    });
    return () => {
      gone = true;
      cancel();
    };
  }, []);
}

/**
 * Holds the Suspense boundary next to the lazy component, so while the chunk is still loading only
 * the overlay's content stays blank and no boundary further up is triggered.
 */
function MerchantSelectorPage(props: ComponentProps<typeof LazyMerchantSelectorPage>) {
  return (
    <Suspense fallback={null}>
      <LazyMerchantSelectorPage {...props} />
    </Suspense>
  );
}


const MapPicture = styled('img')({ objectFit: 'contain' });
/**
 * Without pointer events the picture passes presses on to the box around it, which carries the
 * long-press handlers.
 */
const LogotypePicture = styled('img')({ width: '100%', height: 'auto', pointerEvents: 'none' });

/** The page of the public web shop that explains the service. */
export const howItWorksUrl = `https://${webshopHost}/funktionsweise/`;

/** "Plimo WebApp", then the version the app was built as. */
export function appInfoText(version: string = deploymentSettings.builtPackage.version): string {
  // The line break only shows where white space is kept; the dialog sets pre-line on its paragraph
  // for this.
  return `Plimo WebApp\nVersion: ${version}`;
}

export interface MerchantFinderPageProps {
  /** A zip code to fill in (from a zip link). */
  initialZip?: string;
}

/** The zip entry: the first page of a customer without a merchant. */
export function MerchantFinderPage({ initialZip }: MerchantFinderPageProps) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  // Created once in the state initializer, so the field, the opening callback and the selector
  // page share one node for as long as the page is mounted.
  const [focusNode] = useState(() => new ZipFieldFocusNode());
  const productService = useInject(ProductService);
  const analytics = useInject(AnalyticManager);
  const deviceFacts = useInject(DeviceFacts);
  const urlLauncher = useInject(UrlLauncher);
  const model = useOwnedModel(
    () =>
      new MerchantFinderModel(
        (zip: GermanZipCode) => {
          // The field stays in the page under the overlay: without the focus it takes no keys (and the phone's keyboard closes).
          focusNode.unfocus();
          // The returned promise must be the route's own: the model awaits it and ignores the
          // field until it settles. Returning nothing would unlock the field while the overlay is
          // still up.
          return navigator.push(
            new BlurOverlayRoute(
              () => <MerchantSelectorPage scrollController={new OverlayScrollController()} focusNode={focusNode} zip={zip} />,
              { name: 'merchantSelector' },
            ),
          );
        },
        { productService, analytics, deviceFacts },
      ),
  );
  // Subscribes the page to the model. The field and the banner have no subscription of their own;
  // they read inputError anew because the page renders again.
  useNotifier(model);
  useMarksFirstPagePainted();
  usePreloadedSelectorPage();
  const first = initialZip !== undefined && initialZip !== '' ? initialZip : '';

  // Runs after mounting and again when the link's zip code changes. It goes through the same
  // setter as typing, so a link's text that isn't five digits opens nothing and raises no error by
  // itself.
  useEffect(() => {
    // A complete zip code opens the selector by itself, 10 ms later.
    model.zipCode = first;
  }, [model, first]);

  // All sizes below derive from the measured column rather than the window, and nothing is drawn
  // while the width is 0. With the full width of 500 the logotype is 250 wide, the map 250 by 200,
  // and the heading about 21.7 px high.
  const [columnRef, column] = useElementSize<HTMLDivElement>();
  const W = column.width;
  const H = column.height;

  return (
    <Box
      data-merchant-finder=""
      sx={{
        position: 'absolute',
        inset: 0,
        backgroundColor: theme.primaryColor.main,
        display: 'flex',
        justifyContent: 'center',
        background: `linear-gradient(to bottom left, ${theme.accentColor.main}, ${theme.accentColor[800]})`,
        color: theme.whiteColor.main,
        fontSize: 14,
        fontFamily: `"${fontFamily}", sans-serif`,
      }}
    >
      <Box ref={columnRef} sx={{ width: '100%', maxWidth: 500, height: '100%', overflowY: 'auto' }}>
        {W > 0 && (
          <Box
            component="main"
            sx={{
              minHeight: '100%',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <Logotype width={W / 2} height={H / 4} navigator={navigator} />
            <MapPicture src={assetUrl('assets/images/map.png')} alt="" width={Math.round(W / 2)} height={Math.round(W / 2.5)} />
            <Box component="h1" sx={{ m: 0, fontSize: W / 23, fontWeight: 600, color: theme.whiteColor.main, textAlign: 'center' }}>
              Gib deine Postleitzahl ein
            </Box>
            <PlzInputField width={W} height={H} focusNode={focusNode} initialZip={first} model={model} />
            <PlzErrorMessage width={W} error={model.inputError} />
            <DynamicRemoteMessage position={MessagePosition.merchantFinder} after={firstPagePainted} />
            <Button
              variant="text"
              onClick={() => {
                // Logging isn't awaited, so the page about the service opens within the click
                // itself, however long the analytics call takes.
                unawaited(analytics.logEvent('user_clicks_funktionsweise'));
                urlLauncher.open(howItWorksUrl);
              }}
              sx={{ color: theme.whiteColor.main, fontSize: W / 29, fontFamily: `"${fontFamily}", sans-serif` }}
            >
              Wie funktioniert Plimo?
            </Button>
            <Box sx={{ height: 32 }} />
            <SocialAndLegalBoilerplate color={theme.whiteColor.main} showTerms={false} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Only a long press is handled; a short tap does nothing. Text selection and image dragging are
 * switched off because either could start during the press and interfere with it.
 */
function Logotype({ width, height, navigator }: { width: number; height: number; navigator: NavigatorModel }) {
  const press = usePress({ onLongPress: () => void showAppInfoDialog(navigator) });
  return (
    <Box
      {...press}
      data-logotype=""
      sx={{
        width: `${width}px`,
        height: `${height}px`,
        mt: '16px',
        display: 'flex',
        alignItems: 'center',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      <LogotypePicture src={assetUrl('assets/images/Plimo_1C_Logotype_white_crop.png')} alt="Plimo" draggable={false} />
    </Box>
  );
}

/** The "App Informationen" dialog; its "Debug Page" opens the debug page, with the developer options on a long press. */
export function showAppInfoDialog(navigator: NavigatorModel): Promise<unknown> {
  // The promise belongs to the dialog's route. A tap on the barrier closes it just as the OK
  // button does.
  return showDialog(navigator, () => <AppInfoDialog />, { barrierDismissible: true });
}

/**
 * Drawn inside a route of its own, so the navigator it gets from the hook is used both to pop the
 * dialog and to push the debug page.
 */
function AppInfoDialog() {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const shellPages = useShellPages();
  // Pushes without popping first, so the dialog stays in the stack below the debug page.
  const openDebug = (showDevOptions: boolean) => void navigator.push(new PageRoute(() => shellPages.debugPage({ showDevOptions })));
  // The two gestures share one button and differ only in the flag: a tap passes false, a long
  // press true.
  const debugPress = usePress({ onTap: () => openDebug(false), onLongPress: () => openDebug(true) });
  return (
    <Box
      role="alertdialog"
      aria-labelledby="app-info-title"
      sx={{
        background: theme.cardColor.main,
        color: theme.textColor.main,
        // MUI's shape radius, 4 px.
        borderRadius: 1,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        minWidth: 280,
        fontFamily: `"${fontFamily}", sans-serif`,
      }}
    >
      <Box component="h2" id="app-info-title" sx={{ m: 0, p: '24px 24px 0', fontSize: 20, fontWeight: 600 }}>
        App Informationen
      </Box>
      <Box component="p" sx={{ m: 0, p: '20px 24px 24px', whiteSpace: 'pre-line', fontSize: 16 }}>
        {appInfoText()}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', p: '8px' }}>
        <Button {...debugPress}>Debug Page</Button>
        <Button onClick={() => navigator.pop()}>OK</Button>
      </Box>
    </Box>
  );
}

/**
 * Width and height are those of the whole column, not of the field: the field takes half the
 * width, and the height only sets the scroll margin below it.
 */
interface PlzInputFieldProps {
  width: number;
  height: number;
  focusNode: ZipFieldFocusNode;
  initialZip: string;
  model: MerchantFinderModel;
}

/**
 * The field's text after an edit: digits only; a full field refuses further
 * digits wherever they go, a shorter one keeps the first five (a paste).
 */
export function zipFieldEdit(before: string, typed: string): string {
  // Stripping comes before counting, so separators never use up a place: a pasted "20 095" becomes
  // 20095.
  const digits = typed.replace(/[^0-9]/g, '');
  // Compares the digits of the new text with the length of the old one. With 10115 in the field, a
  // 9 typed after the third digit gives 101915, six digits, and the old text stays. A link's 12a45
  // that becomes 12a456 has just five digits left and turns into 12456.
  if (digits.length > 5 && before.length >= 5) return before;
  // Reached with a short field or at most five digits: 101 extended by a paste to 1012345 is cut
  // to 10123, and a selected 10115 overwritten by a 2 becomes 2.
  return digits.slice(0, 5);
}

/** The zip field's focus node: focused again, the field selects its text, so the next digits replace the old zip code. */
export class ZipFieldFocusNode extends FocusNode {
  /**
   * Kept as an input element beside the base class's own handling because select() exists on
   * inputs, not on every HTMLElement. It returns to null when the field is detached.
   */
  private input: HTMLInputElement | null = null;

  override attach(element: HTMLElement | null): void {
    super.attach(element);
    this.input = element instanceof HTMLInputElement ? element : null;
  }

  override requestFocus(): void {
    // Focus comes first, then the selection. With no input attached, the selection step is
    // skipped.
    super.requestFocus();
    this.input?.select();
  }
}

function PlzInputField({ width: W, height: H, focusNode, initialZip, model }: PlzInputFieldProps) {
  const theme = usePlimoTheme();
  // The field shows this local text, not the model's, and both are set together on an accepted
  // edit. A link's text can therefore stand here unfiltered until the first edit.
  const [text, setText] = useState(initialZip);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const borderColor = model.inputError !== undefined ? theme.errorColor.main : theme.whiteColor.main;
  return (
    <Box sx={{ width: `${W / 2}px`, margin: `10px ${W / 4}px`, background: theme.whiteColor.main, borderRadius: theme.borderRadius.css }}>
      <Box
        component="input"
        ref={(el: HTMLInputElement | null) => {
          inputRef.current = el;
          // The callback is a new function on every render, so React calls it with null and then
          // with the element each time; attach has to cope with being repeated.
          focusNode.attach(el);
        }}
        data-zip-field=""
        aria-label="Postleitzahl"
        value={text}
        placeholder="_____"
        inputMode="numeric"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus
        onChange={(e) => {
          // Taken out of the event now because currentTarget is no longer set when the microtask
          // below runs.
          const input = e.currentTarget;
          // Under the selector the field takes nothing; a zip link's text stays until the user edits it.
          const next = model.isShowingSelector ? text : zipFieldEdit(text, input.value);
          if (next === text) {
            // React puts the old text back after this handler; the caret stays where the refused input went in.
            const caret = Math.max(0, (input.selectionStart ?? text.length) - (input.value.length - text.length));
            // In the example of a 9 typed into 10115 after the third digit, the value is 101915
            // with the caret at 4, so the target is 4 - (6 - 5) = 3. Setting it directly would be
            // too early, as restoring the old value afterwards can move the caret.
            queueMicrotask(() => input.setSelectionRange(caret, caret));
            return;
          }
          // From here on the text is at most five digits. The setter on the next line clears a
          // shown error and, with the fifth digit, starts the delayed opening.
          setText(next);
          model.zipCode = next;
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          // validateCode judges the text held by the model, so the visible text is handed over
          // first. For five digits both calls ask for the opening, but the debouncer lets just one
          // through; for 1011 the second call sets the too-short error.
          model.zipCode = text;
          model.validateCode();
        }}
        onFocus={(e) => e.currentTarget.scrollIntoView({ block: 'nearest' })}
        className="plimo-zip-field"
        sx={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          p: '10px',
          textAlign: 'center',
          fontFamily: `"${fontFamily}", sans-serif`,
          fontWeight: 800,
          fontSize: W / 13,
          letterSpacing: 2,
          color: theme.textColor.main,
          caretColor: theme.blackColor.main,
          border: `2px solid ${borderColor}`,
          borderRadius: theme.borderRadius.css,
          outline: 'none',
          background: 'transparent',
          scrollMarginBottom: H / 6,
        }}
      />
      <style>{`.plimo-zip-field::placeholder { color: #EEEEEE; letter-spacing: 10px; }`}</style>
    </Box>
  );
}

/**
 * Mounted only while there is an error, so the next accepted edit removes it. The alert role lets
 * screen readers announce it when it appears. At a width of 500 the banner is 475 wide and its
 * text at most 375, which leaves room for the icon of about 42.
 */
function PlzErrorMessage({ width: W, error }: { width: number; error: InputError | undefined }) {
  const theme = usePlimoTheme();
  if (error === undefined) return null;
  return (
    <Box
      role="alert"
      data-zip-error={error.name}
      sx={{
        width: `${W * 0.95}px`,
        background: theme.errorColor.main,
        borderRadius: theme.borderRadius.css,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Box component="span" sx={{ m: `${W / 64}px`, display: 'flex' }}>
        <PlimoIcon glyph={PlimoGlyphs.hint} size={W / 12} color={theme.whiteColor.main} />
      </Box>
      <Box
        component="span"
        // AutoSizeText takes no sx; its text element is styled from here.
        sx={{ maxWidth: `${W * 0.75}px`, minWidth: 0, flex: '0 1 auto', '& > [data-auto-size]': { color: theme.whiteColor.main } }}
      >
        <AutoSizeText fontSize={14} minFontSize={12} overflow="ellipsis">
          {error.message}
        </AutoSizeText>
      </Box>
    </Box>
  );
}

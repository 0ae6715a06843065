/*
 * Asks the customer what to do when the delivery address lies outside the chosen delivery area,
 * and runs the merchant check that follows. Answering "take" sends control through the model back
 * into the check callback, which covers the page with a progress route while the model works. If
 * the model then reports a mismatch from within that check, the hint is queued behind the progress
 * route. The callbacks share one variable holding that route, and they reach navigator and model
 * through getters, so they can outlive a single render.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useId, useMemo, useRef, type ReactNode } from 'react';
import type { GermanZipCode } from '../../../domain/merchant';
import { DialogRoute, showDialog, useNavigator, useWillPop, type NavigatorModel, type Route } from '../../framework/navigator';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import type { CheckoutModel, CheckoutPageCallbacks } from '../checkout-model';

/**
 * Picked from the model's own callback type, so a changed signature there shows up here as a type
 * error.
 */
export type CheckoutDialogCallbacks = Pick<CheckoutPageCallbacks, 'showZipChangeDialog' | 'checkZipMerchantDialog' | 'zipMerchantMismatchHint'>;

export const zipDialogTitle = 'Abweichendes Liefergebiet';
/**
 * The delivery area still in force comes first, the address's zip code second: 20095 and 10115 ask
 * whether 10115 should replace 20095.
 */
export const zipChangeText = (prevZip: GermanZipCode, newZip: GermanZipCode) =>
  `Die Postleitzahl deiner Lieferadresse weicht von deinem ausgewählten Liefergebiet (${prevZip.code}) ab. Möchtest du die Postleitzahl ${newZip.code} als dein neues Liefergebiet übernehmen?`;
export const zipMismatchText = (newZip: GermanZipCode) =>
  `Leider liefert dein Händler nicht im Postleitzahlgebiet ${newZip.code}. Bitte wähle eine andere Lieferadresse.`;
/**
 * Serves both as the visible text and as the label of the progress route.
 */
export const zipCheckProgressText = 'Dein Liefergebiet wird gewechselt';

interface DialogAction<T> {
  readonly text: string;
  readonly value: T;
}

/**
 * Pressing a button pops the dialog with the action's value, which `showDialog` hands to its
 * caller. The button texts are also the React keys, so they must differ within one dialog.
 */
function MessageDialog<T>({ title, text, actions }: { title: string; text: string; actions: ReadonlyArray<DialogAction<T>> }) {
  const navigator = useNavigator();
  return (
    <DialogCard>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 600 }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 16 }}>
        {text}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1 }}>
        {actions.map((action) => (
          <Button key={action.text} onClick={() => navigator.pop(action.value)} sx={{ fontFamily: 'inherit', fontSize: 16 }}>
            {action.text}
          </Button>
        ))}
      </Box>
    </DialogCard>
  );
}

/**
 * The padding counts towards the width: a 400 px wide viewport gives a card of 320 px, and from
 * 560 px on it stays at 480 px.
 */
function DialogCard({ children }: { children: ReactNode }) {
  const theme = usePlimoTheme();
  return (
    <Box
      data-checkout-dialog=""
      sx={{
        width: 'min(480px, calc(100vw - 80px))',
        boxSizing: 'border-box',
        p: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        backgroundColor: theme.whiteColor.main,
        borderRadius: theme.borderRadius.css,
        boxShadow: 24,
        color: theme.textColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Two locks keep this open: the route's `barrierDismissible: false` stops taps outside, and the
 * refusal registered here stops `maybePop`. Dropping either one would let the customer leave
 * during the check.
 */
function ZipCheckProgress() {
  const textId = useId();
  // It goes when the check ends, not before.
  useWillPop(() => false);
  return (
    <DialogCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <CircularProgress aria-labelledby={textId} size={32} sx={{ flexShrink: 0 }} />
        <Box id={textId} sx={{ fontSize: 16 }}>
          {zipCheckProgressText}
        </Box>
      </Box>
    </DialogCard>
  );
}

/**
 * The zip-code dialogs of the checkout, on `navigator`: the question whether
 * the delivery address's zip code becomes the delivery area, the merchant check
 * under a progress dialog, and the hint that the merchant does not deliver there.
 */
export function checkoutDialogCallbacks(navigator: () => NavigatorModel, model: () => CheckoutModel | undefined): CheckoutDialogCallbacks {
  // The progress route of the latest running check, or undefined when none runs; the mismatch hint
  // reads it to know what to wait for.
  let progress: Route | undefined;

  const showZipChangeDialog = async ({ newZip, prevZip }: { newZip: GermanZipCode; prevZip: GermanZipCode }) => {
    model()?.logEvent('user_selects_address_with_different_zip');
    const choice = await showDialog<'keep' | 'take'>(
      navigator(),
      () => (
        <MessageDialog<'keep' | 'take'>
          title={zipDialogTitle}
          text={zipChangeText(prevZip, newZip)}
          actions={[
            { text: `${prevZip.code} behalten`, value: 'keep' },
            { text: `${newZip.code} übernehmen`, value: 'take' },
          ]}
        />
      ),
      { alert: true },
    );
    // The question may stay open for a long time, so the model is read again after the wait; one
    // that is gone or disposed must not be changed.
    const m = model();
    if (m === undefined || m.isDisposed) return;
    // Dismissing the dialog gives neither value, so both branches are skipped and address and
    // slots stay as they were.
    if (choice === 'keep') {
      m.selectedDeliveryAddress = undefined;
    } else if (choice === 'take') {
      // The check is started first and awaited last, so the event is logged without waiting for
      // the merchant request.
      const check = m.checkZipMerchantDialog({ newZip, prevZip });
      m.logEvent('user_changes_delivery_area');
      await check;
    }
  };

  const checkZipMerchantDialog = async ({ newZip, prevZip }: { newZip: GermanZipCode; prevZip: GermanZipCode }) => {
    const m = model();
    if (m === undefined) return;
    const nav = navigator();
    const route = new DialogRoute(() => <ZipCheckProgress />, { barrierDismissible: false, label: zipCheckProgressText });
    progress = route;
    // Not awaited, because the route leaves only in the `finally` block, after the check has run.
    void nav.push(route);
    // There is no catch: an error from the check reaches the caller, but only once the progress
    // dialog has been taken down.
    try {
      await m.checkZipMerchant(newZip, prevZip);
    } finally {
      // A second check may have stored its own route meanwhile; the comparison keeps the older one
      // from erasing it.
      if (progress === route) progress = undefined;
      // `pop` takes whatever is on top. If another route lies above the progress dialog, popping
      // would close the wrong one, so the dialog is removed by itself; if it has already gone,
      // nothing happens.
      if (route.isCurrent) nav.pop();
      else if (route.isActive) nav.removeRoute(route);
    }
  };

  // Returns at once instead of handing back a promise. The progress dialog closes only after the
  // check ends, so a check that awaited the hint would wait for itself. With no check running, the
  // hint opens right away.
  const zipMerchantMismatchHint = ({ newZip }: { newZip: GermanZipCode; prevZip?: GermanZipCode }) => {
    // The model asks from within the check: the hint waits until the progress dialog has gone.
    const waiting = progress?.popped ?? Promise.resolve();
    void waiting.then(() =>
      showDialog(navigator(), () => <MessageDialog title={zipDialogTitle} text={zipMismatchText(newZip)} actions={[{ text: 'OK', value: 'ok' }]} />, {
        alert: true,
      }),
    );
  };

  return { showZipChangeDialog, checkZipMerchantDialog, zipMerchantMismatchHint };
}

export interface CheckoutDialogs {
  /** For the model's page callbacks. */
  readonly callbacks: CheckoutDialogCallbacks;
  /** The dialogs open on the page's navigator; nothing of them stands in the page itself. */
  readonly view: ReactNode;
}

/** The checkout's zip-code dialogs on the calling page's navigator, for the model read through `model`. */
export function useCheckoutDialogs(model: () => CheckoutModel | undefined): CheckoutDialogs {
  const navigator = useNavigator();
  const latest = useRef({ navigator, model });
  // Without a dependency list this runs after every commit, so the getters below see the navigator
  // and `model` function of the latest render.
  useEffect(() => {
    latest.current = { navigator, model };
  });
  // Created once per mounted page: the model can hold on to the callbacks, and the progress route
  // they remember survives a render in the middle of a check.
  const callbacks = useMemo(
    () =>
      checkoutDialogCallbacks(
        () => latest.current.navigator,
        () => latest.current.model(),
      ),
    [],
  );
  return { callbacks, view: null };
}

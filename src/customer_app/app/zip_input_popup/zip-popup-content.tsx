/*
 * Draws the zip dialog for one article and connects its text field, the checking model and the
 * cart. Typed text goes from the controller through a listener into the model, whose status then
 * picks the view to draw. On a match the model calls back here, and that callback adds the
 * article, logs the event and shows the flash. The controller, focus node and model are created
 * once per mounted dialog, since the listener and the callbacks refer to those same objects across
 * redraws.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { unawaited } from '../../../domain/core';
import { CartService } from '../../../domain/cart/cart-service';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import type { Unit } from '../../../domain/product';
import { UserService } from '../../../domain/user/user-service';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { assetUrl } from '../../util/components';
import { useNotifier, useOwnedModel } from '../notifier';
import { useInject } from '../locator';
import { FocusNode, TextEditingController } from '../../util/components/search-controllers';
import { useNavigator, useRoute } from '../navigator';
import { useMaybeAppOverlay } from '../root/app-overlay';
import { fontFamily, usePlimoTheme } from '../theme';
import { BranchDeliversStatus } from './branch-delivers-status';
import { showZipFoundFlash } from './zip-found-flash';
import { ZipInput } from './zip-input';
import { ZipInputModel } from './zip-input-model';

/**
 * Where a plus button was pressed, by the value's name ("search",
 * "details", …); the add-to-cart event names it "PlusButtonClickSource." + name.
 */
export type ZipDialogClickSource = string | { readonly name: string } | { toString(): string };

/**
 * Accepts a plain string, an object with a name, or an object that is merely printable. "search"
 * and { name: 'search' } both give "PlusButtonClickSource.search"; text that already carries the
 * prefix is returned unchanged, so it is not doubled.
 */
export function clickSourceText(source: ZipDialogClickSource): string {
  const name = typeof source === 'object' && source !== null && 'name' in source ? source.name : String(source);
  return name.startsWith('PlusButtonClickSource.') ? name : `PlusButtonClickSource.${name}`;
}

export interface ZipPopupContentProps {
  /** The article to add once the zip code matches. */
  unit: Unit;
  /**
   * Used for the add-to-cart event; it has no influence on the check or on the cart.
   */
  source: ZipDialogClickSource;
}

/** The zip dialog's content: asks for the zip code, checks it and, on a match, adds the article. */
export function ZipPopupContent({ unit, source }: ZipPopupContentProps) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const overlay = useMaybeAppOverlay();
  const merchantService = useInject(MerchantService);
  const userService = useInject(UserService);
  const cartService = useInject(CartService);
  const analytics = useInject(AnalyticManager);
  // The lazy initialisers keep one controller and one focus node across redraws. New ones per
  // render would lose the typed text and leave the model holding objects that the input no longer
  // uses.
  const [textController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  const closePopup = () => {
    // Pops while this dialog is the current route, so a late or repeated close cannot take away a
    // page that lies above it or replaced it.
    if (route.isCurrent) navigator.pop();
  };
  const model = useOwnedModel(() => {
    // The success callback refers to `created` before the constructor has returned. That works
    // because the merchant is read when a match is reported, by which time the variable is set.
    const created: ZipInputModel = new ZipInputModel(
      textController,
      focusNode,
      () => {
        // Neither the cart change nor the event is awaited, so the flash appears without waiting
        // for the store or for analytics.
        unawaited(cartService.addUnit(unit.sku));
        unawaited(analytics.logAddToCart('', unit.sku, '', clickSourceText(source)));
        showZipFoundFlash(overlay, created.merchant?.name ?? '');
      },
      closePopup,
      { merchantService, userService, analytics },
    );
    return created;
  });
  useNotifier(model);

  // Copies the controller's text into the model on each change. The cleanup removes the same
  // function that was added, so a new model or an unmount leaves no listener behind.
  useEffect(() => {
    const inputChanged = () => {
      model.zipInput = textController.text;
    };
    textController.addListener(inputChanged);
    return () => textController.removeListener(inputChanged);
  }, [model, textController]);

  if (model.isLoading) return <div data-zip-popup="loading" />;
  const name = model.merchant?.name ?? '';
  const status = model.status;
  const textStyle = { color: theme.textColor.main, textAlign: 'center' as const, fontFamily: `"${fontFamily}", sans-serif`, fontSize: 14 };
  const sad = <img src={assetUrl('assets/images/quibbo/sad.png')} alt="" width={100} height={100} style={{ objectFit: 'contain' }} />;
  // One button element shared by the "delivers not" and the error view, the two states in which
  // another zip code can be tried.
  const changeZip = (
    <Button variant="text" onClick={() => model.reset()} sx={{ color: theme.primaryColor.main }}>
      Postleitzahl ändern
    </Button>
  );

  // A status without a branch below draws just the empty card, which keeps its minimum height.
  return (
    <div
      data-zip-popup={status.name}
      style={{ background: theme.whiteColor.main, borderRadius: 12, padding: 16, minHeight: 140, boxSizing: 'border-box', position: 'relative' }}
    >
      {status === BranchDeliversStatus.loading && (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 50 }}>
          <CircularProgress />
        </div>
      )}
      {status === BranchDeliversStatus.notChecked && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ ...textStyle, fontWeight: 700 }}>{`Wir prüfen ob ${name} dich beliefert.`}</div>
          <div style={{ height: 8 }} />
          <div style={textStyle}>Bitte gib deine Postleitzahl ein:</div>
          <div style={{ height: 8 }} />
          <div style={{ width: '100%', maxWidth: 220 }}>
            <ZipInput controller={textController} inputModel={model} />
          </div>
          <Button variant="text" onClick={closePopup} sx={{ color: 'rgba(84, 84, 84, 0.7)', marginTop: '8px' }}>
            abbrechen
          </Button>
        </div>
      )}
      {status === BranchDeliversStatus.deliversNot && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {sad}
          <div style={{ ...textStyle, whiteSpace: 'pre-line' }}>
            {`Leider liefert ${name} nicht in das Postleitzahlgebiet \n${model.zipInput ?? ''}`}
          </div>
          {changeZip}
        </div>
      )}
      {status === BranchDeliversStatus.error && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {sad}
          <div style={textStyle}>Es ist ein Fehler aufgetreten. Versuche es erneut.</div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            {changeZip}
            <Button variant="text" onClick={() => unawaited(model.checkPlz())} sx={{ color: theme.primaryColor.main }}>
              erneut versuchen
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}

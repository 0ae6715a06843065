/*
 * Carries the zip dialog from the question to the added article. It owns the text controller,
 * focus node and ZipInputModel; a listener copies each change of the controller into the model,
 * and the model's notifications redraw this component. The model's status chooses the view:
 * question, spinner, mismatch or error. On a match the model calls back first to close the dialog
 * and then to add the article, log it and show the flash in the app overlay.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { unawaited } from '../../../domain/core';
import { CartService } from '../../../domain/cart/cart-service';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import type { Unit } from '../../../domain/product';
import { UserService } from '../../../domain/user/user-service';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { assetUrl } from '../../util/components';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { useInject } from '../../framework/locator';
import { FocusNode, TextEditingController } from '../../util/components/search-controllers';
import { useNavigator, useRoute } from '../../framework/navigator';
import { useMaybeAppOverlay } from '../root/app-overlay';
import { fontFamily, plimoThemeData, usePlimoTheme } from '../../framework/theme';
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
 * "search" and { name: 'search' } both give "PlusButtonClickSource.search"; a text that already
 * has the prefix is returned unchanged, so it is never doubled.
 */
export function clickSourceText(source: ZipDialogClickSource): string {
  // typeof null is 'object' and the in operator throws on null, hence the extra test. Objects
  // without a name go through their own toString.
  const name = typeof source === 'object' && source !== null && 'name' in source ? source.name : String(source);
  return name.startsWith('PlusButtonClickSource.') ? name : `PlusButtonClickSource.${name}`;
}

const Column = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'center' });
const PopupText = styled('div')({
  color: plimoThemeData.textColor.main,
  textAlign: 'center',
  fontFamily: `"${fontFamily}", sans-serif`,
  fontSize: 14,
});
const SadPicture = styled('img')({ objectFit: 'contain' });

export interface ZipPopupContentProps {
  /** The article to add once the zip code matches. */
  unit: Unit;
  /**
   * Used only for the add-to-cart event; it has no influence on the check.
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
  // Created once by the state initializer and kept across renders. The model and the visible field
  // must share this instance, because the model's reset clears the field through it.
  const [textController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  const closePopup = () => {
    // pop takes away whatever route is on top, so closing is skipped when this dialog no longer
    // is, for instance after it was already closed.
    if (route.isCurrent) navigator.pop();
  };
  const model = useOwnedModel(() => {
    const created: ZipInputModel = new ZipInputModel(
      textController,
      focusNode,
      () => {
        // Runs after the dialog was closed. Adding and logging are not awaited, so the flash
        // appears without waiting for the cart.
        unawaited(cartService.addUnit(unit.sku));
        unawaited(analytics.logAddToCart('', unit.sku, '', clickSourceText(source)));
        // The name is read from the model when the match happens, not when this callback is
        // created, as the merchant is loaded only later.
        showZipFoundFlash(overlay, created.merchant?.name ?? '');
      },
      closePopup,
      { merchantService, userService, analytics },
    );
    return created;
  });
  useNotifier(model);

  useEffect(() => {
    const inputChanged = () => {
      // The setter ignores equal text. That matters in reset, which empties the model's text
      // before the controller: the '' reported back from here then changes nothing.
      model.zipInput = textController.text;
    };
    textController.addListener(inputChanged);
    // Removal needs the same function that was added, which is why it is held in a constant.
    return () => textController.removeListener(inputChanged);
  }, [model, textController]);

  // Stays until the model has read the merchant, so the question never appears before the name has
  // been looked up. If no merchant was found, the name is ''.
  if (model.isLoading) return <div data-zip-popup="loading" />;
  const name = model.merchant?.name ?? '';
  // Each view below tests for one status. For delivers there is none, so the box is empty in the
  // moment before the dialog closes.
  const status = model.status;
  const sad = <SadPicture src={assetUrl('assets/images/quibbo/sad.png')} alt="" width={100} height={100} />;
  // Shared by the mismatch and error views. Reset leads back to the question, where ZipInput is
  // mounted afresh and takes the focus again. The retry button in the error view instead keeps the
  // text and repeats the check with it.
  const changeZip = (
    <Button variant="text" onClick={() => model.reset()} sx={{ color: theme.primaryColor.main }}>
      Postleitzahl ändern
    </Button>
  );

  return (
    <Box
      data-zip-popup={status.name}
      sx={{
        background: theme.whiteColor.main,
        borderRadius: theme.borderRadius.css,
        p: '16px',
        minHeight: 140,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {status === BranchDeliversStatus.loading && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '50px' }}>
          <CircularProgress />
        </Box>
      )}
      {status === BranchDeliversStatus.notChecked && (
        <Column>
          <PopupText sx={{ fontWeight: 700 }}>{`Wir prüfen ob ${name} dich beliefert.`}</PopupText>
          <Box sx={{ height: 8 }} />
          <PopupText>Bitte gib deine Postleitzahl ein:</PopupText>
          <Box sx={{ height: 8 }} />
          <Box sx={{ width: '100%', maxWidth: 220 }}>
            <ZipInput controller={textController} inputModel={model} />
          </Box>
          <Button variant="text" onClick={closePopup} sx={{ color: 'rgba(84, 84, 84, 0.7)', marginTop: '8px' }}>
            abbrechen
          </Button>
        </Column>
      )}
      {status === BranchDeliversStatus.deliversNot && (
        <Column>
          {sad}
          <PopupText sx={{ whiteSpace: 'pre-line' }}>
            {`Leider liefert ${name} nicht in das Postleitzahlgebiet \n${model.zipInput ?? ''}`}
          </PopupText>
          {changeZip}
        </Column>
      )}
      {status === BranchDeliversStatus.error && (
        <Column>
          {sad}
          <PopupText>Es ist ein Fehler aufgetreten. Versuche es erneut.</PopupText>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            {changeZip}
            <Button variant="text" onClick={() => unawaited(model.checkPlz())} sx={{ color: theme.primaryColor.main }}>
              erneut versuchen
            </Button>
          </Box>
        </Column>
      )}
    </Box>
  );
}

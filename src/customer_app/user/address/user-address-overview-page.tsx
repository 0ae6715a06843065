/*
 * Shows the stored addresses as cards and lets the customer open, remove or add one. The body owns
 * a UserAddressModel and draws from its loading flag and address list; the cards and the add
 * button only report back through callbacks. A tap pushes the editor, and the list is reloaded
 * when the editor's result says that an address was added or removed. Swipe and remove button both
 * end in the same handler, which tells the model and opens a snack bar with an undo. The snack
 * bar's key and open flag are the only state kept outside the model.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Snackbar from '@mui/material/Snackbar';
import { styled } from '@mui/material/styles';
import { log, unawaited } from '../../../domain/core';
import type { Address } from '../../../domain/user/address';
import { UserService } from '../../../domain/user/user-service';
import { useInject } from '../../framework/locator';
import { useNavigator, type NavigatorModel } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { fontFamily, usePlimoTheme, visuallyHidden } from '../../framework/theme';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ActionButton } from '../../util/components/action-button';
import { assetUrl } from '../../util/components/assets';
import { AutoSizeText } from '../../util/components/auto-size-text';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { UniversalScrollbar } from '../../util/components/universal-scrollbar';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { addressPageColumnSx } from './address-page-column';
import { addressLine, addressPicture, nameLine, Picture } from './address-texts';
import { SwipeToDismiss, type SwipeSide } from './swipe-to-dismiss';
import { editorResultKeyword, userAddressEditorRoute } from './user-address-editor-page';
import { UserAddressModel } from './user-address-model';

/** Opens the editor for an address, or for a new one without an id. */
export type AddressEditorOpener = (navigator: NavigatorModel, model: UserAddressModel, addressId?: string) => void;

/**
 * position: relative makes this the frame for the absolutely placed snack bar, which would
 * otherwise leave the page's bounds. minHeight: 0 lets the scroll area shrink below its content,
 * so the list scrolls and the app bar stays in place.
 */
const Page = styled('div')({ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', position: 'relative' });
// A size container, so the empty hint can be centred in the visible height less 200.
const ScrollView = styled('main')({ flex: 1, minHeight: 0, overflowY: 'auto', containerType: 'size' });

/** Pushes the editor and reloads the list when it stored or removed an address. */
export async function navigateToAddressEditorAndWaitForResult(
  navigator: NavigatorModel,
  model: UserAddressModel,
  addressId?: string,
): Promise<void> {
  // The promise settles when the editor is popped, so this function stays pending for as long as
  // the editor is open. The popped value has no fixed shape and is reduced to its keyword before
  // it is compared.
  const result = await navigator.push(userAddressEditorRoute({ addressId }));
  const keyword = editorResultKeyword(result);
  // Any other result, such as leaving by the back control, keeps the list as it is and saves a
  // reload.
  if (keyword === 'newAddressAdded' || keyword === 'addressRemoved') {
    log.debug(keyword);
    model.updateAddressOverviewPage();
  }
}

/**
 * The coloured area behind a card while it is dragged. The cross stands at the left for "start"
 * and at the right otherwise, so it lies on the side asked for by the swipe.
 */
function SwipeBackground({ side }: { side: SwipeSide }) {
  const theme = usePlimoTheme();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'start' ? 'flex-start' : 'flex-end',
        padding: '0 24px',
        backgroundColor: theme.errorColor.main,
        borderRadius: theme.smallBorderRadius.css,
      }}
    >
      <PlimoIcon glyph={PlimoGlyphs.cross} size={28} color={theme.whiteColor.main} />
    </Box>
  );
}

export interface AddressItemProps {
  address: Address;
  /**
   * The card does not read the model; it only hands it on to onTap, so that the opener can reload
   * the list afterwards.
   */
  model: UserAddressModel;
  onTap: AddressEditorOpener;
  /** The address has been swiped away (or removed by its button). */
  onDismissed: (address: Address) => void;
}

/** One stored address: a tap opens it in the editor, a swipe to either side removes it. */
export function AddressItem({ address, model, onTap, onDismissed }: AddressItemProps) {
  const theme = usePlimoTheme();
  // Hooks may run only during render, so the navigator is fetched here and kept for the click
  // handler.
  const navigator = useNavigator();
  return (
    <Box sx={{ position: 'relative', marginBottom: '8px', '&:focus-within .address-remove': { ...removeShown } }}>
      <SwipeToDismiss background={(side) => <SwipeBackground side={side} />} onDismissed={() => onDismissed(address)}>
        <ButtonBase
          onClick={() => onTap(navigator, model, address.id)}
          focusRipple
          data-address-id={address.id}
          sx={{
            display: 'flex',
            width: '100%',
            height: 90,
            backgroundColor: theme.cardColor.main,
            borderRadius: theme.smallBorderRadius.css,
            boxShadow: theme.lightBoxShadow.css,
            textAlign: 'left',
            fontFamily: `"${fontFamily}", sans-serif`,
            color: theme.textColor.main,
          }}
        >
          <Box sx={{ flex: 3, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Picture src={assetUrl(addressPicture(address))} alt="" width={50} height={50} />
          </Box>
          <Box sx={{ flex: 8, minWidth: 0 }}>
            <AutoSizeText fontSize={20} minFontSize={18} maxLines={1} overflow="ellipsis" sx={{ fontWeight: 600 }}>
              {nameLine(address)}
            </AutoSizeText>
            <Box
              sx={{
                fontSize: 14,
                lineHeight: 1.3,
                whiteSpace: 'pre-line',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {addressLine(address)}
            </Box>
          </Box>
          <Box sx={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
            <PlimoIcon glyph={PlimoGlyphs.edit} size={20} color={theme.primaryColor.main} />
          </Box>
        </ButtonBase>
      </SwipeToDismiss>
      {/* The swipe's keyboard and screen-reader way; it shows while it has the focus. */}
      <Button
        className="address-remove"
        onClick={() => onDismissed(address)}
        variant="contained"
        color="error"
        sx={{ ...visuallyHidden, top: 8, right: 8 }}
      >
        Adresse entfernen
      </Button>
    </Box>
  );
}

/**
 * Undoes the clipping of visuallyHidden for the remove button. The rule hangs on the wrapper's
 * focus-within, so it applies while either the card or the button has the focus, and its longer
 * selector outranks the button's own style. The constant may stand below AddressItem because it is
 * read only when a card renders, after the module has been evaluated.
 */
const removeShown = { width: 'auto', height: 'auto', clip: 'auto', overflow: 'visible' } as const;

/**
 * Calls the same opener as a card but leaves out the address id, which makes the editor start with
 * a new address.
 */
export function AddAddress({ onTap, model }: { onTap: AddressEditorOpener; model: UserAddressModel }) {
  const navigator = useNavigator();
  return <ActionButton text="Adresse hinzufügen" onPressed={() => onTap(navigator, model)} />;
}

/**
 * The height uses cqh, which is measured against the scroll area and depends on its containerType:
 * a visible height of 600 gives 400, while 400 would give 200 and is raised to the minimum of 240.
 * The picture has an empty alt text because the sentence below it carries the message.
 */
function NoAddresses() {
  const theme = usePlimoTheme();
  return (
    <Box
      sx={{
        height: 'max(240px, calc(100cqh - 200px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Picture src={assetUrl('assets/images/quibbo/sad.png')} alt="" width={200} height={200} />
      <Box
        component="p"
        sx={{
          margin: 0,
          textAlign: 'center',
          color: theme.textColor.main,
          fontSize: 16,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        Du hast noch keine Adressen hinterlegt.
      </Box>
    </Box>
  );
}

/**
 * Turns the asynchronous function into the void callback that the cards and the add button expect.
 * Nobody waits for the promise; its effect comes through the model when the editor closes.
 */
const openEditor: AddressEditorOpener = (navigator, model, addressId) =>
  unawaited(navigateToAddressEditorAndWaitForResult(navigator, model, addressId));

function UserAddressOverviewPageBody() {
  const userService = useInject(UserService);
  const analytics = useInject(AnalyticManager);
  const crashMonitor = useInject(CrashMonitor);
  // loading and addresses are read directly from the model during render, so the body relies on
  // useNotifier to render again when they change.
  const model = useNotifier(useOwnedModel(() => new UserAddressModel(userService, undefined, {}, { analytics, crashMonitor })));
  // Each removal replaces the snack bar, so only the last one can be undone.
  const [snack, setSnack] = useState<{ key: number; open: boolean }>({ key: 0, open: false });

  // Shared by swipe and button. The store is not awaited, so the card goes and the message appears
  // without delay. Raising the key, from 0 to 1 and then to 2, makes React mount a new Snackbar,
  // which restarts its four seconds instead of continuing those of the previous removal. The
  // updater form counts correctly even when two removals fall into one render.
  const dismissed = (address: Address) => {
    unawaited(model.dismissAddressById(address.id));
    setSnack((s) => ({ key: s.key + 1, open: true }));
  };
  const theme = usePlimoTheme();
  // Cards need both conditions: loading must have ended, and at least one address must be there.
  const showList = !model.loading && model.addresses.length > 0;
  return (
    <>
      <UniversalScrollbar isAlwaysShown={false}>
        <ScrollView>
          <Box sx={addressPageColumnSx}>
            <Box component="h1" sx={visuallyHidden}>
              Meine Adressen
            </Box>
            <Box sx={{ flex: 1 }}>
              {showList ? (
                <Box component="ul" aria-label="Adressen" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
                  {model.addresses.map((address) => (
                    <Box component="li" key={address.id}>
                      <AddressItem address={address} model={model} onTap={openEditor} onDismissed={dismissed} />
                    </Box>
                  ))}
                </Box>
              ) : (
                <NoAddresses />
              )}
            </Box>
            <Box sx={{ paddingTop: '16px' }}>
              <AddAddress onTap={openEditor} model={model} />
            </Box>
          </Box>
        </ScrollView>
      </UniversalScrollbar>
      <Snackbar
        key={snack.key}
        open={snack.open}
        autoHideDuration={4000}
        onClose={(_e, reason) => {
          // A tap elsewhere on the page is ignored, so the undo stays available until the time
          // runs out. Closing changes only the open flag; with the key kept, the same bar fades
          // out instead of being mounted anew.
          if (reason !== 'clickaway') setSnack((s) => ({ ...s, open: false }));
        }}
        message="Adresse entfernt"
        action={
          <Button
            sx={{ color: theme.accentColor.main, fontWeight: 600 }}
            onClick={() => {
              // No id is passed: the model keeps track of its last removal, which matches the
              // single bar on show. Closing the bar in the same click withdraws the offer once it
              // has been used.
              model.undoLastDismiss();
              setSnack((s) => ({ ...s, open: false }));
            }}
          >
            Rückgängig
          </Button>
        }
        sx={{ position: 'absolute' }}
      />
    </>
  );
}

/** The customer's stored addresses: open one to change it, swipe it away to remove it, or add one. */
export function UserAddressOverviewPage() {
  // Only the frame is drawn here. Model and snack bar state live in the body, so their changes do
  // not render the app bar again.
  const theme = usePlimoTheme();
  return (
    <Page sx={{ backgroundColor: theme.backgroundColor.main }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <UserAddressOverviewPageBody />
    </Page>
  );
}

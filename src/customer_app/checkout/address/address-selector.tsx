/*
 * Shows one address section of the checkout, either as a list of stored addresses with a button to
 * add one, or as the single picked address. Each section owns a small model that remembers the
 * picked id, while the addresses and the final choices sit in the checkout model that both
 * sections share, so the section listens to both. Adding and editing push the editor's route and
 * act on the result it returns. The section's height is calculated from the same facts that choose
 * its content, so a change to the layout has to be carried over into that calculation.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { unawaited } from '../../../domain/core';
import type { Address } from '../../../domain/user/address';
import { UserService } from '../../../domain/user/user-service';
import { useInject } from '../../framework/locator';
import { useNavigator, type NavigatorModel } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { ActionButton } from '../../util/components/action-button';
import { assetUrl } from '../../util/components/assets';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { useWindowSize } from '../../util/components/screen';
import { addedAddressOf, addressLine, addressPicture, editorResultKeyword, hasCompany, nameLine, Picture, userAddressEditorRoute } from '../../user';
import type { CheckoutModel } from '../checkout-model';
import { AddressSelectorModel } from './address-selector-model';

/** Windows wider than this show the addresses in two columns (from two addresses on). */
export const twoColumnMinWidth = 700;
const rowHeight = 75;

/** The section's height: the picked address, or the rows of the list and the add button (and the switch). */
export function addressSectionHeight(args: { isBillingSelector: boolean; picked: boolean; addresses: number; twoColumns: boolean }): number {
  const { isBillingSelector, picked, addresses, twoColumns } = args;
  // One address replaces the whole list, so count and columns drop out. The delivery section stays
  // taller because the billing switch remains below the address.
  if (picked) return isBillingSelector ? 80 : 145;
  const base = isBillingSelector ? 80 : 134;
  if (addresses < 1) return base;
  // Math.round takes halves up, so an odd last address still gets its row: five addresses in two
  // columns give 2.5, hence 3 rows, and 3 × 75 + 134 = 359 for the delivery section.
  const rows = twoColumns ? Math.round(addresses / 2) : addresses;
  return rows * rowHeight + base;
}

/**
 * The picture has an empty alt text because the name next to it already identifies the address for
 * screen readers.
 */
function AddressPicture({ address }: { address: Address }) {
  return (
    <Picture src={assetUrl(addressPicture(address))} alt="" width={40} height={40} data-key={hasCompany(address) ? 'officeIcon' : 'houseIcon'} />
  );
}

/**
 * The colour comes from the caller, since the texts stand on the accent colour in the list and on
 * white once picked. minWidth 0 lets the column shrink below its text width; without it a long
 * name would push the neighbouring icon out instead of ending in an ellipsis.
 */
function AddressTexts({ address, color }: { address: Address; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, color, textAlign: 'left', fontFamily: `"${fontFamily}", sans-serif` }}>
      <Box sx={{ fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{nameLine(address)}</Box>
      {address.street !== '' && (
        <Box
          sx={{
            fontSize: 13,
            lineHeight: 1.25,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {addressLine(address)}
        </Box>
      )}
    </Box>
  );
}

/** Opens the editor for the address and follows what it did with it. */
async function editAddressAndWaitForResult(navigator: NavigatorModel, model: AddressSelectorModel, addressId: string): Promise<void> {
  // Resolves when the editor is left. A result with neither of the two keywords below changes
  // nothing.
  const result = await navigator.push(userAddressEditorRoute({ addressId }));
  const keyword = editorResultKeyword(result);
  const billing = model.isBillingSelector;
  if (keyword === 'newAddressAdded') {
    const saved = addedAddressOf(result);
    // Picked before the reload has finished. The section keeps only the id and looks it up in the
    // checkout model's list, so it shows the old texts of an edited address until the new list
    // arrives.
    if (saved !== undefined) model.selectAddress(saved);
    // Not awaited, so the event below is logged without waiting for the reload.
    unawaited(model.updateAddressList());
    model.checkoutModel.logEvent(billing ? 'user_added_billing_address' : 'user_added_delivery_address');
  } else if (keyword === 'addressRemoved') {
    // No pick needs clearing here: the edit button exists only in the list, which is shown while
    // no picked address is found.
    unawaited(model.updateAddressList());
    model.checkoutModel.logEvent(billing ? 'user_removed_billing_address' : 'user_removed_delivery_address');
  }
}

/** Opens the editor for a new address and picks it once stored. */
async function navigateToAddressEditorAndWaitForResult(navigator: NavigatorModel, model: AddressSelectorModel): Promise<void> {
  const saved = addedAddressOf(await navigator.push(userAddressEditorRoute()));
  // Covers leaving without saving as well as 'addressRemoved': no pick and no reload.
  if (saved === undefined) return;
  // For a new address the list stays visible until the reload brings in its id, because the lookup
  // finds nothing before that.
  model.selectAddress(saved);
  unawaited(model.updateAddressList());
}

/**
 * Picking and editing are two buttons side by side rather than one inside the other, so a tap on
 * the pencil can't also pick the address. The edit label includes the name, which keeps the
 * buttons of several addresses apart for screen readers.
 */
export function AddressButton({ address, model }: { address: Address; model: AddressSelectorModel }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 72,
        marginBottom: '8px',
        borderRadius: theme.smallBorderRadius.css,
        backgroundColor: theme.accentColor.main,
        boxShadow: theme.lightBoxShadow.css,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => model.selectAddress(address)}
        focusRipple
        sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', gap: '12px', justifyContent: 'flex-start', padding: '0 4px 0 12px' }}
      >
        <AddressPicture address={address} />
        <AddressTexts address={address} color={theme.whiteColor.main} />
      </ButtonBase>
      <IconButton
        data-key="editAddressButton"
        aria-label={`${nameLine(address)} bearbeiten`}
        onClick={() => unawaited(editAddressAndWaitForResult(navigator, model, address.id))}
        sx={{ color: theme.whiteColor.main, marginRight: '4px' }}
      >
        <PlimoIcon glyph={PlimoGlyphs.edit} size={22} />
      </IconButton>
    </Box>
  );
}

/**
 * In two columns each item starts at half the width less half the 12px gap: at 600px that is 294 +
 * 12 + 294. Items may grow, so the maximum of 336 keeps a lone last address from stretching across
 * the whole row.
 */
export function AddressSelectorList({ model, twoColumns }: { model: AddressSelectorModel; twoColumns: boolean }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', columnGap: twoColumns ? '12px' : 0 }}>
      {model.checkoutModel.userAddresses.map((address) => (
        <Box component="li" key={address.id} sx={twoColumns ? { flex: '1 1 calc(50% - 6px)', maxWidth: 336 } : { flex: '1 1 100%' }}>
          <AddressButton address={address} model={model} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Tapping selects undefined, which clears the choice in the checkout model too and not just in
 * this view, so the checkout has no address for this section until another one is picked.
 */
export function SelectedAddress({ address, model }: { address: Address; model: AddressSelectorModel }) {
  const theme = usePlimoTheme();
  const primary = theme.primaryColor.main;
  return (
    <ButtonBase
      onClick={() => model.selectAddress(undefined)}
      focusRipple
      aria-description="Tippen, um eine andere Adresse zu wählen"
      sx={{
        width: '100%',
        height: 80,
        display: 'flex',
        gap: '12px',
        padding: '0 12px',
        boxSizing: 'border-box',
        backgroundColor: theme.whiteColor.main,
        border: `1px solid ${primary}`,
        borderRadius: theme.smallBorderRadius.css,
      }}
    >
      <AddressPicture address={address} />
      <AddressTexts address={address} color={primary} />
      <PlimoIcon glyph={PlimoGlyphs.arrowDown} size={24} color={primary} />
    </ButtonBase>
  );
}

/**
 * Stands alone when no address is stored; below a list AddFurtherAddressButton takes its place,
 * with the same action behind it.
 */
export function AddNewAddressButton({ model }: { model: AddressSelectorModel }) {
  const navigator = useNavigator();
  return <ActionButton text="Adresse hinzufügen" onPressed={() => unawaited(navigateToAddressEditorAndWaitForResult(navigator, model))} />;
}

export function AddFurtherAddressButton({ model }: { model: AddressSelectorModel }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => unawaited(navigateToAddressEditorAndWaitForResult(navigator, model))}
      sx={{
        height: 40,
        padding: '0 4px',
        color: theme.primaryColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
        fontSize: 16,
        fontWeight: 600,
        textDecoration: 'underline',
      }}
    >
      neue Adresse hinzufügen
    </ButtonBase>
  );
}

/**
 * The position comes from the model and the change event's own value is ignored, so the switch
 * can't drift from hasBillingAddress. Switching it off also drops the billing address chosen so
 * far.
 */
export function BillingAddressSwitch({ model }: { model: AddressSelectorModel }) {
  const theme = usePlimoTheme();
  return (
    <FormControlLabel
      sx={{ marginTop: '4px', color: theme.textColor.main }}
      control={<Switch data-key="billingAddressSwitch" checked={model.billingAddressSwitch} onChange={() => model.toggleBillingAddressSwitch()} />}
      label="Rechnungsadresse abweichend"
    />
  );
}

export interface AddressSelectorProps {
  /**
   * Both sections need the same instance, since a deselection made in the delivery section reaches
   * the billing section through its events.
   */
  model: CheckoutModel;
  /** The billing section; the delivery section without it. */
  isBillingSelector?: boolean;
}

/** The checkout's delivery or billing address: pick a stored one, add or edit one in the editor. */
export function AddressSelector({ model: checkoutModel, isBillingSelector = false }: AddressSelectorProps) {
  const userService = useInject(UserService);
  const model = useNotifier(useOwnedModel(() => new AddressSelectorModel(checkoutModel, isBillingSelector, userService)));
  // Needed besides the section's own model: on 'deselect' that model clears its pick without
  // notifying, so without this subscription the old address would stay on screen.
  useNotifier(checkoutModel);
  const { width } = useWindowSize();
  const addresses = checkoutModel.userAddresses;
  // A width of exactly 700 already counts as wide, and a single address keeps one column on any
  // screen.
  const twoColumns = width > twoColumnMinWidth - 1 && addresses.length >= 2;
  // Also undefined when the remembered id is no longer in the list, for instance after a removal;
  // the section then falls back to the list.
  const picked = model.selectedAddress;
  // Applied even while the section's model is loading and the box is still empty. The transition
  // is set only with a picked address, so collapsing to it is animated, while the return to the
  // list takes its full height at once.
  const height = addressSectionHeight({ isBillingSelector, picked: picked !== undefined, addresses: addresses.length, twoColumns });
  return (
    <Box
      data-key={isBillingSelector ? 'billingAddressSelector' : 'deliveryAddressSelector'}
      sx={{
        height,
        overflowY: 'auto',
        transition: picked !== undefined ? 'height 300ms ease-out' : 'none',
      }}
    >
      {!model.loading && (
        <>
          {picked === undefined ? (
            <>
              {addresses.length > 0 && <AddressSelectorList model={model} twoColumns={twoColumns} />}
              {addresses.length === 0 ? <AddNewAddressButton model={model} /> : <AddFurtherAddressButton model={model} />}
            </>
          ) : (
            <SelectedAddress address={picked} model={model} />
          )}
          {!isBillingSelector && <BillingAddressSwitch model={model} />}
        </>
      )}
    </Box>
  );
}

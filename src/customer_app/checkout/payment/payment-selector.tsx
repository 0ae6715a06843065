/*
 * Renders the payment step from two sources that both trigger a new render: the section's own
 * model, built over the checkout model, and the checkout model itself. Their state picks one of
 * three bodies: the chosen method, an empty busy area while loading, or the wrapped tiles. A
 * tile's tap reaches the model through selectPayment, either directly or after editPaymentData has
 * pushed an editor, awaited its closing and let the model read the result. The body's height is
 * computed beside its content rather than measured, so the two have to change together.
 */
import Box from '@mui/material/Box';
import type { PaymentProvider } from '../../../domain/merchant';
import { useNavigator, type NavigatorModel } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { useWindowSize } from '../../util/components/screen';
import type { CheckoutModel } from '../checkout-model';
import { creditCardEditorRoute } from './credit-card-editor-page';
import { PaymentSelectorModel } from './payment-selector-model';
import { paymentKindOf, selectorBodyHeight, tileGap, tileHeight, wideSelectorWidth } from './payment-selector-rules';
import { PaymentProviderButton, SelectedPaymentMethod } from './payment-tile';
import { sepaInvoiceEditorRoute } from './sepa-invoice-editor-page';

/** The column gap of the wide layout, and the widest a tile grows there. */
const wideColumnGap = 12;
const wideTileMaxWidth = 336;

/** Opens the editor of the method's kind and hands its result to the model; true when data came back. */
async function editPaymentData(navigator: NavigatorModel, model: PaymentSelectorModel, provider: PaymentProvider): Promise<boolean> {
  // Read before the editor opens, so it starts from the data and save flags as they are at the
  // tap.
  const checkout = model.checkoutModel;
  const form = checkout.checkoutUserData;
  const isB2B = !model.isB2c;
  const isGuaranteed = provider.key.guaranteed;
  switch (paymentKindOf(provider.key)) {
    // The push settles only once the editor closes, and its raw result goes to the model unread. A
    // remembered card is passed in as well, so the editor opens filled in and lacks just the
    // security code.
    case 'card':
      return model.takeCreditCardEditorResult(
        await navigator.push(
          creditCardEditorRoute({ creditCard: model.customerTypeCreditCard, saveCreditCard: form.saveCreditCard, deliveryDate: checkout.deliveryDate }),
        ),
      );
    // SEPA and invoice share one editor route; `isSepa` tells them apart, and only SEPA passes the
    // merchant's name.
    case 'sepa':
      return model.takeSepaEditorResult(
        await navigator.push(
          sepaInvoiceEditorRoute({
            sepaInfo: model.customerTypeSepaInfo,
            saveData: form.saveSepaInfo,
            isSepa: true,
            merchantName: checkout.userMerchant?.name,
            isB2B,
            isGuaranteed,
          }),
        ),
      );
    case 'invoice':
      return model.takeInvoiceEditorResult(
        await navigator.push(sepaInvoiceEditorRoute({ invoiceInfo: model.customerTypeInvoiceInfo, saveData: form.saveInvoiceInfo, isSepa: false, isB2B, isGuaranteed })),
      );
    // Nothing to ask for, so a caller that waits for data may go on to choose the method.
    case 'none':
      return true;
  }
}

export interface PaymentSelectorProps {
  model: CheckoutModel;
}

/**
 * The checkout's payment section: the merchant's methods for the customer
 * type as tiles, or the chosen one in short. Card, SEPA and invoice ask for
 * their data first.
 */
export function PaymentSelector({ model: checkoutModel }: PaymentSelectorProps) {
  const navigator = useNavigator();
  // `model` is the section's own and `checkoutModel` is the prop; each needs its own subscription.
  const model = useNotifier(useOwnedModel(() => new PaymentSelectorModel(checkoutModel, checkoutModel.checkoutService)));
  // The limits and the address rule follow the checkout's own changes too.
  useNotifier(checkoutModel);
  // The comparison is strict: a window 699 wide still gets one column, 700 gets two.
  const { width } = useWindowSize();
  const wide = width > wideSelectorWidth;

  const selected = model.selectedPayment;
  const providers = model.paymentProviderListMatchingCustomerType;
  // An undefined list has not arrived yet; an empty one has, and gives a body of height 0 instead
  // of the loading height.
  const loading = model.paymentProviderList === undefined || model.isLoading;
  // Three tiles take 2 rows of 80 = 160px when wide and 3 rows = 240px when narrow. Tiles hidden
  // for their maximum are still in `providers` and count.
  const height = selectorBodyHeight({ chosen: selected !== undefined, loading, tiles: providers.length, wide });
  const data = model.paymentData;

  // Stays null while loading. A choice is tested first, so its summary shows even during a load.
  let body = null;
  if (selected !== undefined) {
    body = <SelectedPaymentMethod provider={selected} data={data} onTap={() => model.selectPayment(undefined)} />;
  } else if (!loading) {
    // Half the width less half the gap lets two tiles fill a row exactly: at 600px, 2 × 294 + 12.
    // The key joins both names, so methods sharing a provider key stay distinct if their names
    // differ. The result of `totalExceedsMinLimit` is what makes a tile state its minimum.
    body = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: wide ? `${wideColumnGap}px` : 0, rowGap: `${tileGap}px`, px: '8px' }}>
        {providers.map((provider) => (
          <Box
            key={`${provider.key.name}/${provider.name}`}
            sx={{ width: wide ? `calc(50% - ${wideColumnGap / 2}px)` : '100%', maxWidth: wide ? wideTileMaxWidth : undefined, height: tileHeight }}
          >
            <PaymentProviderButton
              paymentProvider={provider}
              data={data}
              needsData={model.needsData(provider)}
              onEdit={(p) => editPaymentData(navigator, model, p)}
              onSelect={(p) => model.selectPayment(p)}
              disabled={model.disablePaymentProvider(provider)}
              exceedsMaxLimit={checkoutModel.totalExceedsMaxLimit(provider)}
              belowMinLimit={checkoutModel.totalExceedsMinLimit(provider)}
              forbidsDifferentAddresses={model.paymentProviderForbidsDifferentBillingAndDeliveryAddress(provider)}
              isB2c={model.isB2c}
            />
          </Box>
        ))}
      </Box>
    );
  }

  // `aria-busy` is left out rather than set to false once loading ends. Clipping hides whatever is
  // taller than the body while its height shrinks to the summary's.
  return (
    <Box data-payment-selector="" sx={{ p: '8px' }}>
      <Box
        data-payment-selector-body=""
        aria-busy={loading && selected === undefined ? true : undefined}
        sx={{
          height,
          overflow: 'hidden',
          // Only the change to the chosen method is animated.
          transition: selected !== undefined ? 'height 300ms ease-out' : 'none',
        }}
      >
        {body}
      </Box>
    </Box>
  );
}

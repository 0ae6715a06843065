/*
 * Shows the thanks after an order and hands the work behind it to an OrderConfirmationModel. The
 * route builds the page, the page's hook collects the services and creates one model per mount,
 * and an effect starts it. The model reaches back into the interface through two actions, one that
 * opens the rating dialog and one that opens the store entry. The page itself keeps just the state
 * of the favourites switch and of the closing button. The button and the back key both pop the
 * route with the same result, but the back key skips the favourites step.
 */
import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import { styled } from '@mui/material/styles';
import { CartService } from '../../../domain/cart/cart-service';
import { FavoriteService } from '../../../domain/favorites/favorite-service';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import type { Address } from '../../../domain/user/address';
import { UserService } from '../../../domain/user/user-service';
import { useInject } from '../../framework/locator';
import { PageRoute, showDialog, useNavigator, useWillPop, type NavigatorModel, type Route } from '../../framework/navigator';
import { useNotifier } from '../../framework/notifier';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { DeviceFacts } from '../../platform/device-facts';
import { Preferences } from '../../platform/preferences';
import { UrlLauncher } from '../../platform/url-launcher';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ActionButton } from '../../util/components/action-button';
import { assetUrl } from '../../util/components/assets';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { NotificationService } from '../../util/notification_service/notification-service';
import { OrderConfirmationModel, type OrderConfirmationActions } from './order-confirmation-model';
import { RateMyPlimo, storeUrl, type RatePromptAnswer } from './rate-my-plimo';

/** What the checkout (or the payment check) hands the confirmation. */
export interface OrderConfirmationArgs {
  /** Receives the order confirmation mail. */
  readonly email: string;
  /** The order's billing address; kept for the pusher's sake, not shown. */
  readonly billingAddress?: Address | null;
}

/**
 * Shared by both ways of closing, so whoever pushed the route cannot tell from the result whether
 * favourites were added.
 */
export const orderConfirmationResult = 'done';

const Picture = styled('img')({ display: 'block', objectFit: 'contain' });

const rateDialogTexts = {
  title: 'Bewerte die App',
  message: 'Wie gefällt dir die Plimo App? Wir freuen uns auf deine Bewertung!',
} as const;

/**
 * The navigator is passed in so that the dialog pops from the same one it was pushed on. Each
 * button pops with its answer, which becomes the result of showRateDialog; closing the dialog in
 * another way delivers none of these three values.
 */
function RateDialog({ navigator }: { navigator: NavigatorModel }) {
  const theme = usePlimoTheme();
  const answer = (value: RatePromptAnswer) => navigator.pop(value);
  return (
    <Box
      sx={{
        background: theme.whiteColor.main,
        borderRadius: theme.borderRadius.css,
        padding: '24px',
        maxWidth: 400,
        fontFamily: `"${fontFamily}", sans-serif`,
        color: theme.textColor.main,
      }}
    >
      <Box component="h2" sx={{ m: '0 0 12px', fontSize: 20, fontWeight: 700 }}>
        {rateDialogTexts.title}
      </Box>
      <Box component="p" sx={{ m: '0 0 16px', fontSize: 16 }}>
        {rateDialogTexts.message}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '8px' }}>
        <Button onClick={() => answer('rate')}>Jetzt</Button>
        <Button onClick={() => answer('later')}>Später</Button>
        <Button onClick={() => answer('never')}>Niemals</Button>
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the page owns the value, because it needs it when the button is
 * pressed.
 */
function AddToFavoriteListSwitch({ checked, onChange }: { checked: boolean; onChange: (value: boolean) => void }) {
  const theme = usePlimoTheme();
  // Ties the switch to the visible sentence, which gives it its accessible name. A generated id
  // stays unique even if the component is rendered more than once.
  const labelId = useId();
  return (
    <Box
      data-key="AddToFavsSwitch"
      sx={{ display: 'flex', alignItems: 'center', maxWidth: 400, width: '100%', mx: 'auto', color: theme.textColor.main }}
    >
      <Switch
        checked={checked}
        onChange={(_event, value) => onChange(value)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
      />
      <Box id={labelId} sx={{ fontSize: 14 }}>
        Bestellte Artikel meiner{' '}
        {/* The heart never stands alone on a line. */}
        <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
          Favoritenliste <PlimoIcon
            glyph={PlimoGlyphs.favoriteActive}
            size={16}
            color={theme.errorColor.main}
            label="Favoriten"
            sx={{ display: 'inline-block', verticalAlign: 'text-bottom' }}
          />
        </Box>{' '}
        hinzufügen.
      </Box>
    </Box>
  );
}

function useOrderConfirmationModel(email: string, navigator: NavigatorModel): OrderConfirmationModel {
  const cartService = useInject(CartService);
  const userService = useInject(UserService);
  const favoriteService = useInject(FavoriteService);
  const merchantService = useInject(MerchantService);
  const notificationService = useInject(NotificationService);
  const analytics = useInject(AnalyticManager);
  const crashMonitor = useInject(CrashMonitor);
  const preferences = useInject(Preferences);
  const device = useInject(DeviceFacts);
  const urlLauncher = useInject(UrlLauncher);
  // The lazy initialiser keeps one model across renders, so a later change of email or navigator
  // does not reach it. StrictMode may run the initialiser twice in development and drop one
  // result, so building the model should have no effects; the work belongs in start().
  const [model] = useState(() => {
    const actions: OrderConfirmationActions = {
      showRateDialog: () => showDialog<RatePromptAnswer>(navigator, () => <RateDialog navigator={navigator} />),
      // Runs without being awaited: the package name is looked up first, then the store address
      // built from it is opened. A failure in either step is swallowed, so it neither disturbs the
      // confirmation nor surfaces as an unhandled rejection.
      openStore: () =>
        void device
          .packageInfo()
          .then((info) => urlLauncher.open(storeUrl(info.packageName)))
          .catch(() => undefined),
    };
    return new OrderConfirmationModel(
      email,
      {
        cartService,
        userService,
        favoriteService,
        merchantService,
        notificationService,
        analytics,
        crashMonitor,
        ratePrompt: new RateMyPlimo(preferences),
      },
      actions,
    );
  });
  // One start per confirmation, also under StrictMode's second mount; released once the page is gone for good.
  const mounted = useRef(false);
  // StrictMode runs this effect, its clean-up and the effect again on the same model, so start()
  // is called twice there and has to tolerate the repeat.
  useEffect(() => {
    mounted.current = true;
    model.start();
    return () => {
      mounted.current = false;
      // The delay tells a remount from a real removal. On a remount the effect sets the flag back
      // to true before the timer fires, and the model survives; after a real removal the flag is
      // still false and the model is disposed. Disposing at once would leave the second mount with
      // a dead model.
      setTimeout(() => {
        if (!mounted.current) model.dispose();
      }, 0);
    };
  }, [model]);
  return model;
}

/** The thanks after a confirmed order; it closes with "done". */
export function OrderConfirmationPage({ email }: OrderConfirmationArgs) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const model = useNotifier(useOrderConfirmationModel(email, navigator));
  // Starts switched off, so favourites change only if the customer asks for it. The value is read
  // when the button is pressed; flipping the switch alone stores nothing.
  const [addToFavorites, setAddToFavorites] = useState(false);
  const [closing, setClosing] = useState(false);

  // The back key closes with "done" too, without the favourites.
  useWillPop(() => {
    // The handler pops the page with the result itself and then refuses the pending pop. Returning
    // true would let the navigator carry on with its own pop, which knows nothing of "done".
    navigator.pop(orderConfirmationResult);
    return false;
  });

  const close = async () => {
    // A second tap while the first is still being handled stops here, so the favourites step is
    // not started again.
    if (closing) return;
    setClosing(true);
    // The page stays open with its button in the loading state until the model has finished, and
    // only then is the result delivered. Popping first could dispose the model in the middle of
    // this step.
    await model.popConfirmationPage(addToFavorites);
    navigator.pop(orderConfirmationResult);
  };

  const strong = { fontWeight: 600 } as const;
  // The upper area scrolls and takes the free height, while the bar with switch and button does
  // not shrink and so stays in view on small screens. Automatic vertical margins centre the text
  // when it is short, yet keep its top reachable by scrolling when it is taller than the area.
  return (
    <Box
      data-order-confirmation=""
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.backgroundColor.main,
        color: theme.textColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
      }}
    >
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', px: '16px' }}>
        <Box sx={{ my: 'auto', py: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <Box
            component="h1"
            sx={{ m: 0, fontSize: 28, fontWeight: 700, whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {'Prost!\nDanke für deine Bestellung'}
          </Box>
          <Picture src={assetUrl('assets/images/quibbo/happy-birthday.png')} alt="" width={200} height={200} sx={{ my: '16px' }} />
          {/* The line's room is kept while the weight loads, so nothing below moves. */}
          <Box component="p" data-weight="" sx={{ m: '0 0 16px', fontSize: 16, whiteSpace: 'pre-line', minHeight: '2lh' }}>
            {model.weightText !== '' && `Mit uns sparst du dir das schleppen!\n Dieses Mal sind es ${model.weightText}`}
          </Box>
          <Box component="p" sx={{ m: 0, fontSize: 16, whiteSpace: 'pre-line' }}>
            {'Deine Bestellung wird von\nuns geprüft.\n\nWir senden dir anschließend eine '}
            <Box component="span" sx={strong}>
              Auftragsbestätigung per E-Mail
            </Box>
            {' an\n'}
            <Box component="span" sx={{ ...strong, wordBreak: 'break-all' }}>
              {email}
            </Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ flexShrink: 0, px: '16px', pt: '8px', pb: 'calc(10px + env(safe-area-inset-bottom, 0px))' }}>
        <AddToFavoriteListSwitch checked={addToFavorites} onChange={setAddToFavorites} />
        <Box sx={{ width: '100%', minWidth: 200, maxWidth: 400, mx: 'auto', mt: '10px' }}>
          <ActionButton text="Danke, verstanden!" onPressed={() => void close()} loading={closing} />
        </Box>
      </Box>
    </Box>
  );
}

/** The confirmation as the checkout's navigator opens it; its result is "done". */
export function orderConfirmationRoute(args: OrderConfirmationArgs): Route<unknown> {
  // The arguments are captured when the route is built. The result type is unknown, so the caller
  // has to compare it with orderConfirmationResult instead of relying on the type.
  return new PageRoute<unknown>(() => <OrderConfirmationPage {...args} />, { settings: { name: 'orderConfirmation' } });
}

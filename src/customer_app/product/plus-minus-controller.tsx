import Box from '@mui/material/Box';
import { CartService } from '../../domain/cart';
import { StateError, unawaited } from '../../domain/core';
import type { Unit } from '../../domain/product';
import { UserService } from '../../domain/user/user-service';
import { useInject } from '../app/locator';
import { bottomFlash } from '../app/main_skeleton/bottom-flash';
import { rootNavigatorOf, useMaybeNavigator } from '../app/navigator';
import { useMaybeAppOverlay, type AppOverlay, type OverlayEntryHandle } from '../app/root/app-overlay';
import { Vibration } from '../platform/vibration';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { NotificationService } from '../util/notification_service/notification-service';
import type { PlusButtonClickSource } from './plus-button-click-source';
import { AvailableSoonHint } from './available-soon-hint';
import { PlusMinusActions } from './plus-minus-actions';
import { usePlusMinusUnitAmount, useZipDialog } from './plus-minus-scope';
import { PlusMinusWidget } from './plus-minus-widget';

export const cartNotSavedText = 'Der Warenkorb konnte nicht gespeichert werden. Bitte versuche es erneut.';

const cartNotSavedShown = new WeakMap<AppOverlay, OverlayEntryHandle>();

/** One notice at a time: a held button over a full store fails on every repeat. */
function showCartNotSaved(overlay: AppOverlay | null): void {
  if (overlay) cartNotSavedShown.get(overlay)?.remove();
  const shown = bottomFlash(overlay, cartNotSavedText);
  if (overlay && shown) cartNotSavedShown.set(overlay, shown);
}

export interface PlusMinusControllerProps {
  unit: Unit;
  /** Where the control stands, for the add-to-cart event and the zip dialog. */
  source: PlusButtonClickSource;
  /** 1 for a unit whose price has an original price, else 0, as the cart line passes it; the control looks the same either way. */
  isDiscounted?: number;
}

/**
 * The quantity control of one unit: its amount in the current cart with
 * minus and plus, or the out-of-stock hint. It keeps nothing between
 * renders; the amount always comes from the cart.
 */
export function PlusMinusController({ unit, source }: PlusMinusControllerProps) {
  const amount = usePlusMinusUnitAmount(unit.sku);
  const cartService = useInject(CartService);
  const userService = useInject(UserService);
  const notifications = useInject(NotificationService);
  const analytics = useInject(AnalyticManager);
  const vibration = useInject(Vibration);
  const zipDialog = useZipDialog();
  const navigator = useMaybeNavigator();
  const overlay = useMaybeAppOverlay();

  if (unit.outOfStock) {
    return (
      <Box sx={{ pr: '12px', pb: '12px' }}>
        <AvailableSoonHint />
      </Box>
    );
  }

  const actions = new PlusMinusActions(
    {
      cartService,
      userService,
      notifications,
      analytics,
      vibration,
      async showZipDialog(clickSource, dialogUnit) {
        const root = rootNavigatorOf(navigator);
        if (!root) throw new StateError('The quantity control stands outside any navigator');
        void root.push(await zipDialog(clickSource, dialogUnit));
      },
      showCartNotSaved: () => showCartNotSaved(overlay),
    },
    unit,
    source,
  );
  return (
    <PlusMinusWidget
      amount={amount}
      onPlus={() => unawaited(() => actions.plus())}
      onMinus={() => unawaited(() => actions.minus())}
      onSetAmount={(amount) => unawaited(() => actions.setAmount(amount))}
    />
  );
}

import { useState } from 'react';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { CartService } from '../../domain/cart';
import { StateError, unawaited } from '../../domain/core';
import type { Unit } from '../../domain/product';
import { UserService } from '../../domain/user/user-service';
import { useInject } from '../framework/locator';
import { rootNavigatorOf, useMaybeNavigator } from '../framework/navigator';
import { Vibration } from '../platform/vibration';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { NotificationService } from '../util/notification_service/notification-service';
import type { PlusButtonClickSource } from './plus-button-click-source';
import { AvailableSoonHint } from './available-soon-hint';
import { PlusMinusActions } from './plus-minus-actions';
import { usePlusMinusUnitAmount, useZipDialog } from './plus-minus-scope';
import { PlusMinusWidget } from './plus-minus-widget';

export const cartNotSavedText = 'Der Warenkorb konnte nicht gespeichert werden. Bitte versuche es erneut.';
/** How long the notice of an unsaved cart stays unless tapped away. */
export const cartNotSavedDuration = 4000;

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
  // A held button over a full store fails on every repeat: it keeps one notice open.
  const [notSaved, setNotSaved] = useState(false);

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
      showCartNotSaved: () => setNotSaved(true),
    },
    unit,
    source,
  );
  return (
    <>
      <PlusMinusWidget
        amount={amount}
        onPlus={() => unawaited(() => actions.plus())}
        onMinus={() => unawaited(() => actions.minus())}
        onSetAmount={(amount) => unawaited(() => actions.setAmount(amount))}
      />
      {notSaved && (
        // Out of the tile, whose slides and swipes would carry a fixed bar along.
        <Portal>
          <Snackbar open autoHideDuration={cartNotSavedDuration} onClose={() => setNotSaved(false)} message={cartNotSavedText} />
        </Portal>
      )}
    </>
  );
}

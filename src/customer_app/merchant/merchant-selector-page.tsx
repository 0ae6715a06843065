/*
 * Builds the selector overlay for one zip code. The injected services go into a selector model,
 * whose notifications redraw the page and which the context provider hands to the sliders below.
 * Data flows down from that model: the loaded merchants decide whether the pre-registration form
 * appears, and the launch countdown decides what the status card and the form are told. A choice
 * travels the other way: the model stores it first and then calls back into this page's closure,
 * which opens the shop. The scroll controller is attached to the page's scroll box here and driven
 * by the merchant carousel.
 */
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { BannerService } from '../../domain/banner/banner-service';
import { CartService } from '../../domain/cart/cart-service';
import type { GermanZipCode } from '../../domain/merchant';
import { MerchantService } from '../../domain/merchant/merchant-service';
import { UserService } from '../../domain/user/user-service';
import { useInject } from '../framework/locator';
import type { FocusNode } from '../util/components/search-controllers';
import { useNavigator, useRoute, useWillPop } from '../framework/navigator';
import { usePlimoTheme } from '../framework/theme';
import { NotificationService } from '../util/notification_service/notification-service';
import { Preferences } from '../platform/preferences';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { useShellPages } from '../util/components/shell-pages';
import { useNotifier, useOwnedModel } from '../framework/notifier';
import { EntrySlider } from './entry-slider';
import { MerchantSelectorModel } from './merchant-selector-model';
import { MerchantSlider } from './merchant-slider';
import type { OverlayScrollController } from './overlay-scroll-controller';
import { PreRegisterForm } from './pre-register-form';
import { pushOverview } from './push-overview';
import { SelectorModelProvider } from './selector-model-context';

/**
 * The minimum height centres short content in the overlay, while longer content grows past it and
 * scrolls from its top instead of being cut off there.
 */
const SelectorColumn = styled('div')({
  minHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'stretch',
});

/**
 * A 600 wide column gives a 480 wide form; from 1000 upwards the form stays at 800.
 */
const PreRegisterFrame = styled('div')({ width: '80%', maxWidth: 800, margin: '0 auto' });

export interface MerchantSelectorPageProps {
  scrollController: OverlayScrollController;
  /** The finder's zip field, focused again when the overlay closes. */
  focusNode: FocusNode;
  zip: GermanZipCode;
}

/** The page of the selector overlay: the status card, the merchant cards and, without merchants, the pre-registration. */
export function MerchantSelectorPage({ scrollController, focusNode, zip }: MerchantSelectorPageProps) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const merchantService = useInject(MerchantService);
  const cartService = useInject(CartService);
  const userService = useInject(UserService);
  const bannerService = useInject(BannerService);
  const preferences = useInject(Preferences);
  const notificationService = useInject(NotificationService);
  const crashMonitor = useInject(CrashMonitor);
  const analytics = useInject(AnalyticManager);
  const shellPages = useShellPages();
  const model = useOwnedModel(
    () =>
      new MerchantSelectorModel(
        {
          merchantService,
          cartService,
          userService,
          bannerService,
          preferences,
          notificationService,
          crashMonitor,
        },
        zip,
        (merchant) => pushOverview({ navigator, merchant, pages: shellPages, analytics }),
      ),
  );
  // The model changes its fields in place, so without this subscription a finished load would not
  // reach the screen.
  useNotifier(model);

  // Back closes this overlay only and puts the cursor back into the zip field.
  useWillPop(() => {
    // Pops while this route is on top, so that a page lying above the overlay is not closed in its
    // place.
    if (route.isCurrent) navigator.pop();
    focusNode.requestFocus();
    return false;
  });

  // Undefined means still loading or failed, an empty list means loaded without a result. The form
  // below needs the second case, so it does not flash up during a load.
  const merchants = model.merchants;
  // Outside the countdown the form gets undefined for date and city, not the model's fallbacks of
  // the current time and an empty text.
  const inLaunchCountdown = model.zipCodeIsInLaunchCountdown(zip);
  return (
    <SelectorModelProvider model={model}>
      <Box
        ref={scrollController.attach}
        data-merchant-selector={zip.code}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          pt: 'env(safe-area-inset-top, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
          color: theme.whiteColor.main,
          fontSize: 14,
        }}
      >
        <SelectorColumn>
          <EntrySlider focusNode={focusNode} inLaunchCountdown={inLaunchCountdown} />
          <MerchantSlider scrollController={scrollController} />
          {merchants !== undefined && merchants.length === 0 && (
            <PreRegisterFrame>
              <PreRegisterForm
                zip={zip}
                launchDate={inLaunchCountdown ? model.getLaunchDate(zip) : undefined}
                launchCity={inLaunchCountdown ? model.getLaunchCity(zip) : undefined}
              />
            </PreRegisterFrame>
          )}
        </SelectorColumn>
      </Box>
    </SelectorModelProvider>
  );
}

import { useState } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { CartService } from '../../../domain/cart/cart-service';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { ProductService } from '../../../domain/product/product-service';
import { UserService } from '../../../domain/user/user-service';
import { MerchantFinderPage } from '../../merchant/merchant-finder-page';
import { AppLinks } from '../../platform/app-links';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { assetUrl } from '../../util/components/assets';
import { CrashMonitor } from '../../util/crash_monitor/crash-monitor';
import { useOwnedModel } from '../../framework/notifier';
import { useInject } from '../../framework/locator';
import { PageRoute, Transitions, useNavigator, type NavigatorModel, type Route } from '../../framework/navigator';
import { NotificationService } from '../../util/notification_service/notification-service';
import { enterShop } from '../root/enter-shop';
import { SplashModel, type SplashDestination } from './splash-model';


// A styled element keeps width and height as the picture's attributes (Box would make them styles).
// Gone as soon as the first page starts fading in: that page brings its own logo, and the two must not blend.
const SplashImage = styled('img')({ objectFit: 'contain', imageRendering: 'auto', '&[data-leaving]': { visibility: 'hidden' } });

export interface SplashPageProps {
  /** The zip code of a zip link (its first five characters); absent on every other route. */
  initialZip?: string;
}

/** The zip-code entry, fading in over the splash. */
export function routeFor(destination: Extract<SplashDestination, { kind: 'finder' }>): Route {
  return new PageRoute(() => <MerchantFinderPage initialZip={destination.initialZip} />, {
    settings: { name: 'merchantFinder' },
    transition: Transitions.fade(300),
  });
}

/** The first page the decision opens; the shop through the one way every road takes into it. */
function openDestination(navigator: NavigatorModel, merchantService: MerchantService, destination: SplashDestination): void {
  if (destination.kind === 'finder') {
    void navigator.pushReplacement(routeFor(destination));
    return;
  }
  const { productSku, searchQuery } = destination;
  void enterShop(navigator, merchantService, { productSku, searchQuery, transition: Transitions.fade(300) });
}

/** The logo while the start decision runs; the page it decides on replaces it. */
export function SplashPage({ initialZip }: SplashPageProps) {
  const navigator = useNavigator();
  const notifications = useInject(NotificationService);
  const links = useInject(AppLinks);
  const merchantService = useInject(MerchantService);
  const userService = useInject(UserService);
  const productService = useInject(ProductService);
  const cartService = useInject(CartService);
  const analytics = useInject(AnalyticManager);
  const crashMonitor = useInject(CrashMonitor);
  const [leaving, setLeaving] = useState(false);
  useOwnedModel(
    () =>
      new SplashModel(
        {
          notifications,
          links,
          merchantService,
          userService,
          productService,
          cartService,
          analytics,
          crashMonitor,
          onDecision: (destination) => {
            setLeaving(true);
            openDestination(navigator, merchantService, destination);
          },
        },
        initialZip,
      ),
  );
  // The same box as the start notice of index.html, so the swap shifts nothing.
  return (
    <Box
      data-splash=""
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'linear-gradient(to bottom left, #FFFFFF, #FFFFFF)',
      }}
    >
      <SplashImage
        data-key="splashImage"
        data-leaving={leaving ? '' : undefined}
        src={assetUrl('assets/images/Plimo_4C_Logo_Fl_leer.png')}
        alt="Plimo"
        width={197}
        height={197}
        fetchPriority="high"
      />
    </Box>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import type { Cart } from '../../domain/cart';
import { unawaited } from '../../domain/core';
import type { Merchant } from '../../domain/merchant';
import { MerchantService } from '../../domain/merchant/merchant-service';
import { useInject } from '../framework/locator';
import { showDialog, useNavigator, useRootNavigator, type NavigatorModel, type Route } from '../framework/navigator';
import { usePlimoTheme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { ActionButton } from '../util/components/action-button';
import { assetUrl } from '../util/components/assets';
import { HintMsg } from '../util/components/hint-msg';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { PlimoMultiAppBar } from '../util/components/plimo-multi-app-bar';
import { useCart } from '../util/components/root-streams';
import { useWindowSize } from '../util/components/screen';
import { shimmerAnimation, shimmerBackground } from '../util/components/shimmer-button';
import { UniversalScrollbar } from '../util/components/universal-scrollbar';
import { CurrencyFormatter, WeightFormatter } from '../util/formatters';
import type { CartLimitType } from './cart-limit-type';
import { CartListItem, CartListItemShimmer } from './cart-list-item';
import type { CartModel } from './cart-model';
import { useCartModel } from './use-cart-model';

export const checkoutButtonText = 'Lieferung & Bezahlung';
export const maxValueHintText =
  'Maximaler Gesamtwert von 1000€ überschritten. Wende dich für Bestellungen über 1000€ direkt an deinen Händler.\nDrücke hier für weitere Händlerinformationen.';
export const maxUnitsHintText =
  'Maximale Warenkorbgröße von 100 Gebinden überschritten. Wende dich für Bestellungen mit mehr als 100 Gebinden direkt an deinen Händler.\nDrücke hier für weitere Händlerinformationen.';

/** How the cart page leaves for the checkout and for the merchant's details; the shell's feature pages supply them. */
export interface CartPageRoutes {
  /** The checkout for the cart; closes with "done" after a finished order. */
  checkout(cart: Cart): Promise<Route> | Route;
  merchantDetails(merchant: Merchant): Route;
}

export interface CartPageProps {
  /** Selects a tab of the shop; called with 0 after a finished checkout. */
  selectTab: (index: number) => void;
  /** The cart tab's page (with the shop's app bar); false for the side panel (with its header). */
  isTabPage: boolean;
  /** Whether an empty cart shows its picture and text. */
  extraTabPageFlag: boolean;
  /** Unpins the side panel. */
  setCartPin?: (args: { pin: boolean }) => void;
  /** Back to the first tab's first page after a finished checkout. */
  forceShowOverview: () => void;
  /** The shell's dialog about a crossed limit; the side panel passes none. */
  showLimitHint?: (args: { cartLimitType: CartLimitType }) => void | Promise<void>;
  routes: CartPageRoutes;
}

const currency = new CurrencyFormatter();
const weight = new WeightFormatter();

// An element of its own, so that width and height are the picture's attributes and its box is there before it loads.
const Mascot = styled('img')({ display: 'block', objectFit: 'contain' });

/** Vertical room the cart page keeps besides its lines, for the bars and the totals (wholesale has one row more). */
const reservedHeight = (wholesale: boolean) => (wholesale ? 341 : 321);
const lineHeight = 120;

/** Whether the lines fill the screen so far that the totals need their shadow. */
export function isLongList(lineCount: number, screenHeight: number, wholesale: boolean): boolean {
  return lineCount * lineHeight > screenHeight - reservedHeight(wholesale);
}

/** The checkout button's label: the amount missing to the minimum order value, else the way on. */
export function checkoutButtonLabel(model: Pick<CartModel, 'cartTotal' | 'minOrderValue' | 'missingMinValueString' | 'minValueString'>): string {
  if (model.cartTotal < model.minOrderValue) {
    return `${model.missingMinValueString} bis zum Mindestbestellwert (${model.minValueString})`;
  }
  return checkoutButtonText;
}

/** The cart screen: its lines with their quantity controls, the weight saved, the totals and the way to the checkout. */
export function CartPage({ selectTab, isTabPage, extraTabPageFlag, setCartPin, forceShowOverview, showLimitHint, routes }: CartPageProps) {
  const model = useCartModel(showLimitHint);
  const cart = useCart();
  const theme = usePlimoTheme();
  const hasItems = cart.products.length > 0;

  useEffect(() => {
    if (hasItems) unawaited(model.inflateCartToRender(cart));
  }, [model, cart, hasItems]);

  let content: ReactNode;
  // The placeholders also stand until the first lines are there, so the totals do not jump down when they come.
  if (hasItems && (model.loading || model.renderItems.length === 0)) content = <ShimmerCart />;
  else if (!hasItems) content = <EmptyCart show={extraTabPageFlag} />;
  else content = <CartPageBody model={model} routes={routes} selectTab={selectTab} forceShowOverview={forceShowOverview} />;

  return (
    <Box data-cart-page="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      {isTabPage && <PlimoMultiAppBar showBackButton showLogo={false} />}
      {!isTabPage && hasItems && (
        <Box
          component="header"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            height: 56,
            flexShrink: 0,
            px: '16px',
            pr: '4px',
            backgroundColor: theme.cardColor.main,
            color: theme.textColor.main,
          }}
        >
          <PlimoIcon glyph={PlimoGlyphs.cart} size={22} color={theme.primaryColor.main} />
          <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 18, fontWeight: 600 }}>
            Meine Bestellung
          </Box>
          <IconButton aria-label="Warenkorb schließen" onClick={() => setCartPin?.({ pin: false })}>
            <PlimoIcon glyph={PlimoGlyphs.cross} size={20} color={theme.textColor.main} />
          </IconButton>
        </Box>
      )}
      <Box sx={{ height: '1px', flexShrink: 0, backgroundColor: theme.dividerColor }} />
      <Box
        component="main"
        aria-label="Warenkorb"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: theme.cardColor.main,
          boxShadow: hasItems ? theme.boxShadow.css : 'none',
        }}
      >
        {content}
      </Box>
    </Box>
  );
}

export function EmptyCart({ show }: { show: boolean }) {
  const theme = usePlimoTheme();
  if (!show) return <Box data-empty-cart="" sx={{ flex: 1 }} />;
  return (
    <Box
      data-empty-cart=""
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '16px' }}
    >
      <Mascot src={assetUrl('assets/images/quibbo/sad.png')} alt="" width={200} height={200} />
      <Box
        component="p"
        sx={{
          m: 0,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 600,
          color: theme.textColor.main,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        Dein Warenkorb ist leer.
      </Box>
    </Box>
  );
}

const ShimmerBar = styled('span')({
  display: 'block',
  width: 100,
  height: 20,
  borderRadius: 4,
  background: shimmerBackground('#E0E0E0', '#EEEEEE'),
  animation: shimmerAnimation,
});

export function ShimmerCart() {
  return (
    <Box data-cart-shimmer="" aria-busy sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ flex: 1 }}>
        <CartListItemShimmer />
        <CartListItemShimmer />
      </Box>
      <Box sx={{ height: 180, flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', p: '8px', boxSizing: 'border-box' }}>
        <TotalViewerShimmer />
        <ActionButton text={checkoutButtonText} onPressed={() => {}} loading />
      </Box>
    </Box>
  );
}

export function TotalViewerShimmer() {
  const theme = usePlimoTheme();
  const row = (label: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 24 }}>
      <span>{label}</span>
      <ShimmerBar />
    </Box>
  );
  return (
    <Box sx={{ color: theme.textColor.main, fontSize: 14, px: '8px' }}>
      {row('Summe')}
      <Box sx={{ height: '1px', backgroundColor: theme.dividerColor }} />
      {row('zzgl. Pfand')}
      {row('inkl. MwSt.')}
    </Box>
  );
}

export interface CartPageBodyProps {
  model: CartModel;
  routes: CartPageRoutes;
  selectTab: (index: number) => void;
  forceShowOverview: () => void;
}

type OutOfStockChoice = 'remove' | 'keep';

function OutOfStockDialog({ navigator }: { navigator: NavigatorModel }) {
  const theme = usePlimoTheme();
  return (
    <Box sx={{ backgroundColor: theme.cardColor.main, borderRadius: '12px', maxWidth: 560, boxShadow: 24, color: theme.textColor.main, p: '16px' }}>
      <Box component="h2" sx={{ m: 0, mb: '12px', fontSize: 20, fontWeight: 600 }}>
        Einige Produkte sind nicht verfügbar!
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 16 }}>
        Dein Warenkorb enthält Produkte, welche derzeit nicht vorrätig sind. Möchtest du diese Produkte für die nächste Bestellung im Warenkorb behalten?
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, mt: '12px' }}>
        <Button onClick={() => navigator.pop('remove' satisfies OutOfStockChoice)}>Produkte entfernen</Button>
        <Button onClick={() => navigator.pop('keep' satisfies OutOfStockChoice)}>Produkte behalten</Button>
      </Box>
    </Box>
  );
}

export function CartPageBody({ model, routes, selectTab, forceShowOverview }: CartPageBodyProps) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const root = useRootNavigator();
  const analytics = useInject(AnalyticManager);
  const { height } = useWindowSize();
  // One checkout at a time: a second tap while the first opens is not a second order.
  const opening = useRef(false);
  const weightText = weight.getKilogramString(model.cartTotalWeight);
  const lines = model.renderItems;
  const longList = isLongList(lines.length, height, model.isWholesale);

  const openCheckout = async () => {
    const cart = await model.cartWithoutOutOfStocks();
    const result = await root.push(await routes.checkout(cart));
    if (result === 'done') {
      selectTab(0);
      forceShowOverview();
    }
  };

  const showOutOfStockHint = async () => {
    const choice = await showDialog<OutOfStockChoice>(navigator, () => <OutOfStockDialog navigator={navigator} />);
    if (choice === 'remove') {
      await model.removeOutOfStocks();
      await openCheckout();
    } else if (choice === 'keep') {
      await openCheckout();
    }
  };

  const onPressed = () => {
    if (opening.current) return;
    opening.current = true;
    unawaited(analytics.logEvent('user_clicks_delivery_and_payment_button', { parameters: { total: String(model.cartTotal) } }));
    const step = model.containsOutOfStockItems ? showOutOfStockHint() : openCheckout();
    unawaited(
      step.finally(() => {
        opening.current = false;
      }),
    );
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <UniversalScrollbar isAlwaysShown={false}>
        <Box data-cart-lines="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box component="ul" aria-label="Produkte im Warenkorb" sx={{ m: 0, p: 0 }}>
            {lines.map((line) => (
              <CartListItem
                key={line.product.units[0]?.sku ?? line.product.sku}
                product={line.product}
                longList={longList}
                amount={line.amount}
                total={line.total}
                onDismissed={(sku) => unawaited(model.dismissUnitFromCart(sku))}
              />
            ))}
          </Box>
          <Box sx={{ height: 50 }} />
          <Box sx={{ textAlign: 'center', color: theme.textColor.main, pb: '16px' }}>
            <Box sx={{ fontSize: 16 }}>Du hast bisher</Box>
            <Box data-weight="" sx={{ fontSize: 28, fontWeight: 700 }}>
              {weightText}
            </Box>
            <Box sx={{ fontSize: 16 }}>weniger geschleppt.</Box>
          </Box>
        </Box>
      </UniversalScrollbar>
      <Box sx={{ flexShrink: 0 }}>
        <TotalViewer model={model} longList={longList} routes={routes} />
        <Box sx={{ p: '8px', pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
          <ActionButton text={checkoutButtonLabel(model)} disabled={model.disableButton} onPressed={onPressed} />
        </Box>
      </Box>
    </Box>
  );
}

/** A limit hint that leads to the merchant's details when tapped. */
function LimitHint({ message, onTap }: { message: string; onTap: () => void }) {
  return (
    <ButtonBase component="div" role="button" onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'initial', mt: '8px' }}>
      <HintMsg message={message} />
    </ButtonBase>
  );
}

export function TotalViewer({ model, longList, routes }: { model: CartModel; longList: boolean; routes: CartPageRoutes }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const merchantService = useInject(MerchantService);
  const noLines = model.renderItems.length === 0;
  if (model.loading && noLines) return null;
  const money = (cents: number) => (noLines || model.loading ? '' : currency.getCurrencyString(cents));

  const openMerchant = async () => {
    const merchant = await merchantService.merchant;
    if (merchant) void navigator.push(routes.merchantDetails(merchant));
  };

  const row = (label: string, amount: string, strong = false) => (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: '2px' }}>
      <Box sx={{ flex: 3, minWidth: 0, fontSize: strong ? 18 : 14, fontWeight: strong ? 700 : 400 }}>{label}</Box>
      <Box
        sx={{
          flex: 2,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          fontSize: strong ? 18 : 14,
          fontWeight: strong ? 700 : 400,
          color: strong ? theme.primaryColor.main : 'inherit',
        }}
      >
        {amount}
      </Box>
    </Box>
  );

  return (
    <Box
      data-total-viewer=""
      data-long-list={longList || undefined}
      sx={{
        backgroundColor: theme.cardColor.main,
        color: theme.textColor.main,
        px: '16px',
        pt: '8px',
        position: 'relative',
        boxShadow: longList ? '0 -6px 15px -8px rgba(0, 0, 0, 0.235)' : 'none',
      }}
    >
      {row('Warenwert', money(model.cartTotal), true)}
      <Box sx={{ height: '1px', backgroundColor: theme.dividerColor, my: '2px' }} />
      {row('zzgl. Pfand', money(model.cartTotalDeposit))}
      {model.isWholesale && row('zzgl. Liefergebühr', 'kostenlos')}
      {row('Gesamt', money(model.cartTotal + model.cartTotalDeposit))}
      <Box
        sx={{ fontSize: 12, color: theme.textColorLight, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        Alle Preise enthalten die geltende Mehrwertsteuer.
      </Box>
      {model.maxValueReached && <LimitHint message={maxValueHintText} onTap={() => unawaited(openMerchant())} />}
      {model.maxUnitsReached && <LimitHint message={maxUnitsHintText} onTap={() => unawaited(openMerchant())} />}
    </Box>
  );
}

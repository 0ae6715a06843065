/*
 * Draws the customer's cart and leads from it to the checkout. CartPage takes the current cart
 * from the root stream and hands it to the cart model, which loads the lines, totals and flags
 * that the body then draws; until lines are ready placeholders stand in their place, and an empty
 * cart gets a view of its own. The body's button opens the checkout, after a question if something
 * is out of stock, and the checkout's result decides whether the shop returns to its first tab.
 * While the page is hidden it holds on to its last cart and gives the model nothing new.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Cart } from '../../domain/cart';
import { unawaited } from '../../domain/core';
import type { Merchant } from '../../domain/merchant';
import { MerchantService } from '../../domain/merchant/merchant-service';
import { useInject } from '../framework/locator';
import { showDialog, useNavigator, useRootNavigator, type NavigatorModel, type Route } from '../framework/navigator';
import { plimoThemeData as theme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { ActionButton } from '../util/components/action-button';
import { assetUrl } from '../util/components/assets';
import { HintMsg } from '../util/components/hint-msg';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { PlimoMultiAppBar } from '../util/components/plimo-multi-app-bar';
import { useCartSelector } from '../util/components/root-streams';
import { useWindowSize } from '../util/components/screen';
import { shimmerAnimation, shimmerBackground } from '../util/components/shimmer-button';
import { UniversalScrollbar } from '../util/components/universal-scrollbar';
import { CurrencyFormatter, WeightFormatter } from '../util/formatters';
import type { CartLimitType } from './cart-limit-type';
import { CartListItem, CartListItemShimmer } from './cart-list-item';
import type { CartModel } from './cart-model';
import { useCartModel } from './use-cart-model';

/**
 * The placeholder button uses this text too, so the label does not change when an orderable cart
 * has loaded.
 */
export const checkoutButtonText = 'Lieferung & Bezahlung';
/**
 * The amount is written into the text and does not follow the model's limit; a change to one needs
 * a change to the other. The line break sets the invitation to tap apart from the reason.
 */
export const maxValueHintText =
  'Maximaler Gesamtwert von 1000€ überschritten. Wende dich für Bestellungen über 1000€ direkt an deinen Händler.\nDrücke hier für weitere Händlerinformationen.';
export const maxUnitsHintText =
  'Maximale Warenkorbgröße von 100 Gebinden überschritten. Wende dich für Bestellungen mit mehr als 100 Gebinden direkt an deinen Händler.\nDrücke hier für weitere Händlerinformationen.';

/** How the cart page leaves for the checkout and for the merchant's details; the shell's feature pages supply them. */
export interface CartPageRoutes {
  /** The checkout for the cart; closes with "done" after a finished order. */
  checkout(cart: Cart): Promise<Route> | Route;
  /**
   * Returned directly and not as a promise, unlike the checkout, because the caller pushes it
   * without awaiting it first.
   */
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
  /**
   * Whether the page is on screen; true unless its tab is hidden. A hidden
   * page keeps its state but works out and draws nothing until it is shown.
   */
  shown?: boolean;
}

/**
 * Both formatters are made once for the module, so a render does not build new ones.
 */
const currency = new CurrencyFormatter();
const weight = new WeightFormatter();

// An element of its own, so that width and height are the picture's attributes and its box is there before it loads.
const Mascot = styled('img')({ display: 'block', objectFit: 'contain' });

/** Vertical room the cart page keeps besides its lines, for the bars and the totals (wholesale has one row more). */
const reservedHeight = (wholesale: boolean) => (wholesale ? 341 : 321);
/**
 * An assumed height in pixels. No line is measured, so the result of isLongList is an estimate
 * that has to be adjusted by hand if the lines change their size.
 */
const lineHeight = 120;

/** Whether the lines fill the screen so far that the totals need their shadow. */
export function isLongList(lineCount: number, screenHeight: number, wholesale: boolean): boolean {
  // On a screen of 800 pixels 800 - 321 = 479 remain for the lines: 4 lines need 480 and count as
  // long, 3 need 360 and do not. Lines that fit exactly are not long.
  return lineCount * lineHeight > screenHeight - reservedHeight(wholesale);
}

/** The checkout button's label: the amount missing to the minimum order value, else the way on. */
export function checkoutButtonLabel(model: Pick<CartModel, 'cartTotal' | 'minOrderValue' | 'missingMinValueString' | 'minValueString'>): string {
  // The total is the goods value without deposit, so deposit does not help to reach the minimum.
  // With 1850 cents against 2500 the label names 6,50 € as missing; at exactly 2500 the way to the
  // checkout opens.
  if (model.cartTotal < model.minOrderValue) {
    return `${model.missingMinValueString} bis zum Mindestbestellwert (${model.minValueString})`;
  }
  return checkoutButtonText;
}

/** The provided cart while shown; while hidden the cart it last showed, so that changes elsewhere do not draw it. */
function useCartWhileShown(shown: boolean): Cart | undefined {
  // A ref and not state, because writing the held cart must not cause a render of its own.
  const held = useRef<Cart | undefined>(undefined);
  // While hidden the selector keeps returning the same object, so a change of the cart gives the
  // hook nothing new to draw. Once the page is shown, the render that brings the flag runs the
  // selector again and picks up the latest cart. A page that has been hidden since it was mounted
  // gets undefined.
  return useCartSelector((cart) => {
    if (shown) held.current = cart;
    return held.current;
  });
}

const PageColumn = styled('div')({ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 });
const PanelHeader = styled('header')({
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  height: 56,
  flexShrink: 0,
  padding: '0 4px 0 16px',
  backgroundColor: theme.cardColor.main,
  color: theme.textColor.main,
});
const PanelTitle = styled('h2')({ margin: 0, flex: 1, fontSize: 18, fontWeight: 600 });
const Rule = styled('div')({ height: 1, flexShrink: 0, backgroundColor: theme.dividerColor });
/**
 * The shadow hangs on the presence of data-filled, whatever its value, so the attribute has to be
 * left out for an empty cart.
 */
const Content = styled('main')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: theme.cardColor.main,
  '&[data-filled]': { boxShadow: theme.boxShadow.css },
});

/** The cart screen: its lines with their quantity controls, the weight saved, the totals and the way to the checkout. */
export function CartPage({ selectTab, isTabPage, extraTabPageFlag, setCartPin, forceShowOverview, showLimitHint, routes, shown = true }: CartPageProps) {
  const model = useCartModel(showLimitHint);
  // Before a first cart is held the page behaves as if the cart were empty.
  const cart = useCartWhileShown(shown) ?? Cart.empty;
  const hasItems = cart.products.length > 0;

  // Must stay above the next effect: React runs effects in the order they are written, so the
  // model knows that it is shown before it receives a cart to work on.
  useEffect(() => model.setShown(shown), [model, shown]);
  // Runs for each new cart object and again when the page is shown, which brings in whatever
  // changed meanwhile. An empty cart is not passed on; the page recognises it from the cart itself
  // and does not look at the model's lines then.
  useEffect(() => {
    if (shown && hasItems) unawaited(model.inflateCartToRender(cart));
  }, [model, cart, hasItems, shown]);

  // Whether the cart is empty is read from the cart, whether its lines are ready from the model. A
  // cart that was just emptied therefore shows its empty view at once, even if the model still
  // holds lines.
  let content: ReactNode;
  // The placeholders also stand until the first lines are there, so the totals do not jump down when they come.
  if (hasItems && (model.loading || model.renderItems.length === 0)) content = <ShimmerCart />;
  else if (!hasItems) content = <EmptyCart show={extraTabPageFlag} />;
  else content = <CartPageBody model={model} routes={routes} selectTab={selectTab} forceShowOverview={forceShowOverview} />;

  return (
    <PageColumn data-cart-page="">
      {isTabPage && <PlimoMultiAppBar showBackButton showLogo={false} />}
      {!isTabPage && hasItems && (
        <PanelHeader>
          <PlimoIcon glyph={PlimoGlyphs.cart} size={22} color={theme.primaryColor.main} />
          <PanelTitle>Meine Bestellung</PanelTitle>
          <IconButton aria-label="Warenkorb schließen" onClick={() => setCartPin?.({ pin: false })}>
            <PlimoIcon glyph={PlimoGlyphs.cross} size={20} color={theme.textColor.main} />
          </IconButton>
        </PanelHeader>
      )}
      <Rule />
      <Content aria-label="Warenkorb" data-filled={hasItems || undefined}>
        {content}
      </Content>
    </PageColumn>
  );
}

const Filler = styled('div')({ flex: 1 });
const EmptyBox = styled('div')({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  padding: '16px',
});
const EmptyText = styled('p')({
  margin: 0,
  textAlign: 'center',
  fontSize: 18,
  fontWeight: 600,
  color: theme.textColor.main,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

export function EmptyCart({ show }: { show: boolean }) {
  // Without the picture the area still fills the page and keeps the attribute that marks an empty
  // cart.
  if (!show) return <Filler data-empty-cart="" />;
  return (
    <EmptyBox data-empty-cart="">
      <Mascot src={assetUrl('assets/images/quibbo/sad.png')} alt="" width={200} height={200} />
      <EmptyText>Dein Warenkorb ist leer.</EmptyText>
    </EmptyBox>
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

const ShimmerColumn = styled('div')({ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 });
/**
 * The padding counts into the 180 pixels because of border-box.
 */
const ShimmerBottom = styled('div')({
  height: 180,
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  padding: 8,
  boxSizing: 'border-box',
});

/**
 * Shows two placeholder lines, however many the cart has. The button takes an empty handler, so a
 * tap during loading leads nowhere.
 */
export function ShimmerCart() {
  return (
    <ShimmerColumn data-cart-shimmer="" aria-busy>
      <Filler>
        <CartListItemShimmer />
        <CartListItemShimmer />
      </Filler>
      <ShimmerBottom>
        <TotalViewerShimmer />
        <ActionButton text={checkoutButtonText} onPressed={() => {}} loading />
      </ShimmerBottom>
    </ShimmerColumn>
  );
}

const ShimmerTotals = styled('div')({ color: theme.textColor.main, fontSize: 14, padding: '0 8px' });
const ShimmerRow = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 24 });
const ThinRule = styled('div')({ height: 1, backgroundColor: theme.dividerColor });

function ShimmerTotalRow({ label }: { label: string }) {
  return (
    <ShimmerRow>
      <span>{label}</span>
      <ShimmerBar />
    </ShimmerRow>
  );
}

/**
 * The labels are real text and only the amounts are shimmering bars.
 */
export function TotalViewerShimmer() {
  return (
    <ShimmerTotals>
      <ShimmerTotalRow label="Summe" />
      <ThinRule />
      <ShimmerTotalRow label="zzgl. Pfand" />
      <ShimmerTotalRow label="inkl. MwSt." />
    </ShimmerTotals>
  );
}

export interface CartPageBodyProps {
  model: CartModel;
  routes: CartPageRoutes;
  selectTab: (index: number) => void;
  forceShowOverview: () => void;
}

/**
 * The values the dialog's buttons close it with. A dialog closed in another way gives neither, so
 * a caller has to expect that case too.
 */
type OutOfStockChoice = 'remove' | 'keep';

const DialogCard = styled('div')({
  backgroundColor: theme.cardColor.main,
  borderRadius: 12,
  maxWidth: 560,
  boxShadow: theme.themeData.shadows[24],
  color: theme.textColor.main,
  padding: 16,
});
const DialogTitle = styled('h2')({ margin: '0 0 12px', fontSize: 20, fontWeight: 600 });
const DialogText = styled('p')({ margin: 0, fontSize: 16 });
const DialogActions = styled('div')({ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 });

/**
 * Popping closes the dialog and hands the choice to the promise of showDialog, so the navigator
 * must be the one the dialog was shown on. The satisfies checks let the compiler catch a misspelt
 * choice.
 */
function OutOfStockDialog({ navigator }: { navigator: NavigatorModel }) {
  return (
    <DialogCard>
      <DialogTitle>Einige Produkte sind nicht verfügbar!</DialogTitle>
      <DialogText>
        Dein Warenkorb enthält Produkte, welche derzeit nicht vorrätig sind. Möchtest du diese Produkte für die nächste Bestellung im Warenkorb behalten?
      </DialogText>
      <DialogActions>
        <Button onClick={() => navigator.pop('remove' satisfies OutOfStockChoice)}>Produkte entfernen</Button>
        <Button onClick={() => navigator.pop('keep' satisfies OutOfStockChoice)}>Produkte behalten</Button>
      </DialogActions>
    </DialogCard>
  );
}

const BodyColumn = styled('div')({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });
/**
 * The one scrolling part of the body; the footer does not shrink and stays in view. A flex item is
 * by default at least as tall as its content, so minHeight 0 is needed here and on the columns
 * around it, or a long list would push the footer out instead of scrolling.
 */
const LinesScroller = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto' });
const LineList = styled('ul')({ margin: 0, padding: 0 });
const Gap = styled('div')({ height: 50 });
const WeightSaved = styled('div')({ textAlign: 'center', color: theme.textColor.main, paddingBottom: 16, fontSize: 16 });
const WeightText = styled('div')({ fontSize: 28, fontWeight: 700 });
const Footer = styled('div')({ flexShrink: 0 });
/**
 * Adds the device's safe area to the 8 pixels at the bottom, or 0 where there is none. The
 * longhand must follow the shorthand, which would otherwise overwrite it.
 */
const ButtonBox = styled('div')({ padding: 8, paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))' });

/**
 * CartPage mounts this only when the model has finished loading and holds at least one line, so
 * there is no empty or loading state to draw here.
 */
export function CartPageBody({ model, routes, selectTab, forceShowOverview }: CartPageBodyProps) {
  // Two navigators with separate uses: the out-of-stock dialog goes on the nearest one, while the
  // checkout goes on the root, above whatever surrounds the cart.
  const navigator = useNavigator();
  const root = useRootNavigator();
  const analytics = useInject(AnalyticManager);
  const { height } = useWindowSize();
  // One checkout at a time: a second tap while the first opens is not a second order.
  const opening = useRef(false);
  const weightText = weight.getKilogramString(model.cartTotalWeight);
  const lines = model.renderItems;
  const longList = isLongList(lines.length, height, model.isWholesale);
  // One handler for every render, so that the memoised lines stay as they are.
  const onDismissed = useCallback((sku: string) => unawaited(model.dismissUnitFromCart(sku)), [model]);

  const openCheckout = async () => {
    // The checkout gets a cart of deliverable items only. Asking for it leaves the stored cart
    // alone, which is what makes "keep" possible.
    const cart = await model.cartWithoutOutOfStocks();
    // The push settles when the checkout is closed, with the value it was closed with, so this
    // function runs for as long as the checkout is open.
    const result = await root.push(await routes.checkout(cart));
    // Any other result, such as that of the back button, leaves the customer in the cart.
    if (result === 'done') {
      selectTab(0);
      forceShowOverview();
    }
  };

  // A choice of neither kind ends here without a checkout and without touching the cart.
  const showOutOfStockHint = async () => {
    const choice = await showDialog<OutOfStockChoice>(navigator, () => <OutOfStockDialog navigator={navigator} />);
    if (choice === 'remove') {
      // Awaited first, so that the unavailable items are gone from the cart before the checkout is
      // built from it.
      await model.removeOutOfStocks();
      await openCheckout();
    } else if (choice === 'keep') {
      await openCheckout();
    }
  };

  const onPressed = () => {
    // The guard is a ref because state would change only with the next render, and a second tap
    // can come before that.
    if (opening.current) return;
    opening.current = true;
    // Not awaited, so slow or failing analytics cannot hold up the checkout. The total is in
    // cents, "398" for two units at 1,99 €.
    unawaited(analytics.logEvent('user_clicks_delivery_and_payment_button', { parameters: { total: String(model.cartTotal) } }));
    const step = model.containsOutOfStockItems ? showOutOfStockHint() : openCheckout();
    // The guard is released on every outcome: a finished or abandoned checkout, a dismissed dialog
    // or an error. Without the finally, one failure would leave the button dead for as long as the
    // body is mounted.
    unawaited(
      step.finally(() => {
        opening.current = false;
      }),
    );
  };

  // A line's key is the sku of its first unit, and the product's sku only where there is no unit.
  // Two units of the same product thus keep separate rows, and a removal does not mix up their
  // state.
  return (
    <BodyColumn>
      <UniversalScrollbar isAlwaysShown={false}>
        <LinesScroller data-cart-lines="">
          <LineList aria-label="Produkte im Warenkorb">
            {lines.map((line) => (
              <CartListItem
                key={line.product.units[0]?.sku ?? line.product.sku}
                product={line.product}
                longList={longList}
                amount={line.amount}
                total={line.total}
                onDismissed={onDismissed}
              />
            ))}
          </LineList>
          <Gap />
          <WeightSaved>
            <div>Du hast bisher</div>
            <WeightText data-weight="">{weightText}</WeightText>
            <div>weniger geschleppt.</div>
          </WeightSaved>
        </LinesScroller>
      </UniversalScrollbar>
      <Footer>
        <TotalViewer model={model} longList={longList} routes={routes} />
        <ButtonBox>
          <ActionButton text={checkoutButtonLabel(model)} disabled={model.disableButton} onPressed={onPressed} />
        </ButtonBox>
      </Footer>
    </BodyColumn>
  );
}

/**
 * ButtonBase is an inline flex box by default; block and full width let the hint fill the row.
 */
const hintButton = { display: 'block', width: '100%', textAlign: 'initial', mt: '8px' } as const;

/** A limit hint that leads to the merchant's details when tapped. */
function LimitHint({ message, onTap }: { message: string; onTap: () => void }) {
  // ButtonBase makes the div focusable and lets Enter and Space trigger the tap, which a plain div
  // would not do.
  return (
    <ButtonBase component="div" role="button" onClick={onTap} sx={hintButton}>
      <HintMsg message={message} />
    </ButtonBase>
  );
}

/**
 * The shadow is offset upwards by 6 pixels, so it falls on the lines above and separates them from
 * the totals.
 */
const Totals = styled('div')({
  backgroundColor: theme.cardColor.main,
  color: theme.textColor.main,
  padding: '8px 16px 0',
  position: 'relative',
  '&[data-long-list]': { boxShadow: '0 -6px 15px -8px rgba(0, 0, 0, 0.235)' },
});
const TotalRow = styled('div')({
  display: 'flex',
  alignItems: 'baseline',
  padding: '2px 0',
  fontSize: 14,
  fontWeight: 400,
  '&[data-strong]': { fontSize: 18, fontWeight: 700 },
});
const TotalLabel = styled('div')({ flex: 3, minWidth: 0 });
/**
 * The nested selector colours the amount only when the row directly around it is the strong one;
 * nowrap keeps number and euro sign on one line.
 */
const TotalAmount = styled('div')({
  flex: 2,
  minWidth: 0,
  textAlign: 'right',
  whiteSpace: 'nowrap',
  '[data-strong] > &': { color: theme.primaryColor.main },
});
const TotalsRule = styled('div')({ height: 1, backgroundColor: theme.dividerColor, margin: '2px 0' });
const VatNote = styled('div')({
  fontSize: 12,
  color: theme.textColorLight,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/**
 * React would write false as data-strong="false", and the style matches the attribute with any
 * value. Passing undefined leaves the attribute out, which is why the other data flags here are
 * written the same way.
 */
function TotalsRow({ label, amount, strong = false }: { label: string; amount: string; strong?: boolean }) {
  return (
    <TotalRow data-strong={strong || undefined}>
      <TotalLabel>{label}</TotalLabel>
      <TotalAmount>{amount}</TotalAmount>
    </TotalRow>
  );
}

export function TotalViewer({ model, longList, routes }: { model: CartModel; longList: boolean; routes: CartPageRoutes }) {
  const navigator = useNavigator();
  const merchantService = useInject(MerchantService);
  const noLines = model.renderItems.length === 0;
  // Stands below the hooks, which must run in the same order on each render. Nothing is drawn
  // during a first load, while a reload with lines present keeps the rows in place.
  if (model.loading && noLines) return null;
  // Takes cents, so 1058 is shown as 10,58 €. While there are no lines or new ones load, the
  // amount is blank and an outdated sum is not shown.
  const money = (cents: number) => (noLines || model.loading ? '' : currency.getCurrencyString(cents));

  // The merchant is looked up at the moment of the tap; if there is none, the tap has no effect.
  const openMerchant = async () => {
    const merchant = await merchantService.merchant;
    if (merchant) void navigator.push(routes.merchantDetails(merchant));
  };

  // The grand total is goods plus deposit, 398 + 660 = 1058 cents for two waters. The delivery row
  // is fixed text and adds nothing to it. The two limit hints are independent, so both can stand
  // at once.
  return (
    <Totals data-total-viewer="" data-long-list={longList || undefined}>
      <TotalsRow label="Warenwert" amount={money(model.cartTotal)} strong />
      <TotalsRule />
      <TotalsRow label="zzgl. Pfand" amount={money(model.cartTotalDeposit)} />
      {model.isWholesale && <TotalsRow label="zzgl. Liefergebühr" amount="kostenlos" />}
      <TotalsRow label="Gesamt" amount={money(model.cartTotal + model.cartTotalDeposit)} />
      <VatNote>Alle Preise enthalten die geltende Mehrwertsteuer.</VatNote>
      {model.maxValueReached && <LimitHint message={maxValueHintText} onTap={() => unawaited(openMerchant())} />}
      {model.maxUnitsReached && <LimitHint message={maxUnitsHintText} onTap={() => unawaited(openMerchant())} />}
    </Totals>
  );
}

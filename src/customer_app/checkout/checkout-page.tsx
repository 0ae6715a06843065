/*
 * Draws the checkout screen and carries out what the checkout model asks of it. CheckoutPage
 * builds the shared handles, then the dialogs, then the callbacks, and finally the CheckoutModel
 * that receives them; a ref filled after that lets the earlier pieces reach the model.
 * CheckoutPageBody listens to the model and derives from its state which sections are locked,
 * hidden or drawn. Customer input goes to the model through the section components, while
 * scrolling, page changes and dialogs come back from it through pageCallbacks. The scroller, the
 * contact form and the reload subject are shared by both directions, so they must stay the same
 * objects while the page lives.
 */
import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Subject } from 'rxjs';
import type { Cart } from '../../domain/cart';
import { CheckoutService } from '../../domain/checkout/checkout-service';
import { CustomerType } from '../../domain/checkout';
import { log } from '../../domain/core';
import { MessagePosition } from '../../domain/message/message-position';
import { UserService } from '../../domain/user/user-service';
import { useInject } from '../framework/locator';
import { PageRoute, useNavigator, useRoute, type NavigatorModel, type Route } from '../framework/navigator';
import { useNotifier, useOwnedModel } from '../framework/notifier';
import { fontFamily, usePlimoTheme } from '../framework/theme';
import { DynamicRemoteMessage } from '../util/components/dynamic-remote-message';
import { PlimoMultiAppBar } from '../util/components/plimo-multi-app-bar';
import { SectionTitle } from '../util/components/section-title';
import { useShellPages } from '../util/components/shell-pages';
import { UniversalScrollbar } from '../util/components/universal-scrollbar';
import { WebLoadingIndicator } from '../util/components/web-loading-indicator';
import { CheckoutModel, type CheckoutPageCallbacks, type CheckoutPaymentClient } from './checkout-model';
import { PageScroller } from './checkout-page-scroll';
import { AcceptTermsInfo, BlockingHints, BuyNow, OptInNewsletterSwitch, ProcessingOrder, SectionValidationHint, type TermsTargets } from './checkout-page-summary';
import { AddressSelector } from './address/address-selector';
import { orderConfirmationRoute } from './confirmation/order-confirmation-page';
import { useCheckoutDialogs, type CheckoutDialogCallbacks } from './dialogs/checkout-dialogs';
import { CheckoutErrorBoxes, OverviewErrorBox } from './dialogs/checkout-error-boxes';
import { PaymentSelector } from './payment/payment-selector';
import { redirectUrlWebviewRoute } from './payment_page/redirect-url-webview-scaffold';
import { CheckoutTotal } from './sections/checkout-totals';
import { CommentSection } from './sections/comment-section';
import { ContactForm, useContactForm } from './sections/contact-form';
import { ContactSection } from './sections/contact-section';
import { CustomerTypeSection } from './sections/customer-type-section';
import { RegularTimeSlotSelector } from './timeslot/regular-time-slot-selector';
import { TourTimeSlotSelector } from './timeslot/tour-time-slot-selector';
import { useCheckoutModelServices } from './use-checkout-model-services';
import { preloadOrderRoad } from './order-road-preload';
import { UserPageMerchantDetails } from '../user';
import { VoucherInput } from './voucher/voucher-input';

/** The checkout for `cart`, which is already without out-of-stock items; closes with "done" after a finished order. */
export function checkoutPageRoute(cart: Cart): PageRoute {
  // The builder closes over `cart`, so the page works with the object given here, not with a cart
  // looked up again when the route is drawn.
  return new PageRoute(() => <CheckoutPage cart={cart} />, { settings: { name: 'checkout' } });
}

export interface CheckoutPageProps {
  /**
   * Goes into the CheckoutModel constructor and is used nowhere else on the page; the sections
   * read their data from the model.
   */
  readonly cart: Cart;
}

/** What the page hands the body besides the model: its handles, made once for the page's lifetime. */
export interface PageHandles {
  /**
   * One object with three users: the contact section draws it, the model focuses the e-mail field
   * through it, and the scroll callback takes its element as the target.
   */
  readonly form: ContactForm;
  /**
   * Links the regular time slot selector and the two error boxes without going through the model.
   * A plain Subject replays nothing, so a component that subscribes late misses earlier events.
   */
  readonly reloadController: Subject<string>;
  /**
   * Has no element to scroll until the body's ref callback attaches the scroll container.
   */
  readonly scroller: PageScroller;
  readonly voucherFocus: RefObject<HTMLInputElement | null>;
}

/** The page's handles around its contact form; the form is the model's e-mail focus as well. */
export function newPageHandles(form: ContactForm): PageHandles {
  // The voucher ref is a plain object because this function runs inside a useState initializer,
  // where hooks such as useRef may not be called.
  return { form, reloadController: new Subject<string>(), scroller: new PageScroller(), voucherFocus: { current: null } };
}

/**
 * The checkout screen: one model for the page's lifetime, the sections in
 * their fixed order, each unlocked by the choice above it, the summary, the
 * blocking hints and "Jetzt kaufen!". What the model asks of the screen
 * (scrolling, dialogs, the payment page, the confirmation) happens here.
 */
export function CheckoutPage({ cart }: CheckoutPageProps) {
  const checkoutService = useInject(CheckoutService);
  // The cast only narrows the type for the compiler, so that the service fits the model and the
  // body's props; nothing is checked at run time.
  const userService = useInject(UserService) as UserService<CheckoutPaymentClient>;
  const services = useCheckoutModelServices();
  const navigator = useNavigator();
  const route = useRoute();
  const form = useContactForm();
  // The initializer runs on mount only, so the form of the first render is the one kept. Building
  // the handles on each render would cut the scroller from its element and the subject from its
  // subscribers.
  const [handles] = useState(() => newPageHandles(form));

  // The callbacks are the model's for its whole life; they read the page's latest state through these.
  const modelRef = useRef<CheckoutModel | null>(null);
  // Takes a getter because the model does not exist yet at this point. During the first render the
  // getter yields undefined, the ref's null being converted by `??`.
  const dialogs = useCheckoutDialogs(() => modelRef.current ?? undefined);
  // The model's constructor needs these callbacks and the callbacks need the model. Passing `() =>
  // modelRef.current` breaks that circle, since the ref is read only when a callback runs.
  const callbacks = useMemo<CheckoutPageCallbacks>(
    () => pageCallbacks({ navigator, route, handles, dialogs: dialogs.callbacks, model: () => modelRef.current }),
    [navigator, route, handles, dialogs.callbacks],
  );
  // Uses `handles.form`, not `form`, so that the model focuses the same form object that the
  // contact section draws.
  const model = useOwnedModel(
    () => new CheckoutModel({ cart, checkoutService, userService, callbacks, emailFocus: handles.form, services }),
  );
  // Set during render, so the ref is already filled when effects, event handlers and the model's
  // later requests run.
  modelRef.current = model;
  // The order's code and its error pictures load now, while there is a connection to load them.
  useEffect(preloadOrderRoad, []);

  // `minHeight: 0` lets this flex column shrink below the height of its content. Without it the
  // column could grow with the sections instead of leaving the overflow to the inner scroll
  // container.
  return (
    <Box data-checkout-page="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1, fontFamily: `"${fontFamily}", sans-serif` }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <CheckoutPageBody checkoutModel={model} handles={handles} userService={userService} />
      {dialogs.view}
    </Box>
  );
}

interface CallbackDeps {
  readonly navigator: NavigatorModel;
  /** The checkout page's own route, closed with "done" after the confirmation. */
  readonly route: Route;
  readonly handles: PageHandles;
  readonly dialogs: CheckoutDialogCallbacks;
  /**
   * Null until the first render has created the model, so each callback calls this at the moment
   * of use and handles null.
   */
  readonly model: () => CheckoutModel | null;
}

/** What the page does for its model: the payment page, the confirmation, scrolling and the zip-code dialogs. */
export function pageCallbacks({ navigator, route, handles, dialogs, model }: CallbackDeps): CheckoutPageCallbacks {
  return {
    // Pushes the payment page, waits until it closes, and lets the model turn the page's result
    // into the boolean that is returned.
    openRedirectUrlAndWaitForResult: async ({ redirectUrl, returnUrl }) => {
      log.debug(redirectUrl);
      log.debug(returnUrl);
      const result = await navigator.push(redirectUrlWebviewRoute({ redirectUrl, returnUrl }));
      const m = model();
      // Must come before `redirectResult` is read, so that the model has been given this page's
      // result first. With no model the answer is false.
      const reached = m?.takeRedirectRouteResult(result) ?? false;
      const outcome = m?.redirectResult;
      // The outcome picks the log text only; the caller gets `reached`. A missing model leaves the
      // outcome undefined and ends in the last branch.
      if (outcome === 'returnUrlDetected') log.debug('returnUrl detected');
      else if (outcome === 'abortByUser') log.debug('abort by user');
      else log.debug('redirectUrl task failed');
      return reached;
    },
    showOrderConfirmationPage: async () => {
      const m = model();
      // Without a model there is no e-mail or address to show, so neither the event nor the page
      // follows.
      if (!m) return;
      // Logged before the push, because the await below lasts as long as the confirmation page is
      // open.
      m.logEvent('order_purchased');
      const result = await navigator.push(orderConfirmationRoute({ email: m.userEmail, billingAddress: m.selectedBillingAddress ?? null }));
      log.debug(`result: ${String(result)}`);
      // Closing the confirmation with another result, or none, leaves the checkout where it is.
      if (result !== 'done') return;
      log.debug('checkout knows checkout is done');
      // `pop` names no route, so the check keeps it from closing some other page that has become
      // current. The "done" is passed on to whoever pushed the checkout.
      if (route.isCurrent) navigator.pop('done');
    },
    scrollToBottom: () => handles.scroller.scrollToBottom(),
    // The element is looked up at call time, since the contact section is not drawn yet when the
    // callbacks are built.
    ensureVisibleEmailInput: () => handles.scroller.ensureVisible(handles.form.element, 250),
    showZipChangeDialog: (args) => dialogs.showZipChangeDialog(args),
    checkZipMerchantDialog: (args) => dialogs.checkZipMerchantDialog(args),
    zipMerchantMismatchHint: (args) => dialogs.zipMerchantMismatchHint(args),
  };
}

/** A section whose choice above is missing: drawn, but it takes no input. */
function Locked({ children }: { children: ReactNode }) {
  const theme = usePlimoTheme();
  // The hint stands in place of the selector instead of covering it. A selector is therefore
  // mounted only once its condition is met, and loses its local state if the condition fails
  // again.
  return (
    <Box data-locked="" sx={{ px: '8px', py: '12px', color: theme.textColor.main, fontSize: 14, fontWeight: 400, fontStyle: 'italic' }}>
      {children}
    </Box>
  );
}

export interface CheckoutPageBodyProps {
  readonly checkoutModel: CheckoutModel;
  readonly handles: PageHandles;
  /**
   * Only handed through to the newsletter switch in the summary.
   */
  readonly userService: UserService<CheckoutPaymentClient>;
}

/** Everything below the app bar; it shows the model's state and forwards the customer's choices. */
export function CheckoutPageBody({ checkoutModel, handles, userService }: CheckoutPageBodyProps) {
  // Subscribes the body to the model; the values derived below are plain reads that are recomputed
  // on each render.
  const model = useNotifier(checkoutModel);
  const navigator = useNavigator();
  const pages = useShellPages();
  const { scroller } = handles;
  // Empty until the remembered form has come. A later reload of the address book keeps the sections in
  // place: taking them away would drop their own state (loaded slots, the payment list) and the scroll position.
  const [started, setStarted] = useState(false);
  // Nothing sets `started` back to false, so it records that loading has ended at least once.
  useEffect(() => {
    if (!model.loading) setStarted(true);
  }, [model.loading]);
  // The effect runs after the render, so `!model.loading` shows the content without waiting for
  // it. Traced: loading with `started` false shows nothing, loaded shows the sections, and loading
  // again with `started` true keeps them.
  const showContent = started || !model.loading;

  const terms: TermsTargets = {
    openTerms: (wholesale) =>
      void navigator.push(
        new PageRoute(() =>
          pages.contentfulPage(
            wholesale
              ? { title: 'Allgemeine Geschäftsbedingungen', contentId: 'AGB', showBackButton: true }
              : { title: 'Nutzungsbedingungen von Plimo', contentId: 'AGB2019', showBackButton: true },
          ),
        ),
      ),
    openMerchantTerms: (merchant) => void navigator.push(new PageRoute(() => <UserPageMerchantDetails merchant={merchant} />)),
  };

  // While the type is unknown the address section shows a hint, and the delivery day section is
  // left out together with its title.
  const customerTypeSet = model.checkoutUserData.customerType !== CustomerType.unknown;
  const deliveryAddress = model.selectedDeliveryAddress;
  // Hides two blocks by opacity, so both stay mounted and keep their space. The contact group is
  // also inert, which keeps focus and taps out of it.
  const paymentUntouched = model.paymentSectionUntouched;
  // The comparison with `true` makes a merchant that is not loaded yet count as not wholesale, so
  // the comment field then depends on the model's flag alone.
  const showComment = model.commentsEnabled || model.userMerchant?.isWholesale === true;
  // Chosen anew on every build, so another address can switch the selector; undecided until the merchant is known.
  const tourPlanned = deliveryAddress === undefined ? undefined : model.userMerchant?.isZipTourPlaningV2(deliveryAddress.zip);
  const scrollToTop = () => scroller.scrollToTop();

  // With an address chosen, `tourPlanned` has three outcomes: true draws the tour selector, false
  // the regular one, and undefined leaves the title alone until the merchant is known. The ref
  // callback is a new function on each render, so React calls `scroller.attach` with null and then
  // with the element again each time.
  return (
    <UniversalScrollbar isAlwaysShown={false}>
      <Box
        ref={(el: HTMLDivElement | null) => scroller.attach(el)}
        component="main"
        data-checkout-scroll=""
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <Box sx={{ maxWidth: 700, mx: 'auto', py: '16px', px: '8px', boxSizing: 'border-box' }}>
          {showContent && (
            <>
              <SectionTitle title="Du bestellst als ..." showDivider={false} />
              <Box sx={{ p: '8px' }}>
                <CustomerTypeSection model={model} />
              </Box>

              <SectionTitle title="Wohin sollen wir deine Getränke liefern?" showDivider />
              {!customerTypeSet ? (
                <Locked>Bitte wähle zuerst deinen Kundentyp</Locked>
              ) : (
                <Box sx={{ p: '8px' }}>
                  <AddressSelector model={model} isBillingSelector={false} />
                </Box>
              )}
              <SectionValidationHint model={model} sectionKey="deliveryAddress" />

              {model.hasBillingAddress && (
                <>
                  <SectionTitle title="Rechnungsadresse" showDivider />
                  <Box sx={{ p: '8px' }}>
                    <AddressSelector model={model} isBillingSelector />
                  </Box>
                </>
              )}
              <SectionValidationHint model={model} sectionKey="companyInfo" />

              {customerTypeSet && (
                <>
                  <SectionTitle title="An welchem Tag sollen wir liefern?" showDivider />
                  {deliveryAddress === undefined ? (
                    <Locked>Bitte wähle zuerst eine Lieferadresse</Locked>
                  ) : tourPlanned === true ? (
                    <TourTimeSlotSelector model={model} />
                  ) : tourPlanned === false ? (
                    <RegularTimeSlotSelector model={model} pageEvents={handles.reloadController} />
                  ) : null}
                </>
              )}
              <SectionValidationHint model={model} sectionKey="timeslots" />

              <SectionTitle title="Wie möchtest du bezahlen?" showDivider />
              {model.timeSlotSectionUntouched ? (
                <Locked>Bitte wähle zuerst ein Lieferzeitfenster</Locked>
              ) : (
                <Box sx={{ p: '8px' }}>
                  <PaymentSelector model={model} />
                </Box>
              )}
              <SectionValidationHint model={model} sectionKey="payment" />

              {/* Invisible until a payment method is chosen, yet it takes taps and input. */}
              <Box data-voucher-section="" sx={{ opacity: paymentUntouched ? 0 : 1 }}>
                <SectionTitle title="Möchtest du einen Gutschein einlösen?" showDivider />
                <Box sx={{ p: '8px' }}>
                  <VoucherInput checkoutModel={model} voucherFocus={handles.voucherFocus} />
                </Box>
              </Box>

              <Box data-contact-group="" inert={paymentUntouched} sx={{ opacity: paymentUntouched ? 0 : 1 }}>
                <SectionTitle title="Wie können wir dich erreichen?" showDivider />
                <Box sx={{ p: '8px' }}>
                  <ContactSection model={model} form={handles.form} />
                </Box>
                {showComment && (
                  <>
                    <SectionTitle title="Möchtest du etwas mitteilen?" showDivider />
                    <Box sx={{ p: '8px' }}>
                      <CommentSection model={model} />
                    </Box>
                  </>
                )}
              </Box>

              <OverviewErrorBox model={model} pageEvents={handles.reloadController} scrollToTop={scrollToTop} />
              <Summary model={model} handles={handles} userService={userService} terms={terms} scrollToTop={scrollToTop} />
            </>
          )}
        </Box>
      </Box>
    </UniversalScrollbar>
  );
}

interface SummaryProps {
  readonly model: CheckoutModel;
  readonly handles: PageHandles;
  readonly userService: UserService<CheckoutPaymentClient>;
  readonly terms: TermsTargets;
  readonly scrollToTop: () => void;
}

/**
 * Has no subscription of its own and redraws with the body. Valid contact data unlocks the totals,
 * the newsletter switch and the terms; the error boxes, hints, remote message and order button are
 * drawn regardless.
 */
function Summary({ model, handles, userService, terms, scrollToTop }: SummaryProps) {
  // Loading is tested before the overview, so an earlier total is not shown while a new one is
  // fetched. The newsletter switch also appears while the opt-in state is undefined. During
  // processing the button is replaced, so it cannot be pressed a second time.
  return (
    <Box data-checkout-summary="">
      {model.contactDataIsValid && (
        <>
          <SectionTitle title="Bestellübersicht" showDivider />
          <Box sx={{ p: '8px' }}>
            {model.checkoutOverviewLoading ? (
              <Box sx={{ height: 60 }}>
                <WebLoadingIndicator />
              </Box>
            ) : model.checkoutOverview !== undefined ? (
              <CheckoutTotal checkoutOverview={model.checkoutOverview} />
            ) : (
              <Box sx={{ fontSize: 14, fontWeight: 600 }}>Bitte wähle zuerst ein Lieferzeitfenster</Box>
            )}
          </Box>
          {model.userHasOptedInNewsletter !== true && <OptInNewsletterSwitch model={model} userService={userService} />}
          <AcceptTermsInfo model={model} targets={terms} />
        </>
      )}
      <CheckoutErrorBoxes model={model} pageEvents={handles.reloadController} scrollToTop={scrollToTop} />
      <BlockingHints model={model} />
      <Box sx={{ mt: '8px' }}>
        <DynamicRemoteMessage position={MessagePosition.checkout} />
      </Box>
      <Box sx={{ mt: '8px' }}>{model.processingOrder ? <ProcessingOrder /> : <BuyNow model={model} form={handles.form} />}</Box>
    </Box>
  );
}


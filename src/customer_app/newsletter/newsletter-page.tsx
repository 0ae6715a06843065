/*
 * Renders the newsletter sign-up page around one NewsletterModel, which holds the field texts, the
 * consent and the outcome of sending. The page builds that model from injected services and
 * settings; the form shows its values and writes every edit back to it. A tap on the button
 * validates first and submits only a valid form. The model's flags then decide what appears:
 * message cards above the button, or the success view in place of banner, heading and form. Focus
 * moves between the fields through refs shared by the form.
 */
import { useRef, type KeyboardEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { MerchantService } from '../../domain/merchant/merchant-service';
import { UserService } from '../../domain/user/user-service';
import { serviceSettings } from '../framework/configuration/deployment-settings';
import { GlobalConfiguration } from '../framework/configuration/global-configuration';
import { createToken, useInject, useLocator } from '../framework/locator';
import { PageRoute, Transitions, useNavigator, useRootNavigator } from '../framework/navigator';
import { useNotifier, useOwnedModel } from '../framework/notifier';
import { fontFamily, usePlimoTheme } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { ActionButton } from '../util/components/action-button';
import { assetUrl } from '../util/components/assets';
import { ErrorMsg } from '../util/components/error-msg';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { PlimoMultiAppBar } from '../util/components/plimo-multi-app-bar';
import { useWindowSize } from '../util/components/screen';
import { useShellPages } from '../util/components/shell-pages';
import { CrashMonitor } from '../util/crash_monitor/crash-monitor';
import { loadCouponMerchantIds, type CouponListSource } from './coupon-merchant-list';
import { NewsletterModel, type NewsletterFormCodes } from './newsletter-model';
import type { NewsletterField } from './newsletter-validation';

/** Where the page reads the coupon list, the banners and the form codes. */
export interface NewsletterPageSettings {
  /**
   * Handed to loadCouponMerchantIds, which yields the ids of the merchants that take part in the
   * coupon campaign.
   */
  readonly couponList: CouponListSource;
  /** The shop's media host, no trailing slash. */
  readonly mediaBaseUrl: string;
  /**
   * Covers the coupon and the pre-registration form. The code of the default form is not part of
   * the page's settings.
   */
  readonly formCodes: NewsletterFormCodes;
}

/** Registered by whoever wants other settings than the build's (tests). */
export const NewsletterPageSettingsToken = createToken<NewsletterPageSettings>('NewsletterPageSettings');

/**
 * Used only when no settings are registered in the locator. Registered settings replace these as a
 * whole; the two are not merged.
 */
function buildSettings(): NewsletterPageSettings {
  return {
    couponList: serviceSettings.content,
    mediaBaseUrl: serviceSettings.mediaBaseUrl,
    formCodes: { coupon: serviceSettings.newsletter.couponFormCode, preRegistration: serviceSettings.newsletter.preRegistrationFormCode },
  };
}

export const newsletterTexts = {
  heading: 'Sollen wir Dich auf dem Laufenden halten?',
  success: 'Fast geschafft. Bestätige deine Anmeldung über den Link in der Bestätigungsmail',
  consentBefore:
    'Ich möchte den Newsletter der Vandorel GmbH mit Sonderangeboten und Aktionen 1 bis 2 Mal pro Monat erhalten und akzeptiere die ',
  consentLink: 'Datenschutzbestimmungen',
  consentAfter: '. Eine Abmeldung ist jederzeit möglich.',
  duplicate: 'Diese E-Mail Adresse wurde bereits registriert.',
  noCoupons:
    'Leider bietet Dein Händler für Newsletteranmeldungen zurzeit keine Gutscheine an, gerne halten wir Dich trotzdem über aktuelle Angebote auf dem Laufenden.',
  update:
    'Deine Email-Adresse wurde bereits registriert. Klicke den Link in der Bestätigungsmail, um die Anmeldung abzuschließen.',
  preRegister:
    'Leider liefern wir noch nicht zu Dir. Bald geht`s los! Gerne informieren wir Dich, sobald Plimo auch in Deiner Region verfügbar ist.',
  sending: 'wird gesendet ...',
  notifyMe: 'Benachrichtige mich!',
  subscribeCoupon: 'Newsletter abonnieren & 5\u202F€ Gutschein sichern',
  subscribe: 'Newsletter abonnieren',
} as const;

/** The button's label: the first that applies. */
export function newsletterButtonLabel(model: Pick<NewsletterModel, 'isSending' | 'preRegister' | 'isCouponPage' | 'couponAvailable'>): string {
  // Comes first because the form stays on screen while a request runs, and the other flags may
  // still be set then.
  if (model.isSending) return newsletterTexts.sending;
  // Ranks above the coupon: on the coupon page a zip such as 99999, which has no merchant, gives
  // "Benachrichtige mich!" and promises no voucher.
  if (model.preRegister) return newsletterTexts.notifyMe;
  // Both conditions are needed. On the coupon page, a merchant outside the campaign falls through
  // to the plain label.
  if (model.isCouponPage && model.couponAvailable) return newsletterTexts.subscribeCoupon;
  return newsletterTexts.subscribe;
}

/** A phone: the shortest side at least 300 and below 600. */
export function isPhone(width: number, height: number): boolean {
  // Taking the shorter side makes the result independent of rotation: 390 x 844 and 844 x 390 both
  // give 390, a phone, while 768 x 1024 gives 768 and is none.
  const shortest = Math.min(width, height);
  // The lower bound counts as a phone and the upper one does not: 300 is in, 600 is out. A window
  // 280 wide is not a phone either and gets the wide banner.
  return shortest >= 300 && shortest < 600;
}

/**
 * The ratio is width divided by height of the named image: 1080 / 480 = 2.25 and 1200 / 400 = 3.
 * It has to change together with the file, because the layout reserves space by it.
 */
export function bannerPath(phone: boolean, isCouponPage: boolean): { path: string; ratio: number } {
  return phone
    ? { path: `/assets/newsletter/1080x480_App_Banner_NLAbo${isCouponPage ? 'Coupon' : ''}.png`, ratio: 2.25 }
    : { path: `/assets/newsletter/1200x400_webshop_Banner_NLAbo${isCouponPage ? 'Coupon' : ''}.png`, ratio: 3 };
}

const BannerImage = styled('img')({ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' });

function Banner({ mediaBaseUrl, isCouponPage }: { mediaBaseUrl: string; isCouponPage: boolean }) {
  const { width, height } = useWindowSize();
  const { path, ratio } = bannerPath(isPhone(width, height), isCouponPage);
  // Tells the two images apart by their ratio, so a third ratio in bannerPath would silently get
  // the width 1080 here.
  const intrinsicWidth = ratio === 3 ? 1200 : 1080;
  // The box keeps the ratio before the image has loaded, so the form below does not jump. The
  // height attribute follows from the width: 1200 / 3 = 400 and 1080 / 2.25 = 480.
  return (
    <Box sx={{ width: '100%', maxWidth: 1200, mx: 'auto', aspectRatio: String(ratio), overflow: 'hidden' }}>
      <BannerImage
        src={`${mediaBaseUrl}${path}`}
        alt={isCouponPage ? '5 € Gutschein für Dein Newsletter-Abo' : 'Plimo Newsletter'}
        width={intrinsicWidth}
        height={Math.round(intrinsicWidth / ratio)}
        sx={{ aspectRatio: String(ratio) }}
      />
    </Box>
  );
}

interface FieldSpec {
  /**
   * Repeats the key of the record, so that a text field needs only its spec to address the model
   * and its own ref.
   */
  readonly field: NewsletterField;
  readonly label: string;
  readonly autoComplete: string;
  /**
   * Picks the on-screen keyboard without restricting what can be entered.
   */
  readonly inputMode: 'numeric' | 'email' | 'text';
  /**
   * The zip uses 'text' with a numeric inputMode; browsers ignore maxLength on number inputs, so
   * the limit of five depends on this.
   */
  readonly type: 'text' | 'email';
}

/**
 * Typed over every NewsletterField, so a new field does not compile until it has a spec here.
 * Tests find the inputs by these labels, asterisk included.
 */
const fieldSpecs: Readonly<Record<NewsletterField, FieldSpec>> = {
  zip: { field: 'zip', label: 'Postleitzahl*', autoComplete: 'postal-code', inputMode: 'numeric', type: 'text' },
  email: { field: 'email', label: 'E-Mail*', autoComplete: 'email', inputMode: 'email', type: 'email' },
  firstName: { field: 'firstName', label: 'Vorname*', autoComplete: 'given-name', inputMode: 'text', type: 'text' },
  lastName: { field: 'lastName', label: 'Nachname*', autoComplete: 'family-name', inputMode: 'text', type: 'text' },
};

/** The look of the four fields: label above in the accent blue, white, outlined by state. */
function useFormInputDecoration() {
  const theme = usePlimoTheme();
  // Read from the window, not from the form's own width: labels are 20 px above a width of 700 and
  // 16 px at 700 or less.
  const { width } = useWindowSize();
  const grey = theme.hintColor;
  const blue = theme.accentColor.main;
  const red = theme.errorColor.main;
  // MUI normally floats the label into a gap in the outline. Here the label is put back into
  // normal flow above the input, and hiding the legend and setting the fieldset's top to 0 closes
  // that gap. An error that also has focus needs its own rule to be both red and 2px wide.
  return {
    '& .MuiInputLabel-root': {
      position: 'static',
      transform: 'none',
      marginBottom: '6px',
      color: blue,
      fontWeight: 400,
      lineHeight: 1.0,
      fontSize: width > 700 ? 20 : 16,
      fontFamily: 'inherit',
    },
    '& .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error': { color: blue },
    '& .MuiOutlinedInput-root': {
      backgroundColor: theme.whiteColor.main,
      borderRadius: '8px',
      fontFamily: 'inherit',
      '& legend': { display: 'none' },
      '& fieldset': { top: 0, borderColor: grey, borderWidth: '0.5px' },
      '&:hover fieldset': { borderColor: grey },
      '&.Mui-focused fieldset': { borderColor: blue, borderWidth: '2px' },
      '&.Mui-error fieldset': { borderColor: red, borderWidth: '0.5px' },
      '&.Mui-error.Mui-focused fieldset': { borderColor: red, borderWidth: '2px' },
    },
    '& .MuiFormHelperText-root': { marginLeft: 0, minHeight: '1.66em' },
  } as const;
}

/**
 * Includes the consent switch, so that Enter in the last name can move on to it although it is not
 * a text field.
 */
type FieldRefs = Record<NewsletterField | 'consent', RefObject<HTMLInputElement | null>>;

function NewsletterTextField({ model, spec, refs, next }: { model: NewsletterModel; spec: FieldSpec; refs: FieldRefs; next?: keyof FieldRefs }) {
  const decoration = useFormInputDecoration();
  // Undefined means there is nothing to show, which includes an invalid field that has not been
  // touched yet.
  const error = model.errorOf(spec.field);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Enter moves on instead of sending the form.
    event.preventDefault();
    // Without a next field, as for the e-mail, Enter is swallowed and the focus stays where it is.
    if (next) refs[next].current?.focus();
  };
  // The helper text falls back to a space, so its line keeps its height and an appearing error
  // does not shift the form. Leaving a field counts as touching it, even if nothing was typed. The
  // form is noValidate, so the browser does not enforce the pattern; validity is decided by the
  // model.
  return (
    <TextField
      name={spec.field}
      label={spec.label}
      type={spec.type}
      value={model.text(spec.field)}
      onChange={(event) => model.setText(spec.field, event.target.value)}
      onBlur={() => model.touch(spec.field)}
      onKeyDown={onKeyDown}
      inputRef={refs[spec.field]}
      error={error !== undefined}
      helperText={error ?? ' '}
      fullWidth
      autoComplete={spec.autoComplete}
      sx={decoration}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode: spec.inputMode,
          'aria-required': true,
          maxLength: spec.field === 'zip' ? 5 : undefined,
          pattern: spec.field === 'zip' ? '[0-9]*' : undefined,
          autoCapitalize: spec.field === 'firstName' || spec.field === 'lastName' ? 'words' : undefined,
          enterKeyHint: next ? 'next' : 'done',
        },
      }}
    />
  );
}

function NewsletterForm({ model, analytics }: { model: NewsletterModel; analytics: AnalyticManager }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const shellPages = useShellPages();
  // The object is new on each render, but useRef returns the same ref objects, so focus targets
  // stay valid. These hook calls must keep their order.
  const refs: FieldRefs = {
    zip: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    firstName: useRef<HTMLInputElement>(null),
    lastName: useRef<HTMLInputElement>(null),
    consent: useRef<HTMLInputElement>(null),
  };
  const openPrivacy = () =>
    void navigator.push(
      new PageRoute(() => shellPages.contentfulPage({ title: 'Nutzungsbedingungen von Plimo', contentId: 'AGB2019', showBackButton: true })),
    );
  // The event is logged before the validation, so it counts taps and not successful sign-ups.
  // submit is not awaited; its progress and result come back through the model's flags.
  const send = () => {
    void analytics.logEvent('user_clicks_newsletter_subscribe');
    if (model.validateForm()) void model.submit();
  };
  // The status role lets screen readers announce a card when it appears. Only the duplicate card
  // gets a tap handler; the others stay until the model clears their flag.
  const card = (text: string, onTap?: () => void) => (
    <Box sx={{ mb: '16px' }} role="status">
      <ErrorMsg message={text} icon={<PlimoIcon glyph={PlimoGlyphs.hint} size={24} />} isError centerText onTap={onTap} />
    </Box>
  );
  // Default submission is prevented because it would reload the page; sending runs only through
  // the button. Enter leads from zip to e-mail and from first name to last name to the switch. The
  // switch takes its accessible name from the consent text beside it. The card conditions are
  // independent of each other, so more than one card can be visible. While the button is blocked,
  // a tap runs the validation just to reveal the messages, and its result is dropped.
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} aria-label="Newsletter-Anmeldung">
      <NewsletterTextField model={model} spec={fieldSpecs.zip} refs={refs} next="email" />
      <Box sx={{ height: 16 }} />
      <NewsletterTextField model={model} spec={fieldSpecs.email} refs={refs} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <NewsletterTextField model={model} spec={fieldSpecs.firstName} refs={refs} next="lastName" />
        <NewsletterTextField model={model} spec={fieldSpecs.lastName} refs={refs} next="consent" />
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '16px' }}>
        <Switch
          data-key="AGBSwitch"
          checked={model.acceptsConditions}
          onChange={(_event, value) => (model.acceptsConditions = value)}
          inputRef={refs.consent}
          slotProps={{ input: { 'aria-labelledby': 'newsletter-consent-text' } }}
        />
        <Box id="newsletter-consent-text" sx={{ fontSize: 13, color: theme.blackColor.main, fontWeight: 400 }}>
          {newsletterTexts.consentBefore}
          <Link component="button" type="button" onClick={openPrivacy} sx={{ fontSize: 13, color: 'blue', verticalAlign: 'baseline' }}>
            {newsletterTexts.consentLink}
          </Link>
          {newsletterTexts.consentAfter}
        </Box>
      </Box>
      {model.isDuplicate && card(newsletterTexts.duplicate, () => (model.isDuplicate = false))}
      {model.notOfferingCoupons && card(newsletterTexts.noCoupons)}
      {model.isUpdate && card(newsletterTexts.update)}
      {model.preRegister && card(newsletterTexts.preRegister)}
      <ActionButton
        text={newsletterButtonLabel(model)}
        disabled={model.disableButton}
        loading={model.isSending}
        onPressed={send}
        // A tap on the blocked button shows what is missing.
        onPressedDisabled={() => void model.validateForm()}
      />
    </Box>
  );
}

/**
 * Stands in for the whole form, so nothing can be sent again from here. The image has an empty alt
 * text because the message beside it says everything.
 */
function SuccessView() {
  const theme = usePlimoTheme();
  return (
    <Box
      data-newsletter-success=""
      role="status"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', minHeight: '60dvh' }}
    >
      <Box component="img" src={assetUrl('assets/images/quibbo/mail.png')} alt="" width={200} height={200} />
      <Box sx={{ height: 16 }} />
      <Box component="p" sx={{ m: 0, fontSize: 16, color: theme.textColor.main }}>
        {newsletterTexts.success}
      </Box>
    </Box>
  );
}

export interface NewsletterPageProps {
  /** Pushed from inside the app rather than opened by a link. */
  openedInApp: boolean;
  /**
   * Selects the banner and is passed to the model, where it takes part in choosing the label; the
   * plain page shows no voucher text.
   */
  isCouponPage: boolean;
}

/** The newsletter sign-up, plain or with the voucher of the coupon campaign. */
export function NewsletterPage({ openedInApp, isCouponPage }: NewsletterPageProps) {
  const theme = usePlimoTheme();
  const locator = useLocator();
  const userService = useInject(UserService);
  const merchantService = useInject(MerchantService);
  const analytics = useInject(AnalyticManager);
  const crashMonitor = useInject(CrashMonitor);
  const configuration = useInject(GlobalConfiguration);
  // The shop replaces routes on the root navigator, while the form's privacy link is pushed on the
  // navigator nearest to it.
  const root = useRootNavigator();
  const shellPages = useShellPages();
  const settings = locator.isRegistered(NewsletterPageSettingsToken) ? locator.get(NewsletterPageSettingsToken) : buildSettings();
  const model = useNotifier(
    useOwnedModel(
      () =>
        new NewsletterModel(
          {
            userService,
            merchantService,
            crashMonitor,
            // DevMode is read when the list is loaded, not when the page is built. A value that is
            // absent comes back as null and, through the strict comparison, counts as false.
            loadCouponMerchantIds: () =>
              loadCouponMerchantIds(settings.couponList, configuration.getValueOrNull('DevMode', 'bool') === true),
            formCodes: settings.formCodes,
          },
          isCouponPage,
        ),
    ),
  );

  const openShop = () => shellPages.openShop(root, Transitions.bottomToTop(300));

  // Any value other than true, including one that is not set yet, keeps the form view.
  const done = model.sendSuccess === true;
  // A page opened by a link has nothing to go back to, so its bar offers the shop instead of a
  // back button. During loading the banner and heading are already visible but the form is held
  // back, so its fields first appear with their prefilled values.
  return (
    <Box
      data-newsletter-page={isCouponPage ? 'coupon' : 'plain'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: theme.whiteColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
      }}
    >
      {openedInApp ? (
        <PlimoMultiAppBar showBackButton showLogo={false} />
      ) : (
        <PlimoMultiAppBar showBackButton={false} showLogo title="zum Shop" onTitlePressed={() => void openShop()} />
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {!done && <Banner mediaBaseUrl={settings.mediaBaseUrl} isCouponPage={isCouponPage} />}
        {!done && <Box sx={{ height: 22, flexShrink: 0 }} />}
        <Box sx={{ width: '100%', maxWidth: 800, mx: 'auto', p: '8px', boxSizing: 'border-box', flex: done ? 1 : undefined, display: 'flex', flexDirection: 'column' }}>
          {!done && (
            <>
              <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 700, textAlign: 'left', color: theme.textColor.main }}>
                {newsletterTexts.heading}
              </Box>
              <Box sx={{ height: 22 }} />
            </>
          )}
          {done ? <SuccessView /> : model.isLoading ? null : <NewsletterForm model={model} analytics={analytics} />}
        </Box>
      </Box>
    </Box>
  );
}

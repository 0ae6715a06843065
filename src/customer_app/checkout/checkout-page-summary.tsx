import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Switch from '@mui/material/Switch';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { log, unawaited } from '../../domain/core';
import type { Merchant } from '../../domain/merchant';
import type { UserService } from '../../domain/user/user-service';
import { useNotifier } from '../framework/notifier';
import { fontFamily, usePlimoTheme } from '../framework/theme';
import { ActionButton } from '../util/components/action-button';
import { HintMsg } from '../util/components/hint-msg';
import { useSafeAreaInsets } from '../util/components/screen';
import { shimmerAnimation, shimmerBackground } from '../util/components/shimmer-button';
import type { CheckoutModel, CheckoutSectionKey } from './checkout-model';
import { blockingHints, sectionValidationTexts } from './checkout-page-hints';

export const buyNowText = 'Jetzt kaufen!';
export const newsletterText =
  'Ich möchte den Newsletter der Vandorel GmbH mit Sonderangeboten und Aktionen 1 bis 2 Mal pro Monat erhalten! Eine Abmeldung ist jederzeit möglich.';

/** A red line and the section's hint while the form check lists the section. */
export function SectionValidationHint({ model: checkoutModel, sectionKey }: { model: CheckoutModel; sectionKey: CheckoutSectionKey }) {
  const model = useNotifier(checkoutModel);
  const theme = usePlimoTheme();
  if (!model.invalidSections.includes(sectionKey)) return null;
  return (
    <Box data-section-validation-hint={sectionKey} sx={{ mt: '4px' }}>
      <Box sx={{ height: '1px', backgroundColor: theme.errorColor.main }} />
      <Box
        role="alert"
        sx={{ color: theme.errorColor.main, fontSize: 14, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', px: '8px' }}
      >
        {sectionValidationTexts[sectionKey]}
      </Box>
    </Box>
  );
}

/** The hints of what still blocks the order, each in its hint box. */
export function BlockingHints({ model: checkoutModel }: { model: CheckoutModel }) {
  const model = useNotifier(checkoutModel);
  return (
    <Box data-blocking-hints="">
      {blockingHints(model).map((text) => (
        <Box key={text} sx={{ mt: '4px' }}>
          <HintMsg message={text} />
        </Box>
      ))}
    </Box>
  );
}

/** What the order button checks before it calls the model: the contact fields, each showing its message. */
export interface ContactValidation {
  validate(): boolean;
}

function blurFocusedField(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** "Jetzt kaufen!": orders when enabled and the contact fields pass; disabled, it shows what is missing. */
export function BuyNow({ model: checkoutModel, form }: { model: CheckoutModel; form: ContactValidation }) {
  const model = useNotifier(checkoutModel);
  const { bottom } = useSafeAreaInsets();
  const enabled = model.buyNowEnabled;
  return (
    <Box data-testid={enabled ? 'buyNowEnabled' : 'buyNowDisabled'} sx={{ mb: `${bottom}px` }}>
      <ActionButton
        text={buyNowText}
        disabled={!enabled}
        onPressed={() => {
          log.debug('kaufen');
          if (!form.validate()) return;
          blurFocusedField();
          unawaited(model.buyNowButtonPressed());
        }}
        onPressedDisabled={() => {
          form.validate();
          blurFocusedField();
          model.validateCheckoutForm();
        }}
      />
    </Box>
  );
}

/** "Bestellung wird verarbeitet." with one, two or three dots in turn each second. */
export function processingText(phase: number): string {
  if (phase <= 0.33) return 'Bestellung wird verarbeitet.';
  if (phase >= 0.66) return 'Bestellung wird verarbeitet...';
  return 'Bestellung wird verarbeitet..';
}

/** Stands in the button's place while the order runs. */
export function ProcessingOrder() {
  const theme = usePlimoTheme();
  const { bottom } = useSafeAreaInsets();
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    const start = Date.now();
    // A third of a second is as fine as the dots change.
    const timer = setInterval(() => setPhase(((Date.now() - start) % 1000) / 1000), 110);
    return () => clearInterval(timer);
  }, []);
  return (
    <Box data-testid="processingOrder" sx={{ mb: `${bottom}px` }}>
      <Box
        role="status"
        aria-label="Bestellung wird verarbeitet"
        sx={{
          height: 60,
          borderRadius: '8px',
          background: shimmerBackground('#E0E0E0', '#F2F2F2'),
          animation: shimmerAnimation,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: theme.textColor.main,
          fontSize: 18,
          fontWeight: 600,
          fontFamily: `"${fontFamily}", sans-serif`,
        }}
      >
        <Box component="span" aria-hidden>
          {processingText(phase)}
        </Box>
      </Box>
    </Box>
  );
}

function SwitchRow({ control, children }: { control: ReactNode; children: ReactNode }) {
  const theme = usePlimoTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px', color: theme.textColor.main, fontSize: 14 }}>
      <Box sx={{ flexShrink: 0 }}>{control}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/** The wish to get the newsletter: off at first, then the remembered wish, handed to the model either way. */
export function OptInNewsletterSwitch({ model, userService }: { model: CheckoutModel; userService: Pick<UserService, 'getCallOptInNewsletter'> }) {
  const [value, setValue] = useState(false);
  useEffect(() => {
    let shown = true;
    unawaited(
      userService.getCallOptInNewsletter().then((wish) => {
        model.userWantsToOptInNewsletter = wish;
        if (shown) setValue(wish);
      }),
    );
    return () => {
      shown = false;
    };
  }, [model, userService]);
  const id = 'checkout-newsletter-text';
  return (
    <SwitchRow
      control={
        <Switch
          data-testid="NewsletterSwitch"
          checked={value}
          onChange={() => {
            const next = !value;
            setValue(next);
            model.userWantsToOptInNewsletter = next;
          }}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      }
    >
      <span id={id}>{newsletterText}</span>
    </SwitchRow>
  );
}

export interface TermsTargets {
  /** The terms of Plimo (wholesale: the one terms text). */
  openTerms(wholesale: boolean): void;
  openMerchantTerms(merchant: Merchant): void;
}

/** The terms switch and, once the merchant is known, the terms text with its links. */
export function AcceptTermsInfo({ model: checkoutModel, targets }: { model: CheckoutModel; targets: TermsTargets }) {
  const model = useNotifier(checkoutModel);
  const merchant = model.userMerchant;
  const wholesale = merchant?.isWholesale === true;
  const id = 'checkout-terms-text';
  const link = (text: string, onClick: () => void) => (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onClick();
      }}
      // The primary's dark shade: the primary blue itself reads too faintly on the grey page.
      sx={{ color: 'primary.dark', cursor: 'pointer', verticalAlign: 'baseline', font: 'inherit' }}
    >
      {text}
    </Link>
  );
  const name = merchant?.name ?? '';
  const tail = ' und die darin enthaltenen Datenschutzbestimmungen, einschließlich der Weitergabe meiner Daten zur Erfüllung des Vertragsverhältnisses.';
  return (
    <SwitchRow
      control={
        <Switch
          data-testid="AGBSwitch"
          checked={model.agbAccepted}
          onChange={() => (model.agbAccepted = !model.agbAccepted)}
          slotProps={{ input: { 'aria-labelledby': merchant ? id : undefined, 'aria-label': merchant ? undefined : 'AGB akzeptieren' } }}
        />
      }
    >
      {merchant && (
        // A tap beside the links opens the first one's page.
        <Box id={id} component="span" onClick={() => targets.openTerms(wholesale)} sx={{ cursor: 'pointer' }}>
          {wholesale ? (
            <>
              Ich akzeptiere die {link('Allgemeinen Geschäftsbedingungen', () => targets.openTerms(true))} von Plimo und {name}
              {tail}
            </>
          ) : (
            <>
              Ich akzeptiere die {link('Nutzungsbedingungen', () => targets.openTerms(false))} von Plimo und die{' '}
              {link('Allgemeinen Geschäftsbedingungen', () => targets.openMerchantTerms(merchant))} von {name}
              {tail}
            </>
          )}
        </Box>
      )}
    </SwitchRow>
  );
}

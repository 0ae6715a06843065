/*
 * Shows one merchant as a scrolling page: logo band, contact card, billing data, terms and payment
 * methods. The merchant comes in as a prop and is handed unchanged to each section, while the
 * contact, billing and terms wording is built by the helpers of merchant-details-texts. Two
 * sections react to a tap: the contact card writes its text to the clipboard and then shows a
 * notice, and the wholesale terms button pushes a further page on the navigator. The only state
 * held here is whether that notice is open.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Snackbar from '@mui/material/Snackbar';
import { styled } from '@mui/material/styles';
import { unawaited } from '../../../domain/core';
import type { Merchant } from '../../../domain/merchant/merchant';
import { useInject } from '../../framework/locator';
import { PageRoute, useNavigator } from '../../framework/navigator';
import { usePlimoTheme } from '../../framework/theme';
import { TextClipboard } from '../../platform/share';
import { ActionButton } from '../../util/components/action-button';
import { assetUrl } from '../../util/components/assets';
import { AutoSizeText } from '../../util/components/auto-size-text';
import { ContentfulPage } from '../../util/components/contentful-page';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { UniversalScrollbar } from '../../util/components/universal-scrollbar';
import {
  billingAddressLines,
  billingLegalLines,
  hasBillingData,
  merchantContactText,
  termsRunningText,
} from './merchant-details-texts';

// A picture whose width and height are its attributes, so its box stands before it loads.
const Picture = styled('img')({ display: 'block' });

/**
 * The test looks for this wording literally, so both have to change together.
 */
export const addressCopiedText = 'Adresse in Zwischenablage kopiert';

export interface UserPageMerchantDetailsProps {
  merchant: Merchant;
}

/** Everything about one merchant a customer may want to know; shows the value it is given and loads nothing. */
export function UserPageMerchantDetails({ merchant }: UserPageMerchantDetailsProps) {
  const theme = usePlimoTheme();
  // The app bar sits outside ScrollView and so stays in place while the sections scroll. Billing
  // is the one section left out as a whole; the terms and payment sections keep their heading even
  // when they have nothing to list.
  return (
    <Box
      data-merchant-details-page={merchant.id}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: theme.backgroundColor.main }}
    >
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <UniversalScrollbar isAlwaysShown={false}>
        <ScrollView>
          <Column>
            <MerchantLogo merchant={merchant} />
            <MerchantContact merchant={merchant} />
            {hasBillingData(merchant.billing) && <MerchantBilling merchant={merchant} />}
            <MerchantTerms merchant={merchant} />
            <MerchantPayment merchant={merchant} />
          </Column>
        </ScrollView>
      </UniversalScrollbar>
    </Box>
  );
}

/**
 * A flex item is by default never smaller than its content. The zero minimum height lifts that, so
 * a long page scrolls inside this element instead of growing past its container.
 */
const ScrollView = styled('main')({ flex: 1, minHeight: 0, overflowY: 'auto' });
const Column = styled('div')({ maxWidth: 700, width: '100%', margin: '0 auto' });

/**
 * Shared by the logo, contact, billing, terms and payment components; Section itself takes a
 * title, a name and children instead.
 */
interface SectionProps {
  merchant: Merchant;
}

/** A section below the logo: a separator, its heading and a side margin of 8. */
function Section({ title, name, children }: { title: string; name: string; children?: ReactNode }) {
  // The title is both the visible heading and the label of the region, while name only feeds the
  // data attribute by which tests find the section.
  const theme = usePlimoTheme();
  return (
    <Box component="section" data-merchant-section={name} aria-label={title} sx={{ px: '8px' }}>
      <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${theme.dividerColor}`, m: '0 0 8px' }} />
      <Box component="h2" sx={{ m: '0 0 8px', fontSize: 16, fontWeight: 600, color: theme.textColor.main }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

export function MerchantLogo({ merchant }: SectionProps) {
  const theme = usePlimoTheme();
  const src = merchant.logoUrl ?? assetUrl('assets/images/merchant_placeholder.png');
  // The band is 120 high including 24 of padding above and below, which leaves 72 for the picture,
  // the same as its height attribute. A missing or empty merchant name falls back to the general
  // alt text.
  return (
    <Box data-merchant-logo-band="" sx={{ height: 120, p: '24px', boxSizing: 'border-box', bgcolor: theme.whiteColor.main, display: 'flex', justifyContent: 'center' }}>
      <Picture
        src={src}
        alt={merchant.name ? `Logo von ${merchant.name}` : 'Händlerlogo'}
        width={300}
        height={72}
        sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}

export function MerchantContact({ merchant }: SectionProps) {
  const theme = usePlimoTheme();
  const clipboard = useInject(TextClipboard);
  const [copied, setCopied] = useState(false);
  // One value feeds the card, the clipboard and the spoken label, so what is copied is exactly
  // what is shown. Only the label differs: its line breaks become commas, as in "Invalidenstraße
  // 1, 10115 Berlin".
  const text = merchantContactText(merchant);
  // The notice is set only after the write has finished, so a rejected write never claims that the
  // address was copied.
  const copy = async () => {
    await clipboard.write(text);
    setCopied(true);
  };
  // onClose runs after the 4 seconds and also on a click elsewhere. It has to reset the state, or
  // the notice would stay open and a later copy could not show it again.
  return (
    <Section title="Kontakt" name="contact">
      <ButtonBase
        data-merchant-contact=""
        onClick={() => unawaited(copy())}
        focusRipple
        aria-label={`Adresse kopieren: ${text.replaceAll('\n', ', ')}`}
        sx={{
          width: '50%',
          height: 60,
          mb: '16px',
          p: '4px 8px',
          boxSizing: 'border-box',
          bgcolor: theme.cardColor.main,
          borderRadius: theme.smallBorderRadius.css,
          boxShadow: theme.lightBoxShadow.css,
        }}
      >
        <AutoSizeText
          fontSize={14}
          minFontSize={8}
          maxLines={4}
          overflow="ellipsis"
          textAlign="center"
          sx={{ width: '100%', fontWeight: 600, color: theme.textColor.main }}
        >
          {text}
        </AutoSizeText>
      </ButtonBase>
      <Snackbar open={copied} autoHideDuration={4000} onClose={() => setCopied(false)} message={addressCopiedText} />
    </Section>
  );
}

/**
 * Shares its name with the domain class MerchantBilling but is a component; importing the domain
 * class here needs an alias.
 */
export function MerchantBilling({ merchant }: SectionProps) {
  const theme = usePlimoTheme();
  const billing = merchant.billing;
  // Repeats the page's check because the component is exported and may be used alone. It also
  // narrows the type, so the helpers below accept billing without an assertion.
  if (!hasBillingData(billing)) return null;
  // Passed straight to map, which supplies the index as key. The two lists are separate arrays of
  // children, so both may start at key 0 without a clash.
  const line = (text: string, i: number) => (
    <Box component="p" key={i} sx={{ m: 0, fontSize: 14, color: theme.textColor.main, overflowWrap: 'anywhere' }}>
      {text}
    </Box>
  );
  return (
    <Section title="Händler Informationen" name="billing">
      {billingAddressLines(billing).map(line)}
      <Box sx={{ height: 8 }} />
      {billingLegalLines(billing).map(line)}
      <Box sx={{ height: 16 }} />
    </Section>
  );
}

/**
 * Has three outcomes: a button for a wholesale merchant, the terms text for another merchant that
 * has one, and otherwise the heading alone. A missing isWholesale counts as not wholesale.
 */
export function MerchantTerms({ merchant }: SectionProps) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  // The content id is fixed, so every wholesale merchant opens the same text and nothing of this
  // merchant is passed along. The result of the push is not needed and is dropped.
  const showContentfulAgb = () => {
    void navigator.push(
      new PageRoute(() => (
        <ContentfulPage title="Allgemeine Geschäftsbedingungen des Händlers" contentId="merchantagb" showBackButton />
      )),
    );
  };
  const terms = merchant.termsOfService;
  // The pre-line style turns each "\n" into a visible break while still wrapping long lines. Terms
  // of "a\r\nb" become "\na\n\nb\n", which puts one empty line between a and b.
  return (
    <Section title="Allgemeine Geschäftsbedinungen" name="terms">
      {merchant.isWholesale === true ? (
        <Box sx={{ mb: '16px' }}>
          <ActionButton text="AGB anzeigen" onPressed={showContentfulAgb} />
        </Box>
      ) : (
        terms !== undefined && (
          <>
            <Box
              data-merchant-terms=""
              sx={{ whiteSpace: 'pre-line', fontSize: 14, color: theme.textColor.main, overflowWrap: 'anywhere' }}
            >
              {termsRunningText(terms).replaceAll('\r\n', '\n')}
            </Box>
            <Box sx={{ height: 16 }} />
          </>
        )
      )}
    </Section>
  );
}

export function MerchantPayment({ merchant }: SectionProps) {
  const theme = usePlimoTheme();
  // A cell is at least 80 high with 20 of padding below, which leaves 60 for the card; its 8 of
  // padding above and below leave 44 for the picture. Without an image address the picture is
  // skipped but its column stays, so the names remain aligned across cells. The picture's alt text
  // is empty because the name stands beside it.
  return (
    <Section title="Verfügbare Zahlungsarten" name="payment">
      <Box component="ul" data-payment-grid="" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: '12px' }}>
        {merchant.truncatedPaymentProvider.map((provider, i) => (
          <Box component="li" key={i} data-payment-cell={provider.key.name} sx={{ aspectRatio: '2 / 1', minHeight: 80, boxSizing: 'border-box', pb: '20px' }}>
            <Box sx={{ height: 60, display: 'flex', bgcolor: theme.cardColor.main, borderRadius: theme.smallBorderRadius.css }}>
              <Box sx={{ flex: 4, minWidth: 0, p: '8px', boxSizing: 'border-box', display: 'flex' }}>
                {provider.imgUrl !== undefined && provider.imgUrl !== '' && (
                  <Picture src={provider.imgUrl} alt="" width={60} height={44} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
                )}
              </Box>
              <Box sx={{ flex: 9, minWidth: 0, display: 'flex', alignItems: 'center', pr: '4px' }}>
                <AutoSizeText
                  fontSize={16}
                  minFontSize={12}
                  maxLines={2}
                  overflow="ellipsis"
                  textAlign="center"
                  sx={{ width: '100%', fontWeight: 600, color: theme.textColor.main }}
                >
                  {provider.name}
                </AutoSizeText>
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Section>
  );
}

import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { unawaited } from '../../../domain/core';
import { ProductList, type Product } from '../../../domain/product';
import { ProductService } from '../../../domain/product/product-service';
import { useInject } from '../../framework/locator';
import { showDialog, useMaybeNavigator, useNavigator, type NavigatorModel } from '../../framework/navigator';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { ShareSheet, TextClipboard, type ShareContent } from '../../platform/share';
import { UrlLauncher } from '../../platform/url-launcher';
import { AnalyticManager } from '../analytics';
import { ClientInfoService } from '../client_info';
import { CurrencyFormatter } from '../formatters';
import { PlimoGlyphs, PlimoIcon, type PlimoGlyph } from './plimo-icons';
import { rootNavigatorOf } from '../../framework/navigator/root-navigator';
import { webshopHost } from './webshop-host';

export const shareSubject = 'Schau dir an was ich bei Plimo gefunden habe!';

/** Told when a browser without a share sheet got the link onto its clipboard instead. */
export const linkCopiedText = 'Link kopiert';
const linkCopiedDuration = 4000;

// Loaded with the first copy: the app bar stands on the first page, which has no use for a snack bar.
const LinkCopiedSnackbar = lazy(() => import('./link-copied-snackbar'));

export { webshopHost } from './webshop-host';

/** What a shared product adds: its name and its lowest price as text. */
export interface SharedProduct {
  readonly name: string;
  readonly lowestPrice: string;
}

/** The share sheet's subject and text for a link, with or without a product. */
export function shareSheetContent(url: string, product?: SharedProduct): ShareContent {
  if (!product) return { text: url, subject: shareSubject };
  return { text: `${product.name}\n\nab ${product.lowestPrice}\n\n${url}`, subject: '' };
}

/** What the desktop share dialog is opened with. */
export interface ShareDialogContent {
  readonly url: string;
  readonly subject: string;
  readonly kind: string;
  readonly mailBody?: string;
}

export function shareDialogContent(url: string | undefined, product?: SharedProduct, host = webshopHost): ShareDialogContent {
  const link = url ?? '';
  if (!product) return { url: link, subject: `Schau dir an was ich auf ${host} gefunden habe!`, kind: 'Produkt' };
  return {
    url: link,
    subject: `${product.name} gefunden auf ${host}`,
    kind: 'Produkt',
    mailBody: `${product.name}%0D%0A%0D%0A ab ${product.lowestPrice}%0D%0A%0D%0A${link.replaceAll('&', '%26')}`,
  };
}

/** The mail address the dialog's "Email" opens. */
export function shareMailto(content: ShareDialogContent): string {
  const body = content.mailBody ?? content.url.replaceAll('&', '%26');
  return `mailto:?subject=${content.subject}&body=${body}`;
}


function sharedProduct(productService: ProductService, product: Product | undefined): SharedProduct | undefined {
  if (!product) return undefined;
  const cents = productService.lowestPriceFromProductList(new ProductList([product]));
  return { name: product.name, lowestPrice: new CurrencyFormatter().getCurrencyString(cents) };
}

export interface ShareButtonProps {
  /** The link to share. */
  url: string;
  /** The name of what is shared ("Produkt"). */
  kind: string;
  icon: ReactNode;
  /** Adds the product's name and lowest price to the shared text. */
  product?: Product;
}

/** The share control of the product page's app bar. */
export function ShareButton({ url, kind, icon, product }: ShareButtonProps) {
  const productService = useInject(ProductService);
  const clientInfo = useInject(ClientInfoService);
  const analytics = useInject(AnalyticManager);
  const shareSheet = useInject(ShareSheet);
  const navigator = useMaybeNavigator();
  // Undefined until the first copy, so that the snack bar's module is not loaded before.
  const [copied, setCopied] = useState<boolean>();
  const onPressed = async () => {
    try {
      const shared = sharedProduct(productService, product);
      if (!clientInfo.isDesktopWebshop) {
        if ((await shareSheet.share(shareSheetContent(url, shared))) === 'copied') setCopied(true);
      } else {
        const root = rootNavigatorOf(navigator);
        // The desktop dialog always names the kind "Produkt".
        if (root) unawaited(showShareButtonDialog(root, { ...shareDialogContent(url, shared), kind: 'Produkt' }));
      }
    } finally {
      unawaited(analytics.logEvent('user_clicks_share_product', { parameters: { url } }));
    }
  };
  // The browser's own tooltip: MUI's would bring its positioning library into every page with the app bar.
  return (
    <>
      <Button
        title="teilen"
        aria-label="teilen"
        data-kind={kind}
        variant="contained"
        disableElevation
        onClick={() => unawaited(onPressed)}
        sx={{
          backgroundColor: '#FFFFFF',
          '&:hover': { backgroundColor: '#FFFFFF' },
          borderRadius: '4px',
          padding: '6px 8px',
          minWidth: 0,
          maxWidth: 40,
          margin: '6px 0',
        }}
      >
        {icon}
      </Button>
      {copied !== undefined && (
        <Suspense fallback={null}>
          <LinkCopiedSnackbar
            open={copied}
            message={linkCopiedText}
            autoHideDuration={linkCopiedDuration}
            onClose={() => setCopied(false)}
          />
        </Suspense>
      )}
    </>
  );
}

function ShareDialogButton({ glyph, caption, onClick }: { glyph: PlimoGlyph; caption: string; onClick: () => void }) {
  const theme = usePlimoTheme();
  return (
    <Button onClick={onClick} sx={{ display: 'flex', flexDirection: 'column', gap: '6px', color: theme.textColor.main }}>
      <Box
        component="span"
        sx={{
          width: 50,
          height: 50,
          borderRadius: '50%',
          backgroundColor: theme.accentColor.main,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PlimoIcon glyph={glyph} size={26} color={theme.whiteColor.main} />
      </Box>
      {caption}
    </Button>
  );
}

function ShareDialog({ content }: { content: ShareDialogContent }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const clipboard = useInject(TextClipboard);
  const urlLauncher = useInject(UrlLauncher);
  const email = () => {
    urlLauncher.open(shareMailto(content));
    navigator.pop();
  };
  const copy = async () => {
    await clipboard.write(content.url);
    navigator.pop();
  };
  return (
    <Box
      sx={{
        backgroundColor: theme.cardColor.main,
        borderRadius: theme.borderRadius.css,
        padding: '16px',
        maxWidth: 400,
        maxHeight: 400,
        boxSizing: 'border-box',
        fontFamily: `"${fontFamily}", sans-serif`,
        boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700 }}>{`${content.kind} weiterempfehlen per`}</Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
        <ShareDialogButton glyph={PlimoGlyphs.newsletter} caption="Email" onClick={email} />
        <ShareDialogButton glyph={PlimoGlyphs.link} caption="Link kopieren" onClick={() => unawaited(copy)} />
      </Box>
      <Box sx={{ height: 15 }} />
    </Box>
  );
}

/** The desktop web shop's share dialog: "Email" or "Link kopieren". */
export function showShareButtonDialog(navigator: NavigatorModel, content: ShareDialogContent): Promise<unknown> {
  return showDialog(navigator, () => <ShareDialog content={content} />);
}

/*
 * Draws the account tab's menu and connects its rows to navigation, mail and sharing. UserPage
 * sets up the column, UserPageBody owns the model and shows nothing until it has loaded, and
 * UserMenu then renders the rows from the merchant and zip code it holds. Rows open pages either
 * on the tab's navigator or on the root navigator, and the sharing row picks a dialog or the share
 * sheet by platform before logging the click. The version line loads separately, so it does not
 * hold the menu back.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { styled } from '@mui/material/styles';
import { unawaited } from '../../domain/core';
import { UserService } from '../../domain/user/user-service';
import { useInject } from '../framework/locator';
import { PageRoute, rootNavigatorOf, useNavigator, useRootNavigator, type NavigatorModel } from '../framework/navigator';
import { useNotifier, useOwnedModel } from '../framework/notifier';
import { usePlimoTheme } from '../framework/theme';
import { ShareSheet } from '../platform/share';
import { UrlLauncher } from '../platform/url-launcher';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { ClientInfoService } from '../util/client_info/client-info-service';
import { assetUrl } from '../util/components/assets';
import { AutoSizeText } from '../util/components/auto-size-text';
import { PlimoMultiAppBar } from '../util/components/plimo-multi-app-bar';
import { showShareButtonDialog } from '../util/components/share-button';
import { SocialAndLegalBoilerplate } from '../util/components/social-and-legal-boilerplate';
import { UniversalScrollbar } from '../util/components/universal-scrollbar';
import { WebViewScaffold } from '../util/components/web-view-scaffold';
import { UserAddressOverviewPage } from './address/user-address-overview-page';
import { UserPageMerchantDetails } from './merchant_details/user-page-merchant-details';
import { helpPageUrl, shopHost, shopWebAddress, supportEmail } from './user-links';
import { UserPageModel } from './user-page-model';
import { plimoShareDialogContent, plimoShareSheetContent } from './user-page-share';

// The form and its date pickers load when the deposit row is first opened.
const LazyDepositReturnFormPage = lazy(() =>
  import('./deposit/deposit-return-form-page').then((m) => ({ default: m.DepositReturnFormPage })),
);

/**
 * The Suspense boundary sits inside the pushed page, so while the form's code loads just this page
 * is blank; without it the wait would reach up to a boundary further out.
 */
function DepositReturnFormRoutePage() {
  return (
    <Suspense fallback={null}>
      <LazyDepositReturnFormPage />
    </Suspense>
  );
}

// A picture whose width and height are its attributes, so its box stands before it loads.
const Picture = styled('img')({ display: 'block' });

/**
 * Handed down unchanged from UserPage to UserMenu, where it becomes the builder of a new route.
 */
export interface UserPageProps {
  /** The zip entry page, which only the shell knows; the delivery-area row opens it. */
  merchantFinderPage: () => ReactNode;
}

/** The account tab's first page: the menu of the user area, the footer and the client version. */
export function UserPage({ merchantFinderPage }: UserPageProps) {
  const theme = usePlimoTheme();
  // The full height together with minHeight 0 keeps the column within its parent, so the body
  // scrolls below the app bar instead of stretching the page.
  return (
    <Box data-user-page="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: theme.whiteColor.main }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <UserPageBody merchantFinderPage={merchantFinderPage} />
    </Box>
  );
}

/**
 * A flex child does not shrink below its content by default; minHeight 0 lifts that limit, so that
 * overflowY takes effect and the menu scrolls here.
 */
const ScrollView = styled('main')({ flex: 1, minHeight: 0, overflowY: 'auto' });

function UserPageBody({ merchantFinderPage }: UserPageProps) {
  const userService = useInject(UserService);
  // The model notifies once, after both merchant and zip code have been read, so the menu goes
  // from nothing to complete without a half-filled state in between.
  const model = useNotifier(useOwnedModel(() => new UserPageModel(userService)));
  return (
    <UniversalScrollbar isAlwaysShown={false}>
      <ScrollView>{model.loading ? null : <UserMenu model={model} merchantFinderPage={merchantFinderPage} />}</ScrollView>
    </UniversalScrollbar>
  );
}

function openEmailSupport(urlLauncher: UrlLauncher): void {
  // Whether a mail program opened is not the page's business.
  urlLauncher.open(`mailto:${supportEmail}`);
}

/**
 * The event stands for the click, not for a completed share: sharing is started without waiting
 * for its outcome, and the event is logged right after. Waiting would delay the event until the
 * user is done with the dialog or sheet.
 */
async function sharePlimo(
  clientInfo: ClientInfoService,
  shareSheet: ShareSheet,
  analytics: AnalyticManager,
  root: NavigatorModel | null,
): Promise<void> {
  if (clientInfo.isDesktopWebshop) {
    // Without a root navigator no dialog opens, but the click is still logged below. The address
    // with scheme comes first and the bare host second; both are strings, so the compiler would
    // not notice a swap.
    if (root) unawaited(showShareButtonDialog(root, plimoShareDialogContent(shopWebAddress, shopHost)));
  } else {
    unawaited(shareSheet.share(plimoShareSheetContent(shopWebAddress)));
  }
  // Logs the bare host, not the address with its scheme that was shared.
  await analytics.logEvent('user_clicks_share_plimo', { parameters: { url: shopHost } });
}

/**
 * Rendered after loading has finished, so an undefined merchant means that none is stored, not
 * that it is still being read. In that case the first row has no subtitle and the deposit row is
 * left out.
 */
function UserMenu({ model, merchantFinderPage }: { model: UserPageModel } & UserPageProps) {
  const theme = usePlimoTheme();
  // Merchant details, deposit form and addresses are pushed on the tab's navigator; help and the
  // zip entry go to the root navigator, outside the tab's own stack.
  const tab = useNavigator();
  const root = useRootNavigator();
  const urlLauncher = useInject(UrlLauncher);
  const clientInfo = useInject(ClientInfoService);
  const shareSheet = useInject(ShareSheet);
  const analytics = useInject(AnalyticManager);
  const merchant = model.merchant;
  return (
    <Box data-user-menu="">
      <Box component="nav" aria-label="Mein Plimo">
        <UserMenuItem
          title="Mein Händler"
          subtitle={merchant?.name}
          imageAsset="assets/images/user/delivery-1.png"
          onPressed={() => {
            // Without a merchant the row stays visible but a click does nothing. The check also
            // narrows the type, as the details page is given a merchant that exists.
            if (merchant) void tab.push(new PageRoute(() => <UserPageMerchantDetails merchant={merchant} />));
          }}
        />
        {merchant?.offersDepositPickup === true && (
          <UserMenuItem
            title="Leergutabholung"
            subtitle="jetzt Termin vereinbaren"
            imageAsset="assets/images/deposit.png"
            onPressed={() => void tab.push(new PageRoute(() => <DepositReturnFormRoutePage />))}
          />
        )}
        <UserMenuItem
          title="Mein Liefergebiet wechseln"
          subtitle={model.zipText}
          imageAsset="assets/images/user/user-map.png"
          // The zip entry decides anew; the selected merchant stays until then.
          onPressed={() => void root.pushAndRemoveUntil(new PageRoute(merchantFinderPage), () => false)}
        />
        <UserMenuItem
          title="Meine Adressen"
          imageAsset="assets/images/user/house.png"
          onPressed={() => void tab.push(new PageRoute(() => <UserAddressOverviewPage />))}
        />
        <UserMenuItem
          title="Hilfe & Infos"
          imageAsset="assets/images/user/smartphone.png"
          onPressed={() => void root.push(new PageRoute(() => <WebViewScaffold url={helpPageUrl} />))}
        />
        <UserMenuItem
          title="E-Mail Support"
          subtitle={supportEmail}
          imageAsset="assets/images/quibbo/mail.png"
          onPressed={() => openEmailSupport(urlLauncher)}
        />
        <UserMenuItem
          title="Deine Freunde haben Plimo"
          subtitle="Plimo weiterempfehlen"
          imageAsset="assets/images/quibbo/love.png"
          onPressed={() => unawaited(sharePlimo(clientInfo, shareSheet, analytics, rootNavigatorOf(tab)))}
        />
      </Box>
      <Box sx={{ height: 16 }} />
      <SocialAndLegalBoilerplate color={theme.textColor.main} showTerms />
      <ClientVersionLine clientInfo={clientInfo} />
    </Box>
  );
}

/** "version:build", empty until the platform has told it, and when it cannot. */
function ClientVersionLine({ clientInfo }: { clientInfo: ClientInfoService }) {
  const theme = usePlimoTheme();
  // Null covers both "not answered yet" and "cannot tell"; the two look the same, an empty line.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. If the page goes away or clientInfo changes before
    // the answer arrives, the cleanup sets the flag and the late answer is dropped instead of
    // overwriting a newer one.
    let gone = false;
    void clientInfo.clientVersion().then((v) => {
      if (!gone) setVersion(v);
    });
    return () => {
      gone = true;
    };
  }, [clientInfo]);
  // The line keeps its height while empty, so nothing moves when the version arrives.
  return (
    <Box data-client-version="" sx={{ textAlign: 'center', fontSize: 12, lineHeight: '18px', minHeight: 18, pb: 2, color: theme.textColorLight }}>
      {version ?? ''}
    </Box>
  );
}

/**
 * What a row needs to draw itself; it knows nothing of navigation or services, which stay with the
 * caller's onPressed.
 */
export interface UserMenuItemProps {
  onPressed: () => void;
  /** The second line; none gives a one-line row. */
  subtitle?: string;
  /**
   * Also written to the row's data attribute, by which the tests find it, so titles should differ
   * within one menu.
   */
  title: string;
  /**
   * An asset path such as "assets/images/deposit.png", turned into an address by assetUrl when the
   * row renders.
   */
  imageAsset: string;
}

/** One row of the account menu: picture on the left, title and subtitle on the right. */
export function UserMenuItem({ onPressed, subtitle, title, imageAsset }: UserMenuItemProps) {
  // The row is 90 high, so maxHeight cuts the picture's 100 by 100 box to 90. Less 16 of padding
  // on both sides, that leaves 68 by 58, and objectFit scales the picture into it without
  // distortion. The text column's minWidth 0 lets it become narrower than its text. The subtitle
  // is tested against undefined, so an empty string would still take up a second line.
  const theme = usePlimoTheme();
  return (
    <Paper elevation={1} square sx={{ borderBottom: `1px solid ${theme.dividerColor}` }}>
      <ButtonBase
        data-user-menu-item={title}
        onClick={onPressed}
        focusRipple
        sx={{ display: 'flex', width: '100%', height: 90, justifyContent: 'flex-start', textAlign: 'left', bgcolor: theme.whiteColor.main }}
      >
        <Box sx={{ width: 100, height: 100, maxHeight: '100%', p: '16px', boxSizing: 'border-box', flexShrink: 0, display: 'flex' }}>
          <Picture src={assetUrl(imageAsset)} alt="" width={68} height={68} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', pr: 1 }}>
          <AutoSizeText fontSize={20} minFontSize={12} sx={{ fontWeight: 500, color: theme.textColor.main }}>
            {title}
          </AutoSizeText>
          {subtitle !== undefined && (
            <AutoSizeText fontSize={14} minFontSize={12} sx={{ fontWeight: 600, color: theme.textColorLight }}>
              {subtitle}
            </AutoSizeText>
          )}
        </Box>
      </ButtonBase>
    </Paper>
  );
}

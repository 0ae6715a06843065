export { ActionButton, type ActionButtonAction, type ActionButtonProps } from './action-button';
export { assetUrl } from './assets';
export {
  ContentfulPage,
  ContentfulPageModel,
  contentColumnMaxWidth,
  contentTextWithReplacement,
  type ContentfulPageProps,
} from './contentful-page';
export { cssLinearEasing, easings, elasticOut } from './easings';
export {
  AutoCompleteTextFieldPlimo,
  getSuggestions,
  maxSuggestions,
  type AutoCompleteDecoration,
  type AutoCompleteTextFieldPlimoHandle,
  type AutoCompleteTextFieldPlimoProps,
  type InputFormatter,
} from './auto-complete-text-field-plimo';
export { AutoSizeText, type AutoSizeTextProps, type TextOverflow } from './auto-size-text';
export { BannerPageView, reportedPageIndex, type BannerPageViewProps } from './banner-page-view';
export { BetterBadge, badgeColor, type BadgePosition, type BetterBadgeProps } from './better-badge';
export { DeviceWeb, isPhoneScreen, type PhysicalSize } from './device-web';
export { ErrorMsg, type ErrorMsgProps } from './error-msg';
export { socialLinks } from './external-links';
export { HintMsg, type HintMsgProps } from './hint-msg';
export { MainSkeletonScope, useMainSkeleton, type MainSkeletonHandle } from './main-skeleton-scope';
export { MarkdownText, type MarkdownTextProps } from './markdown-text';
export { PageController, type PageControllerOptions } from './page-controller';
export { glyphName, isPlimoGlyph, PlimoGlyphs, PlimoIcon, type PlimoGlyph, type PlimoIconProps } from './plimo-icons';
export {
  appBarBack,
  appBarHeight,
  backButtonResult,
  PlimoMultiAppBar,
  type PlimoMultiAppBarProps,
} from './plimo-multi-app-bar';
export { PlimoProductImage, ProductImagePlaceholder, productImageFallback, type PlimoProductImageProps } from './plimo-product-image';
export {
  filterSelectItems,
  PlimoSelectDialog,
  selectDialogBodySize,
  type PlimoSelectDialogProps,
  type SearchBoxDecoration,
  type SelectDialogOptions,
} from './plimo-select-dialog';
export {
  readSafeAreaInsets,
  useSafeAreaInsets,
  useWindowSize,
  wideLayoutWidth,
  type SafeAreaInsets,
  type WindowSize,
} from './screen';
export {
  shareDialogContent,
  ShareButton,
  shareMailto,
  shareSheetContent,
  shareSubject,
  showShareButtonDialog,
  webshopHost,
  type ShareButtonProps,
  type ShareDialogContent,
  type SharedProduct,
} from './share-button';
export {
  pendingShellPages,
  ShellPagesProvider,
  useShellPages,
  type ContentfulPageArgs,
  type NewsletterPageArgs,
  type ShellPages,
} from './shell-pages';
export { SectionTitle, type SectionTitleProps } from './section-title';
export { ShimmerButton, type ShimmerButtonProps } from './shimmer-button';
export { SocialAndLegalBoilerplate, type SocialAndLegalBoilerplateProps } from './social-and-legal-boilerplate';
export { UniversalScrollbar, type UniversalScrollbarProps } from './universal-scrollbar';
export { WebLoadingIndicator } from './web-loading-indicator';

// The entry point other features and the shell import this feature through.
export {
  applyStoredAnswerDelayMs,
  DSGVOModel,
  type DSGVOModelServices,
  type DSGVOOverlayHandle,
  type DSGVOOverlayPresenter,
} from './dsgvo-model';
export {
  consentSheetHeight,
  DSGVOOverlay,
  DsgvoInitSelector,
  DsgvoSettingsOverlay,
  dsgvoOverlayRoute,
  dsgvoTexts,
  routePresenter,
  type DSGVOOverlayProps,
} from './dsgvo-overlay';
export {
  consentPromptDelayMs,
  DebugConsentOverlay,
  DSGVOConsentPrompt,
  showOwnDSGVOOverlay,
  useDSGVOModel,
} from './dsgvo-consent-prompt';

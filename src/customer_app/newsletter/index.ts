// The entry point other features and the shell import this feature through.
export {
  NewsletterPage,
  NewsletterPageSettingsToken,
  newsletterTexts,
  type NewsletterPageProps,
  type NewsletterPageSettings,
} from './newsletter-page';
export { NewsletterModel, type NewsletterFormCodes, type NewsletterModelServices } from './newsletter-model';

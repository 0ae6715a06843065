import { webshopHost } from '../util/components/share-button';

// Deployment settings, each read by its literal name so that only these are inlined.
function setting(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

/** The address the account tab's support row shows and mails to. */
export const supportEmail: string = setting(import.meta.env.VITE_SUPPORT_EMAIL as string | undefined, 'support@plimo.de');

/** The host of the maker's help pages, opened in the in-app web view. */
const helpHost: string = setting(import.meta.env.VITE_HELP_HOST as string | undefined, 'www.plimo.de');

export const helpPageUrl = `https://${helpHost}/app-content/help/`;

/** The public web shop: its host names it in texts and analytics, the address with scheme is shared. */
export const shopHost: string = webshopHost;
export const shopWebAddress = `https://${shopHost}`;

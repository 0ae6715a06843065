import type { NewsletterOptIn } from '../user/newsletter-opt-in';

export interface NewsletterOptInArgs {
  merchantId?: string;
  email: string;
  firstName: string;
  /** Absent: the default form. */
  formCode?: string;
  lastName: string;
  zipCode: string;
}

/** The newsletter service's sign-up. */
export abstract class NewsletterOptInDataSource {
  abstract postNewsletterOptIn(args: NewsletterOptInArgs): Promise<NewsletterOptIn>;
}

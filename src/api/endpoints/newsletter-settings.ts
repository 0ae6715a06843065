/** Deployment settings of the newsletter sign-up. */
export interface NewsletterSettings {
  /** The newsletter service's API address (https). */
  readonly baseUrl: string;
  /** The subscription form used when the caller names none (8, 8 and 3 characters joined by "-"). */
  readonly defaultFormCode: string;
}

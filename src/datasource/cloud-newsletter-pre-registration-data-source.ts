import {
  NewsletterPreRegistrationDataSource,
  NewsletterPreRegistrationError,
  type NewsletterPreRegistrationArgs,
} from '../domain/ports/newsletter-pre-registration-data-source';

export interface NewsletterPreRegistrationSettings {
  /** The newsletter service's API address (https, no trailing slash needed). */
  readonly baseUrl: string;
  /** The form code of the pre-registration form (8, 8 and 4 characters joined by "-"). */
  readonly preRegistrationFormCode: string;
  /** How long the pre-registration may wait for an answer; 15 s unless given. */
  readonly timeoutMs?: number;
}

/**
 * Pre-registrations at the newsletter service's form, over the plain HTTP
 * client rather than the backend's request cycle: the answer is not read.
 */
export class CloudNewsletterPreRegistrationDataSource extends NewsletterPreRegistrationDataSource {
  private readonly fetchFn: typeof fetch;

  constructor(
    private readonly settings: NewsletterPreRegistrationSettings,
    fetchFn?: typeof fetch,
  ) {
    super();
    this.fetchFn = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  }

  async preRegister(args: NewsletterPreRegistrationArgs): Promise<void> {
    const body = {
      recipient: {
        first_name: args.firstName ?? null,
        last_name: args.lastName ?? null,
        email: args.email ?? null,
        PLZ: args.zip ?? null,
      },
    };
    const { baseUrl, preRegistrationFormCode, timeoutMs = 15_000 } = this.settings;
    const url = `${baseUrl.replace(/\/+$/, '')}/forms/submit/${preRegistrationFormCode}`;
    // No header of its own and a text body, so a browser sends it without asking the service first.
    // A silent service fails the call like one that cannot be reached.
    const response = await this.fetchFn(url, {
      method: 'POST',
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
    // Read to its end though unused: cancelling the body aborts the request, which the browser reports as failed.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) throw new NewsletterPreRegistrationError(response.status);
  }
}

/*
 * Submits a person's data to a subscription form of the newsletter service. build picks the form
 * code and takes the JSON from body, which wraps the personal data in a "recipient" object; parse
 * hands the raw answer to NewsletterDTO.
 */
import { NewsletterDTO } from '../model/newsletter-dto';
import { PlimoRequest, type PlimoRequestOptions } from '../plimo-request';
import type { PlimoResponse } from '../plimo-response';
import type { NewsletterSettings } from './newsletter-settings';

/** A sign-up at one of the newsletter service's subscription forms. */
export class PostNewsletterOptInRequest extends PlimoRequest<NewsletterDTO> {
  constructor(
    readonly settings: NewsletterSettings,
    readonly zip: string,
    readonly email: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly formCode?: string,
    readonly merchantId?: string,
  ) {
    super();
  }

  body(): Record<string, unknown> {
    const recipient: Record<string, unknown> = {
      first_name: this.firstName,
      last_name: this.lastName,
      PLZ: this.zip,
      email: this.email,
    };
    // Without a merchant the key is left out altogether instead of being sent as null.
    if (this.merchantId !== undefined && this.merchantId !== null) recipient['merchant_id'] = String(this.merchantId);
    return { recipient };
  }

  async build(): Promise<PlimoRequestOptions> {
    // The default steps in only for undefined or null; an empty text counts as a given code.
    const code = this.formCode ?? this.settings.defaultFormCode;
    return {
      method: 'POST',
      baseUrl: this.settings.baseUrl,
      path: `/forms/submit/${code}?type=subscribe`,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: this.body(),
      // Success is exactly 200 or 201; another 2xx status such as 204 does not pass.
      validateStatus: (status) => status === 200 || status === 201,
    };
  }

  async parse(response: PlimoResponse): Promise<NewsletterDTO> {
    return NewsletterDTO.fromJson(response.data);
  }
}

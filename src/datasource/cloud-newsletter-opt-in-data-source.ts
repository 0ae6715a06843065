/*
 * Sends a newsletter sign-up through the API client and condenses the answer into three flags. The
 * sign-up arguments become one request, and its parsed body goes straight to the mapping, which
 * throws when there is no result to judge.
 */
import type { NewsletterSettings } from '../api/endpoints/newsletter-settings';
import { PostNewsletterOptInRequest } from '../api/endpoints/post-newsletter-opt-in-request';
import type { NewsletterDTO } from '../api/model/newsletter-dto';
import type { PlimoApi } from '../api/plimo-api';
import { FormatError } from '../domain/core';
import { NewsletterOptInDataSource, type NewsletterOptInArgs } from '../domain/ports/newsletter-opt-in-data-source';
import { NewsletterOptIn } from '../domain/user/newsletter-opt-in';

/** The outcome as the service's status and its first result tell it. */
export function newsletterOptInFrom(dto: NewsletterDTO): NewsletterOptIn {
  const first = dto.value[0];
  if (first === undefined) throw new FormatError('The newsletter answer holds no result');
  const { success, error } = first.result;
  // Status and counts must agree. Status 201 with inserted 0 and updated 1 gives success and
  // updated; status 200 with failed 1 and a listed duplicate gives duplicate alone.
  return new NewsletterOptIn({
    success: dto.status === 201 && (success.inserted === 1 || success.updated === 1),
    duplicate:
      dto.status === 200 && success.inserted === 0 && error.failed === 1 && error.recipients.duplicate.length > 0,
    updated: dto.status === 201 && success.inserted === 0 && success.updated === 1,
  });
}

/** Sign-ups at the newsletter service's subscription forms. */
export class CloudNewsletterOptInDataSource extends NewsletterOptInDataSource {
  constructor(
    readonly api: PlimoApi,
    private readonly settings: NewsletterSettings,
  ) {
    super();
  }

  async postNewsletterOptIn(args: NewsletterOptInArgs): Promise<NewsletterOptIn> {
    // The arguments are positional, with the zip code ahead of the e-mail, so two swapped texts
    // would still compile.
    const request = new PostNewsletterOptInRequest(
      this.settings,
      args.zipCode,
      args.email,
      args.firstName,
      args.lastName,
      args.formCode,
      args.merchantId,
    );
    return newsletterOptInFrom(await this.api.execute(request));
  }
}

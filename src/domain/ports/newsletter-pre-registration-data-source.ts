/** Who registers interest in an area that no merchant serves yet; an absent value is sent as null. */
export interface NewsletterPreRegistrationArgs {
  email?: string;
  firstName?: string;
  lastName?: string;
  zip?: string;
}

/** The pre-registration was answered with a status outside 200-299. */
export class NewsletterPreRegistrationError extends Error {
  constructor(readonly status: number) {
    super(`Newsletter pre-registration refused with status ${status}`);
    this.name = 'NewsletterPreRegistrationError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * The newsletter service's pre-registration form. `preRegister` resolves once
 * the service has answered; it fails when the request cannot be sent, when no
 * answer comes in time and, with `NewsletterPreRegistrationError`, on a refusal.
 */
export abstract class NewsletterPreRegistrationDataSource {
  abstract preRegister(args: NewsletterPreRegistrationArgs): Promise<void>;
}

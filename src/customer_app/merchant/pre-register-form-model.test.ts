/*
 * Checks the pre-registration form's model against fake services that write their calls into one
 * list. The cases follow the form's life: no error before a field was left, errors after leaving
 * it or after a refused submit, then logging, sending and thanks for a good form. Because both
 * fakes share the list, it proves the order of the calls as well as their content. Failing and
 * hanging sends show that the thanks do not depend on the outcome.
 */
import { describe, expect, it } from 'vitest';
import { captureUnhandled } from '../../domain/core';
import { GermanZipCode } from '../../domain/merchant';
import { PreRegisterFormModel } from './pre-register-form-model';
import { emailError, nameError } from './pre-register-input';

/**
 * With neither flag set the send resolves at once; with both set the hanging send wins, as it is
 * tested first.
 */
interface Setup {
  sendFails?: boolean;
  /** Keeps the send pending, to show that the form does not wait for it. */
  sendHangs?: boolean;
}

/**
 * Gives each case a fresh model, call list and counter, so no state passes between cases. The zip
 * code is fixed to 80331, which the send is expected to carry.
 */
function build(setup: Setup = {}) {
  const calls: string[] = [];
  let notified = 0;
  const model = new PreRegisterFormModel(new GermanZipCode('80331'), {
    analytics: { logEvent: async (name) => void calls.push(`logEvent ${name}`) },
    userService: {
      preRegisterAtNewsletter2Go: (email, firstName, lastName, zip) => {
        calls.push(`preRegisterAtNewsletter2Go ${JSON.stringify([email, firstName, lastName, zip])}`);
        // This promise never settles, so a model that waited for it could not reach its submitted
        // state.
        if (setup.sendHangs) return new Promise<void>(() => {});
        return setup.sendFails ? Promise.reject(new Error('refused')) : Promise.resolve();
      },
    },
  });
  model.addListener(() => notified++);
  // The counter is handed out as a function because a plain number would be copied at its value of
  // this moment, before the test has done anything.
  return { model, calls, notified: () => notified };
}

/**
 * Contains the right-to-left override character, written as an escape so that it stays visible
 * here and does not reorder the source text.
 */
const badName = 'Max\u202eMuster';

describe('PreRegisterFormModel', () => {
  it('shows no check before a field was left', () => {
    const { model } = build();
    model.email = 'kunde@';
    model.firstName = badName;
    expect([model.emailError, model.firstNameError, model.lastNameError]).toEqual([undefined, undefined, undefined]);
  });

  // All three fields hold bad values in both rows, so an error that stays undefined proves that
  // its field was not yet touched. The two names share one touch: leaving either shows both
  // errors.
  it.each<[string, 'touchEmail' | 'touchNames', [string | undefined, string | undefined, string | undefined]]>([
    ['leaving the e-mail field', 'touchEmail', [emailError, undefined, undefined]],
    ['leaving a name field', 'touchNames', [undefined, nameError, nameError]],
  ])('shows the checks of the fields it concerns after %s', (_, touch, errors) => {
    const { model } = build();
    model.email = 'kunde@';
    model.firstName = badName;
    // One more than the 100 characters that a later case accepts.
    model.lastName = 'a'.repeat(101);
    model[touch]();
    expect([model.emailError, model.firstNameError, model.lastNameError]).toEqual(errors);
  });

  it('drops a shown check as soon as the field holds a good value', () => {
    const { model } = build();
    // The e-mail is still at its initial value here, which already counts as an error once
    // touched.
    model.touchEmail();
    expect(model.emailError).toBe(emailError);
    model.email = 'kunde@plimo.de';
    expect(model.emailError).toBeUndefined();
  });

  // Empty names appear in several rows without a name error, so names are optional while the
  // e-mail is required.
  it.each<[string, string, string, string, [string | undefined, string | undefined, string | undefined]]>([
    ['an empty e-mail', '', '', '', [emailError, undefined, undefined]],
    ['a malformed e-mail', 'kunde@', 'Max', 'Muster', [emailError, undefined, undefined]],
    ['a quoted local part', '"max muster"@plimo.de', '', '', [emailError, undefined, undefined]],
    ['a first name with a reordering mark', 'kunde@plimo.de', badName, '', [undefined, nameError, undefined]],
    ['a last name of 101 characters', 'kunde@plimo.de', '', 'a'.repeat(101), [undefined, undefined, nameError]],
    ['a control character in both names', 'kunde@plimo.de', 'a\u0007', 'b\u0000', [undefined, nameError, nameError]],
  ])('refuses %s: shows the checks, logs and sends nothing', (_, email, firstName, lastName, errors) => {
    const { model, calls } = build();
    Object.assign(model, { email, firstName, lastName });
    model.submit();
    expect([model.emailError, model.firstNameError, model.lastNameError]).toEqual(errors);
    // A refused submit touches all fields, also those the user never visited; otherwise the reason
    // for the refusal could stay hidden.
    expect([model.emailTouched, model.namesTouched]).toEqual([true, true]);
    expect(model.submitted).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['without names', 'neu@example.de', '', ''],
    ['with names', 'neu@example.de', 'Zoë-Marie', 'O’Neil'],
    ['with names of 100 characters', 'neu@example.de', 'a'.repeat(100), 'b'.repeat(100)],
  ])('sends a good form %s after logging, with the zip code, and thanks at once', (_, email, firstName, lastName) => {
    const { model, calls, notified } = build({ sendHangs: true });
    Object.assign(model, { email, firstName, lastName });
    // Read after the fields are filled, since those assignments notify too and would hide a submit
    // that tells nobody.
    const before = notified();
    model.submit();
    expect(calls).toEqual([
      'logEvent user_submits_pre_register_form',
      `preRegisterAtNewsletter2Go ${JSON.stringify([email, firstName, lastName, '80331'])}`,
    ]);
    expect(model.submitted).toBe(true);
    expect(notified()).toBeGreaterThan(before);
  });

  it('thanks also when the send fails, and leaves the failure to the unhandled-error report', async () => {
    const unhandled = captureUnhandled();
    try {
      const { model } = build({ sendFails: true });
      model.email = 'neu@example.de';
      model.submit();
      expect(model.submitted).toBe(true);
      // The rejection reaches the unhandled-error capture in a later microtask, so the test yields
      // twice before looking.
      await Promise.resolve();
      await Promise.resolve();
      expect(unhandled.errors).toEqual([new Error('refused')]);
    } finally {
      // Runs also when an expectation fails, so the capture does not stay in place for the cases
      // that follow.
      unhandled.restore();
    }
  });

  it('tells its listeners of every change of a field or flag, not of a repeated one', () => {
    const { model, notified } = build();
    model.email = 'a';
    model.email = 'a';
    model.firstName = 'b';
    model.lastName = 'c';
    model.touchEmail();
    model.touchEmail();
    model.touchNames();
    // Three new field values and two first touches make 5; the repeated e-mail and the second
    // touch of it add nothing.
    expect(notified()).toBe(5);
  });
});

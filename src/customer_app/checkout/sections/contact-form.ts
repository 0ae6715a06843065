import { useState } from 'react';
import type { FocusHandle } from '../checkout-model';

export type ContactFieldName = 'email' | 'emailAgain' | 'phone';

export interface ContactFieldEntry {
  readonly input: () => HTMLInputElement | HTMLTextAreaElement | null;
  /** Runs the field's check and shows its message; true when it passes. */
  readonly validate: () => boolean;
}

/**
 * The handle of the contact form: the page validates the three fields through
 * it, finds the form's place on the screen, and hands it to the model as the
 * e-mail field's focus (it is the model's `emailFocus`).
 */
export class ContactForm implements FocusHandle {
  private readonly fields = new Map<ContactFieldName, ContactFieldEntry>();
  private formElement: HTMLElement | null = null;

  /** The form's element while it is drawn. */
  get element(): HTMLElement | null {
    return this.formElement;
  }

  /** @internal The section tells where it is drawn. */
  attach(element: HTMLElement | null): void {
    this.formElement = element;
  }

  /** @internal A field takes part while it is drawn; the returned function takes it out. */
  register(name: ContactFieldName, entry: ContactFieldEntry): () => void {
    this.fields.set(name, entry);
    return () => {
      if (this.fields.get(name) === entry) this.fields.delete(name);
    };
  }

  has(name: ContactFieldName): boolean {
    return this.fields.has(name);
  }

  /** Runs the check of every field drawn, each showing its message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const entry of this.fields.values()) valid = entry.validate() && valid;
    return valid;
  }

  /** Focuses the e-mail field. */
  focus(): void {
    this.focusField('email');
  }

  /**
   * A field that cannot take the focus yet (the group it stands in is being
   * unlocked by the same change) gets it once the page has been drawn again.
   */
  focusField(name: ContactFieldName): void {
    const tryFocus = () => {
      const input = this.fields.get(name)?.input() ?? null;
      input?.focus();
      return input !== null && input.ownerDocument.activeElement === input;
    };
    if (!tryFocus()) setTimeout(tryFocus, 0);
  }
}

/** One contact form for the lifetime of the calling page. */
export function useContactForm(): ContactForm {
  return useState(() => new ContactForm())[0];
}

import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useNotifier } from '../../framework/notifier';
import { useWindowSize } from '../../util/components/screen';
import type { CheckoutModel } from '../checkout-model';
import { caretWithoutUmlauts, emailAgainError, emailError, phoneError, withoutUmlauts } from './contact-checks';
import { ContactForm, type ContactFieldName } from './contact-form';
import { CheckoutTextField } from './checkout-text-field';

/** Windows wider than this put the e-mail field and its repeat side by side. */
export const contactRowWindowWidth = 699;

export interface ContactSectionProps {
  readonly model: CheckoutModel;
  /** The form's handle; by default the model's `emailFocus` when that is a `ContactForm`. */
  readonly form?: ContactForm;
}

type FieldInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * The contact form: e-mail, its repeat while the model asks for it, and the
 * phone number. The fields are checked when the page validates the form; only
 * the repeat also checks itself once the customer has typed in it.
 */
export function ContactSection({ model: checkoutModel, form: givenForm }: ContactSectionProps) {
  const model = useNotifier(checkoutModel);
  const [ownForm] = useState(() => new ContactForm());
  const form = givenForm ?? (model.emailFocus instanceof ContactForm ? model.emailFocus : ownForm);
  const { width } = useWindowSize();
  const row = width > contactRowWindowWidth;
  const twice = model.checkEmailTwice;
  const attach = useCallback((element: HTMLElement | null) => form.attach(element), [form]);

  const email = (
    <EmailField
      form={form}
      name="email"
      label="E-Mail Adresse für deine Rechnung (Pflichtfeld)"
      initial={model.userEmail}
      onText={(text) => (model.userEmail = text)}
      check={emailError}
      onNext={() => form.focusField(form.has('emailAgain') ? 'emailAgain' : 'phone')}
    />
  );
  const repeat = twice && (
    <EmailField
      form={form}
      name="emailAgain"
      label="E-Mail Adresse bitte erneut eingeben (Pflichtfeld)"
      initial={model.userEmailAgain}
      onText={(text) => (model.userEmailAgain = text)}
      check={(text) => emailAgainError(text, model.userEmail)}
      checksAfterEdit
      onNext={() => form.focusField('phone')}
    />
  );

  return (
    <Box
      component="form"
      ref={attach}
      noValidate
      data-contact-form=""
      onSubmit={(event) => event.preventDefault()}
      sx={{ p: '8px', display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      {/* One tree for both layouts: a resize does not rebuild the fields. */}
      <Box sx={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: '12px', alignItems: row ? 'flex-start' : 'stretch' }}>
        <Box sx={{ flex: row ? 1 : undefined, minWidth: 0 }}>{email}</Box>
        {repeat && <Box sx={{ flex: row ? 1 : undefined, minWidth: 0 }}>{repeat}</Box>}
      </Box>
      <PhoneField form={form} initial={model.userMobile} onText={(text) => (model.userMobile = text)} />
    </Box>
  );
}

/** Registers a field with the form while it is drawn; `validate` reads the field's latest state. */
function useFormField(form: ContactForm, name: ContactFieldName, input: () => FieldInput | null, validate: () => boolean): void {
  const latest = useRef(validate);
  useEffect(() => {
    latest.current = validate;
  });
  useEffect(() => form.register(name, { input, validate: () => latest.current() }), [form, name, input]);
}

interface EmailFieldProps {
  readonly form: ContactForm;
  readonly name: 'email' | 'emailAgain';
  readonly label: string;
  readonly initial: string;
  readonly onText: (text: string) => void;
  readonly check: (text: string) => string | undefined;
  /** After the customer's first edit the check runs on every draw. */
  readonly checksAfterEdit?: boolean;
  readonly onNext: () => void;
}

function EmailField({ form, name, label, initial, onText, check, checksAfterEdit = false, onNext }: EmailFieldProps) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | undefined>(undefined);
  const [edited, setEdited] = useState(false);
  const ref = useRef<FieldInput | null>(null);
  const [input] = useState(() => () => ref.current);
  useFormField(form, name, input, () => {
    const found = check(text);
    setError(found);
    return found === undefined;
  });

  const onChange = (event: ChangeEvent<FieldInput>) => {
    const field = event.target;
    const typed = field.value;
    const kept = withoutUmlauts(typed);
    if (kept !== typed) {
      // The field takes the kept text and its caret here: a dropped letter often
      // leaves the text as it was, so no render would follow to place the caret,
      // and React writing the text back would put the caret at the end.
      const caret = caretWithoutUmlauts(typed, field.selectionStart ?? typed.length);
      field.value = kept;
      field.setSelectionRange(caret, caret);
    }
    setText(kept);
    if (checksAfterEdit) setEdited(true);
    onText(kept);
  };
  const onKeyDown = (event: KeyboardEvent<FieldInput>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    onNext();
  };

  return (
    <CheckoutTextField
      label={label}
      hint="E-Mail Adresse *"
      name={name}
      value={text}
      onChange={onChange}
      onKeyDown={onKeyDown}
      error={edited ? check(text) : error}
      inputRef={ref}
      inputMode="email"
      autoComplete="email"
      autoCapitalize="words"
      enterKeyHint="next"
    />
  );
}

interface PhoneFieldProps {
  readonly form: ContactForm;
  readonly initial: string;
  readonly onText: (text: string) => void;
}

function PhoneField({ form, initial, onText }: PhoneFieldProps) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | undefined>(undefined);
  const ref = useRef<FieldInput | null>(null);
  const [input] = useState(() => () => ref.current);
  useFormField(form, 'phone', input, () => {
    const found = phoneError(text);
    setError(found);
    return found === undefined;
  });
  return (
    <CheckoutTextField
      label="Wie kann der Fahrer dich telefonisch erreichen? (Pflichtfeld)"
      hint="Telefonnummer *"
      name="phone"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onText(event.target.value);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        // Done: the keyboard goes away.
        event.preventDefault();
        ref.current?.blur();
      }}
      error={error}
      inputRef={ref}
      inputMode="tel"
      autoComplete="tel"
      autoCapitalize="words"
      enterKeyHint="done"
    />
  );
}

import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { unawaited } from '../../domain/core';
import type { GermanZipCode } from '../../domain/merchant';
import { UserService } from '../../domain/user/user-service';
import { inject } from '../app/locator';
import { fontFamily, usePlimoTheme, type PlimoThemeData } from '../app/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { AutoSizeText, useWindowSize } from '../util/components';
import { maxNameLength, validateEmail, validateName } from './pre-register-input';


/** "1.3.2024": day and month without leading zeros. */
export function launchDateText(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

export interface PreRegisterFormProps {
  zip: GermanZipCode;
  /** Only for a zip code whose service starts soon. */
  launchDate?: Date;
  launchCity?: string;
}

function formInputDecoration(theme: PlimoThemeData, label: string, wide: boolean): Partial<TextFieldProps> {
  const border = (width: number, color: string) => ({ borderWidth: width, borderColor: color });
  return {
    label,
    variant: 'outlined',
    fullWidth: true,
    placeholder: '',
    slotProps: { inputLabel: { shrink: true } },
    sx: {
      '& .MuiOutlinedInput-root': {
        borderRadius: theme.smallBorderRadius.css,
        backgroundColor: theme.whiteColor.main,
        '& fieldset': border(0.5, theme.textColor.main),
        '&:hover fieldset': border(0.5, theme.textColor.main),
        '&.Mui-focused fieldset': border(2, theme.primaryColor.main),
        '&.Mui-error fieldset': border(0.5, theme.errorColor.main),
        '&.Mui-error.Mui-focused fieldset': border(2, theme.errorColor.main),
      },
      '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error': {
        color: theme.primaryColor.main,
        fontWeight: 400,
        lineHeight: 1.0,
        fontSize: wide ? 20 : 16,
        backgroundColor: theme.whiteColor.main,
        paddingInline: '4px',
      },
    },
  };
}

/** A name field refuses input past the longest name the form takes. */
function nameFieldDecoration(theme: PlimoThemeData, label: string, wide: boolean): Partial<TextFieldProps> {
  const decoration = formInputDecoration(theme, label, wide);
  return { ...decoration, slotProps: { ...decoration.slotProps, htmlInput: { maxLength: maxNameLength } } };
}

/** Asks to be told by e-mail when the service starts in an area without merchants. */
export function PreRegisterForm({ zip, launchDate, launchCity }: PreRegisterFormProps) {
  const theme = usePlimoTheme();
  const { width } = useWindowSize();
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [emailTouched, setEmailTouched] = useState(false);
  const [namesTouched, setNamesTouched] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const firstNameRef = useRef<HTMLInputElement>(null);
  const lastNameRef = useRef<HTMLInputElement>(null);
  const emailError = emailTouched ? validateEmail(email) : undefined;
  const firstNameError = namesTouched ? validateName(firstName) : undefined;
  const lastNameError = namesTouched ? validateName(lastName) : undefined;
  const wide = width > 700;

  const text = (content: ReactNode, style: CSSProperties) => (
    <div style={{ color: theme.textColor.main, width: '100%' }}>
      <AutoSizeText fontSize={Number(style.fontSize)} minFontSize={12} maxLines={10} textAlign="center" style={{ lineHeight: 1.2, ...style }}>
        {content}
      </AutoSizeText>
    </div>
  );

  const submit = () => {
    setEmailTouched(true);
    setNamesTouched(true);
    if (validateEmail(email) !== undefined || validateName(firstName) !== undefined || validateName(lastName) !== undefined) return;
    unawaited(inject(AnalyticManager).logEvent('user_submits_pre_register_form'));
    // The answer is not awaited: the card thanks the user at once.
    unawaited(inject(UserService).preRegisterAtNewsletter2Go(email, firstName, lastName, zip.code));
    setSubmitted(true);
  };

  return (
    <div
      data-pre-register-form={submitted ? 'submitted' : 'entry'}
      style={{ width: '100%', maxWidth: 500, margin: '0 auto 200px', padding: '0 8px', boxSizing: 'border-box', fontFamily: `"${fontFamily}", sans-serif` }}
    >
      <div
        style={{
          background: theme.cardColor.main,
          borderRadius: theme.borderRadius.css,
          boxShadow: theme.boxShadow.css,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {submitted ? (
          <>
            {text('Fast geschafft!', { fontSize: 16, fontWeight: 600 })}
            <div style={{ height: 16 }} />
            {text(
              'Du erhälst in Kürze eine E-Mail mit einem Bestätigungslink. Anschließend können wir dich zukünftig benachrichten.',
              { fontSize: 16, fontWeight: 400 },
            )}
          </>
        ) : (
          <>
            {launchCity === undefined
              ? text(
                  'Bald geht’s los. Auch in deiner Region. Gerne informieren wir dich, sobald Plimo in deiner Region verfügbar ist.',
                  { fontSize: 16, fontWeight: 400 },
                )
              : text(`Ab dem ${launchDateText(launchDate ?? new Date())} in ${launchCity}`, { fontSize: 24, fontWeight: 800 })}
            {launchCity !== undefined &&
              text('Trage dich ein und wir informieren dich, sobald es los geht.', { fontSize: 16, fontWeight: 400 })}
            <div style={{ height: 16 }} />
            <form
              noValidate
              onSubmit={(event) => {
                event.preventDefault();
                submit();
              }}
              style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
            >
              <TextField
                {...formInputDecoration(theme, 'E-Mail Adresse*', wide)}
                type="email"
                name="email"
                autoComplete="email"
                value={email}
                error={emailError !== undefined}
                helperText={emailError}
                onChange={(e) => setEmail(e.target.value)}
                onBlur={() => setEmailTouched(true)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    setEmailTouched(true);
                    firstNameRef.current?.focus();
                  }
                }}
              />
              <TextField
                {...nameFieldDecoration(theme, 'Vorname', wide)}
                name="firstName"
                autoComplete="given-name"
                inputRef={firstNameRef}
                value={firstName}
                error={firstNameError !== undefined}
                helperText={firstNameError}
                onChange={(e) => setFirstName(e.target.value)}
                onBlur={() => setNamesTouched(true)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    lastNameRef.current?.focus();
                  }
                }}
              />
              <TextField
                {...nameFieldDecoration(theme, 'Nachname', wide)}
                name="lastName"
                autoComplete="family-name"
                inputRef={lastNameRef}
                value={lastName}
                error={lastNameError !== undefined}
                helperText={lastNameError}
                onChange={(e) => setLastName(e.target.value)}
                onBlur={() => setNamesTouched(true)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') e.preventDefault();
                }}
              />
              <ButtonBase
                type="submit"
                sx={{
                  marginTop: '16px',
                  height: 70,
                  width: '100%',
                  backgroundColor: theme.accentColor.main,
                  borderRadius: theme.borderRadius.css,
                  boxShadow: theme.boxShadow.css,
                  color: theme.whiteColor.main,
                  fontSize: 16,
                  fontFamily: `"${fontFamily}", sans-serif`,
                  '& .MuiTouchRipple-root': { color: theme.splashColor },
                }}
              >
                Benachrichtige mich!
              </ButtonBase>
            </form>
          </>
        )}
      </div>
    </div>
  );
}

/*
 * Draws the card where a customer of an area without merchants leaves an e-mail address and,
 * optionally, a name. Texts, touched flags and checks live in a PreRegisterFormModel. Inputs write
 * into it on change, mark fields as touched on blur, and the component renders again when the
 * model notifies. Submitting goes through the model, and once it reports the form as sent, a
 * thank-you text takes the place of heading and fields. The decoration helpers give the three
 * fields one look, and the card texts share one shrinking text component.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { GermanZipCode } from '../../domain/merchant';
import { UserService } from '../../domain/user/user-service';
import { useInject } from '../framework/locator';
import { fontFamily, usePlimoTheme, type PlimoThemeData } from '../framework/theme';
import { AnalyticManager } from '../util/analytics/analytic-manager';
import { AutoSizeText, useWindowSize } from '../util/components';
import { useNotifier, useOwnedModel } from '../framework/notifier';
import { PreRegisterFormModel } from './pre-register-form-model';
import { maxNameLength } from './pre-register-input';


/** "1.3.2024": day and month without leading zeros. */
export function launchDateText(date: Date): string {
  // getMonth counts from 0, so March comes back as 2 and needs the + 1 to print as 3. Day, month
  // and year are read in the device's time zone.
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/**
 * The zip code goes to the model and is sent with the sign-up; the launch values change only the
 * heading texts.
 */
export interface PreRegisterFormProps {
  zip: GermanZipCode;
  /** Only for a zip code whose service starts soon. */
  launchDate?: Date;
  /**
   * Its presence alone picks the dated heading and the line below it. Without a city the general
   * "Bald geht’s los" text shows, even if a launch date is given.
   */
  launchCity?: string;
}

/**
 * The label is always shrunk, so it sits on the outline, and its white background and side padding
 * cut a gap into the border behind it. Borders are 0.5 wide at rest and 2 in focus. The rule for
 * error plus focus names both classes and so outranks the plain focus rule; without it a focused
 * field with an error could not show the thick border in the error colour.
 */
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
  // The slot props are merged one level down. Setting slotProps afresh would drop the inputLabel
  // entry, and the name labels would no longer stay shrunk like the e-mail label.
  const decoration = formInputDecoration(theme, label, wide);
  return { ...decoration, slotProps: { ...decoration.slotProps, htmlInput: { maxLength: maxNameLength } } };
}

/**
 * With border-box the side padding counts towards the width: at the full 500 the card inside is
 * 484 wide, and on narrow screens 100% plus padding does not overflow.
 */
const Frame = styled('div')({
  width: '100%',
  maxWidth: 500,
  margin: '0 auto 200px',
  padding: '0 8px',
  boxSizing: 'border-box',
  fontFamily: `"${fontFamily}", sans-serif`,
});

/**
 * The gap spaces the fields evenly; the button adds its own top margin of 16px, so it stands 28px
 * below the last field.
 */
const Form = styled('form')({ display: 'flex', flexDirection: 'column', gap: '12px' });

/**
 * The card's flex column sets no gap of its own, so this 16px spacer separates the texts from each
 * other or from the form.
 */
const Gap = styled('div')({ height: 16 });

/** A centred text of the card that shrinks to fit; weight and line height reach the text by inheritance. */
function CardText({ children, fontSize, fontWeight }: { children: ReactNode; fontSize: number; fontWeight: number }) {
  const theme = usePlimoTheme();
  return (
    <Box sx={{ color: theme.textColor.main, width: '100%', lineHeight: 1.2, fontWeight }}>
      <AutoSizeText fontSize={fontSize} minFontSize={12} maxLines={10} textAlign="center">
        {children}
      </AutoSizeText>
    </Box>
  );
}

/** Asks to be told by e-mail when the service starts in an area without merchants. */
export function PreRegisterForm({ zip, launchDate, launchCity }: PreRegisterFormProps) {
  // Hooks run in the same order on every render, whichever of the two views is shown, so new ones
  // belong up here and not inside a branch.
  const theme = usePlimoTheme();
  const { width } = useWindowSize();
  const userService = useInject(UserService);
  const analytics = useInject(AnalyticManager);
  // The model holds the state across renders, and the subscription redraws the form after each
  // change. Without it the controlled inputs would keep showing their old value while the model
  // already has the new one.
  const model = useNotifier(useOwnedModel(() => new PreRegisterFormModel(zip, { userService, analytics })));
  // The name inputs are reached by reference so that Enter in one field can move the focus to the
  // next.
  const firstNameRef = useRef<HTMLInputElement>(null);
  const lastNameRef = useRef<HTMLInputElement>(null);
  // Each is undefined while its field is untouched or valid. The same value drives the error
  // colour and the helper text, so the two cannot disagree.
  const { emailError, firstNameError, lastNameError } = model;
  // Strictly above 700: a 700 wide window gets 16px labels, a 701 wide one gets 20px.
  const wide = width > 700;

  return (
    <Frame data-pre-register-form={model.submitted ? 'submitted' : 'entry'}>
      <Box
        sx={{
          background: theme.cardColor.main,
          borderRadius: theme.borderRadius.css,
          boxShadow: theme.boxShadow.css,
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {model.submitted ? (
          <>
            <CardText fontSize={16} fontWeight={600}>
              Fast geschafft!
            </CardText>
            <Gap />
            <CardText fontSize={16} fontWeight={400}>
              Du erhälst in Kürze eine E-Mail mit einem Bestätigungslink. Anschließend können wir dich zukünftig benachrichten.
            </CardText>
          </>
        ) : (
          <>
            {launchCity === undefined ? (
              <CardText fontSize={16} fontWeight={400}>
                Bald geht’s los. Auch in deiner Region. Gerne informieren wir dich, sobald Plimo in deiner Region verfügbar ist.
              </CardText>
            ) : (
              <CardText fontSize={24} fontWeight={800}>
                {`Ab dem ${launchDateText(launchDate ?? new Date())} in ${launchCity}`}
              </CardText>
            )}
            {launchCity !== undefined && (
              <CardText fontSize={16} fontWeight={400}>
                Trage dich ein und wir informieren dich, sobald es los geht.
              </CardText>
            )}
            <Gap />
            <Form
              noValidate
              onSubmit={(event) => {
                // Keeps the browser from sending the form itself, which would load a new page and
                // lose the model. The form's noValidate likewise turns off the browser's own
                // checks, leaving the messages to the model.
                event.preventDefault();
                // With a failing check the model only reveals the messages and the entry view
                // stays. Otherwise submitted turns true and the next render shows the thanks.
                model.submit();
              }}
            >
              <TextField
                {...formInputDecoration(theme, 'E-Mail Adresse*', wide)}
                type="email"
                name="email"
                autoComplete="email"
                value={model.email}
                error={emailError !== undefined}
                helperText={emailError}
                onChange={(e) => (model.email = e.target.value)}
                onBlur={() => model.touchEmail()}
                onKeyDown={(e) => {
                  // Enter in a text input would submit the form, so it is cancelled and moves on
                  // to the first name instead. The blur that follows touches the e-mail field
                  // again, which has no effect the second time.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    model.touchEmail();
                    firstNameRef.current?.focus();
                  }
                }}
              />
              <TextField
                {...nameFieldDecoration(theme, 'Vorname', wide)}
                name="firstName"
                autoComplete="given-name"
                inputRef={firstNameRef}
                value={model.firstName}
                error={firstNameError !== undefined}
                helperText={firstNameError}
                onChange={(e) => (model.firstName = e.target.value)}
                onBlur={() => model.touchNames()}
                onKeyDown={(e) => {
                  // No explicit touch here: moving the focus blurs this field, and that marks both
                  // names as touched.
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
                value={model.lastName}
                error={lastNameError !== undefined}
                helperText={lastNameError}
                onChange={(e) => (model.lastName = e.target.value)}
                onBlur={() => model.touchNames()}
                onKeyDown={(e) => {
                  // Enter in the last field is swallowed as well, so the form is sent through the
                  // button and not from within a text field.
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
            </Form>
          </>
        )}
      </Box>
    </Frame>
  );
}

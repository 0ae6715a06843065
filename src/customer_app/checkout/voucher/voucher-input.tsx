/*
 * Shows either the code field or a campaign label, beside a button that checks the code or reopens
 * it. The checkout model is the shared state: the field writes voucherCode, the check sets
 * voucherCodeValidation, and the section, field and button subscribe to the model and redraw from
 * those values. Each edit resets the validation, so a result is not carried over to a changed
 * code. The page owns the field's ref, which the button uses to drop the focus before a check and
 * return it on reopening.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type RefObject } from 'react';
import { unawaited } from '../../../domain/core';
import { VoucherCodeValidation } from '../../../domain/checkout';
import { PageRoute, useMaybeNavigator } from '../../framework/navigator';
import { useNotifier } from '../../framework/notifier';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { ActionButton } from '../../util/components/action-button';
import { ErrorMsg } from '../../util/components/error-msg';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { useShellPages } from '../../util/components/shell-pages';
import type { CheckoutModel } from '../checkout-model';
import { promotionalVouchers } from './promotional-vouchers';
import { formatVoucherInput, formattedCaret } from './voucher-input-formatter';

const V = VoucherCodeValidation;

/** The message card of each failed check, with its mascot picture where it has one. */
export const voucherMessages: ReadonlyMap<VoucherCodeValidation, { readonly message: string; readonly imageName?: string }> = new Map([
  [V.tooShort, { message: 'Der Gutscheincode muss mindestens 6 Zeichen lang sein.' }],
  [V.codeInvalid, { message: 'Der Gutscheincode ist ungültig oder die Einlösebedingungen sind nicht erfüllt.' }],
  [V.conditionsNotMet, { message: 'Die Bedingungen des Gutscheincodes wurden nicht erfüllt.' }],
  [V.unknownError, { message: 'Da ist etwas schiefgelaufen, versuche es in wenigen Sekunden erneut.', imageName: 'error-1' }],
  [V.timeout, { message: 'Das dauerte zu lange, versuche es erneut.', imageName: 'error-1' }],
  [V.couldNotReachServer, { message: 'Da ist etwas schiefgelaufen, überprüfe deine Internetverbindung und versuche es erneut.', imageName: 'error-1' }],
]);

export interface VoucherInputProps {
  readonly checkoutModel: CheckoutModel;
  /** The code field's focus, owned by the page. */
  readonly voucherFocus: RefObject<HTMLInputElement | null>;
}

/** The voucher section: the code field or a campaign's label, the check button, its message and the terms link. */
export function VoucherInput({ checkoutModel, voucherFocus }: VoucherInputProps) {
  const model = useNotifier(checkoutModel);
  const theme = usePlimoTheme();
  const navigator = useMaybeNavigator();
  const pages = useShellPages();
  // The function itself is passed as a lazy initialiser, so the campaign list is built once per
  // mount and not on each render.
  const [vouchers] = useState(promotionalVouchers);
  const state = model.voucherCodeValidation;
  // The whole code has to match, so typing a campaign code by hand swaps the field for the label
  // once its last character is in.
  const promo = vouchers.find((v) => v.code === model.voucherCode);
  // The end is exclusive: at exactly validUntil the campaign is over. The time comes from the
  // model's clock, which lets tests choose the moment.
  const promoRunning = promo !== undefined && model.now().getTime() < promo.validUntil.getTime();
  const promoExpired = promo !== undefined && !promoRunning;

  // An expired campaign code is dropped; the field comes back with the next build.
  useEffect(() => {
    // Changing the model belongs in an effect, because doing it during render would trigger
    // updates in the middle of one. For that first render the label reads "Aktionsgutschein"
    // instead of the campaign's title.
    if (!promoExpired) return;
    model.voucherCode = '';
    model.voucherCodeValidation = V.notChecked;
  }, [promoExpired, model]);

  // States without an entry, namely not checked, pending and valid, give undefined and therefore
  // no card.
  const message = voucherMessages.get(state);
  const openTerms = () => {
    // Without a surrounding navigator the optional call does nothing, so the section can also be
    // rendered on its own.
    void navigator?.push(new PageRoute(() => pages.contentfulPage({ title: 'Gutscheinbedingungen', contentId: 'Gutscheinbedingungen', showBackButton: true })));
  };
  const valid = state === V.valid;

  return (
    <Box data-voucher-input="" sx={{ display: 'flex', flexDirection: 'column', gap: 1, fontFamily: `"${fontFamily}", sans-serif` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {promo !== undefined ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
              <Box
                data-promo-label=""
                sx={{
                  width: '100%',
                  boxSizing: 'border-box',
                  padding: '12px',
                  borderRadius: theme.smallBorderRadius.css,
                  border: `1px solid ${theme.accentColor.main}`,
                  backgroundColor: theme.backgroundColor.main,
                  textAlign: 'center',
                  fontWeight: 700,
                  color: valid ? theme.accentColor.main : theme.textColor.main,
                }}
              >
                {promoRunning ? promo.title : 'Aktionsgutschein'}
              </Box>
              {valid ? (
                <Box sx={{ fontWeight: 700, color: theme.accentColor.main, fontSize: 14 }}>eingelöst</Box>
              ) : (
                <Box
                  component="button"
                  type="button"
                  onClick={() => {
                    // Emptying the code is what ends the campaign match and brings the field back;
                    // resetting the state also takes away a message left by a failed check.
                    model.voucherCode = '';
                    model.voucherCodeValidation = V.notChecked;
                  }}
                  sx={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', fontSize: 14, color: theme.textColor.main, fontFamily: 'inherit', textDecoration: 'underline' }}
                >
                  entfernen
                </Box>
              )}
            </Box>
          ) : (
            <VoucherInputField checkoutModel={model} voucherFocus={voucherFocus} codeIsValid={valid} />
          )}
        </Box>
        <Box sx={{ width: 120, flexShrink: 0, maxHeight: 55, overflow: 'hidden', '& button': { maxHeight: 55 } }}>
          <ValidateButton checkoutModel={model} voucherFocus={voucherFocus} />
        </Box>
      </Box>
      {message !== undefined && (
        <ErrorMsg
          message={message.message}
          imageName={message.imageName}
          isError
          centerText
          icon={<PlimoIcon glyph={PlimoGlyphs.error} />}
          onTap={() => {
            // The card is derived from the state, so resetting it is enough to dismiss the card.
            // The entered code stays as it is.
            model.voucherCodeValidation = V.notChecked;
          }}
        />
      )}
      <Box sx={{ fontSize: 14, color: theme.textColor.main }}>
        Hier findest du unsere{' '}
        <Box
          component="button"
          type="button"
          onClick={openTerms}
          // The link's dark shade: the primary blue itself reads too faintly on the grey page.
          sx={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', font: 'inherit', color: theme.linkColor[700] }}
        >
          Gutscheinbedingungen.
        </Box>
      </Box>
    </Box>
  );
}

export interface VoucherInputFieldProps {
  readonly checkoutModel: CheckoutModel;
  readonly voucherFocus: RefObject<HTMLInputElement | null>;
  /** The section was built with a valid code. */
  readonly codeIsValid: boolean;
}

/** The code field: upper case letters, digits and "-" only; the done key checks the code. */
export function VoucherInputField({ checkoutModel, voucherFocus, codeIsValid }: VoucherInputFieldProps) {
  const model = useNotifier(checkoutModel);
  const theme = usePlimoTheme();
  // The initialiser runs on mount only; from then on the shown text follows the field's own edits.
  // Removing a campaign label mounts a new field, which reads the value again.
  const [text, setText] = useState(() => model.checkoutUserData.voucherCode);
  // A caret position waiting to be applied after the next text change, or undefined when there is
  // none. It is a ref because storing it must not cause another render.
  const caret = useRef<number | undefined>(undefined);

  // Formatting may drop characters: the caret stays behind the ones the customer typed.
  useLayoutEffect(() => {
    // A layout effect runs once the formatted value is in the DOM but before the browser paints,
    // so the caret is not seen jumping to the end. The position is cleared after use so that it is
    // applied only once.
    const input = voucherFocus.current;
    if (caret.current === undefined || input === null) return;
    input.setSelectionRange(caret.current, caret.current);
    caret.current = undefined;
  }, [text, voucherFocus]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    const formatted = formatVoucherInput(typed);
    // Counts the kept characters before the caret. For "ab-öc" with the caret behind "ö" at 4, the
    // prefix "ab-ö" becomes "AB-", so the caret goes to 3, just before "C". Where the browser
    // reports no selection, the end of the typed text is used.
    caret.current = formattedCaret(typed, event.target.selectionStart ?? typed.length);
    setText(formatted);
    model.voucherCode = formatted.toUpperCase();
    // A result belongs to the code that was checked, so an edit discards it along with any message
    // on show.
    model.voucherCodeValidation = V.notChecked;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // Keeps Enter from submitting a form around the field; the check is started explicitly
    // instead, whatever the code's length.
    event.preventDefault();
    unawaited(model.validateVoucherCode());
  };

  // Browsers that honour the WebKit text fill colour paint disabled text with it in preference to
  // color, so the disabled rule sets it too. Otherwise a valid code, whose field is locked, would
  // lose its accent colour.
  return (
    <TextField
      fullWidth
      value={text}
      onChange={onChange}
      onKeyDown={onKeyDown}
      disabled={!model.isVoucherInputEditable}
      inputRef={voucherFocus}
      placeholder="Gutscheincode"
      slotProps={{
        htmlInput: { 'aria-label': 'Gutscheincode', autoCapitalize: 'characters', autoCorrect: 'off', enterKeyHint: 'done', spellCheck: false },
        input: {
          endAdornment: codeIsValid ? (
            <InputAdornment position="end">
              <CheckIcon data-voucher-valid="" sx={{ color: theme.accentColor.main }} />
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{
        '& .MuiInputBase-root': { backgroundColor: codeIsValid ? theme.backgroundColor.main : theme.whiteColor.main, fontFamily: 'inherit' },
        '& .MuiInputBase-input': {
          fontSize: 16,
          letterSpacing: '1.5px',
          fontWeight: codeIsValid ? 700 : 400,
          color: codeIsValid ? theme.accentColor.main : theme.textColor.main,
        },
        '& .MuiInputBase-input.Mui-disabled': { WebkitTextFillColor: codeIsValid ? theme.accentColor.main : theme.textColor.main },
      }}
    />
  );
}

export interface ValidateButtonProps {
  readonly checkoutModel: CheckoutModel;
  /**
   * The same ref the field is attached to; its current is null while a campaign label stands in
   * the field's place, hence the optional calls.
   */
  readonly voucherFocus: RefObject<HTMLInputElement | null>;
}

/** "einlösen" checks the code (drawn disabled below two characters, yet still checking), "ändern" reopens it. */
export function ValidateButton({ checkoutModel, voucherFocus }: ValidateButtonProps) {
  const model = useNotifier(checkoutModel);
  const theme = usePlimoTheme();
  const state = model.voucherCodeValidation;
  const check = () => {
    // Dropping the focus first lets an on-screen keyboard close before the result appears.
    voucherFocus.current?.blur();
    unawaited(model.validateVoucherCode());
  };
  // The empty handler means that tapping this button during a running check starts no second one.
  if (state === V.pending) {
    return <ActionButton text="prüfe..." onPressed={() => undefined} color={theme.textColorLight} showShadow={false} />;
  }
  if (state === V.valid) {
    return (
      <ActionButton
        text="ändern"
        onPressed={() => {
          // Takes the model out of the valid state, which unlocks the field. A disabled input
          // cannot receive focus, so the focus call has to wait for the redraw.
          model.checkoutVoucher();
          // The field takes the focus once it is editable again.
          setTimeout(() => voucherFocus.current?.focus(), 0);
        }}
      />
    );
  }
  // Lengths 0 and 1 count as short, 2 does not. The flag changes only the look: both press
  // handlers run the same check, so tapping with an empty field brings up the "too short" message.
  const short = model.voucherCode.length <= 1;
  return (
    <ActionButton
      text="einlösen"
      onPressed={check}
      disabled={short}
      onPressedDisabled={check}
      disabledColor="#BBBBBB"
      disabledTextColor="#FFFFFF"
      showShadow={!short}
    />
  );
}

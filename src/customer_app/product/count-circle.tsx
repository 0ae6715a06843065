/*
 * Shows how many of a product are in the cart and, in the desktop web shop, turns into a two-digit
 * field on a click, Enter or space. The typed text lives in a ref and in the uncontrolled field,
 * not in state: a change is filtered to digits, then sent through `onSetAmount` after a quiet
 * spell, or at once on blur. The new `amount` comes back as a prop, and a layout effect writes it
 * into text and field. `editing` mirrors `isEditing` as a ref, so that the timer reads the present
 * value and not that of the render it was started in.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { useInject } from '../framework/locator';
import { fontFamily, plimoThemeData, usePlimoTheme, visuallyHidden } from '../framework/theme';
import { ClientInfoService } from '../util/client_info/client-info-service';

/** Quiet after typing before the typed amount goes to the cart. */
export const typedAmountDebounceMs = 300;

/**
 * Caps the typed amount at 99, both in `acceptedText` and through the field's `maxLength`.
 */
const maxDigits = 2;
const ease = '100ms ease-out';

/** Digits only, at most two; a change that breaks the rule keeps the previous text. */
function acceptedText(previous: string, typed: string): string {
  // With previous '1', a typed '234' gives '23', as there was still room; with previous '12',
  // '123' leaves '12'.
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= maxDigits) return digits;
  return previous.length === maxDigits ? previous : digits.slice(0, maxDigits);
}

/**
 * Shared by the field and the plain number, so that swapping one for the other changes neither
 * font nor line height.
 */
const countText = {
  color: plimoThemeData.whiteColor.main,
  fontFamily: `"${fontFamily}", sans-serif`,
  fontSize: 16,
  fontWeight: 600,
  lineHeight: '26px',
} as const;

const AmountInput = styled('input')({
  ...countText,
  width: '100%',
  height: '100%',
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  caretColor: plimoThemeData.whiteColor.main,
  '&::selection': { background: plimoThemeData.accentColor.main },
});

export interface CountCircleProps {
  amount: number;
  onSetAmount: (amount: number) => void;
}

/**
 * The amount between minus and plus. In the desktop web shop a tap on it
 * opens a field in which the amount can be typed; in the app it only shows.
 */
export function CountCircle({ amount, onSetAmount }: CountCircleProps) {
  const theme = usePlimoTheme();
  const clientInfo = useInject(ClientInfoService);
  const [isEditing, setIsEditing] = useState(false);
  const [isHovered, setIsHovered] = useState(false);
  const editing = useRef(false);
  // The field's text lives on while the field is closed, as the field's controller does.
  const text = useRef(String(amount));
  const lastSelection = useRef<{ start: number; end: number } | undefined>(undefined);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);
  // Timer and blur call the parent through this ref, which is refreshed after each render, so a
  // callback replaced in the meantime is not called in its old form.
  const latest = useRef(onSetAmount);
  useEffect(() => {
    latest.current = onSetAmount;
  });

  // A timer still pending at unmount would otherwise call the parent for a circle that is gone.
  useEffect(() => () => clearTimeout(debounceTimer.current), []);

  // A new amount from the cart replaces the text; the caret stays where the typing left it.
  useLayoutEffect(() => {
    text.current = String(amount);
    const field = input.current;
    // While the field is closed `text` alone is brought up to date; it becomes the `defaultValue`
    // at the next opening.
    if (!field) return;
    field.value = text.current;
    // With one digit the caret goes behind it, so after '1' has been sent a following '2' makes
    // '12', not '21'.
    if (text.current.length === 1) field.setSelectionRange(1, 1);
    else if (editing.current && lastSelection.current) field.setSelectionRange(lastSelection.current.start, lastSelection.current.end);
  }, [amount]);

  // The field exists only after the render that `isEditing` causes, so the focus has to wait for
  // this effect; `onFocus` then selects the text, and the first key typed replaces it.
  useEffect(() => {
    if (isEditing) input.current?.focus();
  }, [isEditing]);

  const open = () => {
    if (!clientInfo.isDesktopWebshop) return;
    editing.current = true;
    setIsEditing(true);
  };

  const onFocus = () => {
    editing.current = true;
    setIsEditing(true);
    input.current?.select();
  };

  // Cancelling the timer first keeps the amount from being sent twice. An empty field counts as 0
  // here, and the amount is sent even if nothing was typed.
  const onBlur = () => {
    clearTimeout(debounceTimer.current);
    editing.current = false;
    setIsEditing(false);
    setIsHovered(false);
    latest.current(text.current === '' ? 0 : Number.parseInt(text.current, 10));
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.currentTarget;
    const accepted = acceptedText(text.current, field.value);
    if (accepted !== field.value) {
      // Read before the value is assigned, since the assignment moves the caret. For '1x' the
      // caret stands at 2 and is limited to 1, the length of '1'.
      const caret = Math.min(field.selectionStart ?? accepted.length, accepted.length);
      field.value = accepted;
      field.setSelectionRange(caret, caret);
    }
    text.current = accepted;
    clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      const current = input.current;
      // A field emptied to type another number sends nothing yet, or a 0 would go out midway;
      // `onBlur` settles it.
      if (!editing.current || text.current === '' || !current) return;
      // Saved before the call, because the amount that comes back overwrites the field and with it
      // the selection.
      lastSelection.current = { start: current.selectionStart ?? 0, end: current.selectionEnd ?? 0 };
      latest.current(Number.parseInt(text.current, 10));
    }, typedAmountDebounceMs);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') event.currentTarget.blur();
  };

  const onHover = (hovered: boolean) => (event: PointerEvent) => {
    // Touch raises enter and leave events too, which would make the circle flash square on a tap.
    if (event.pointerType === 'mouse') setIsHovered(hovered);
  };

  // At 0 the circle is shrunk, shifted and takes no pointer, but stays mounted so that it can
  // animate.
  const shown = amount > 0;
  const square = isHovered || isEditing;
  const desktop = clientInfo.isDesktopWebshop;
  return (
    <>
      <Box component="span" role="status" aria-atomic="true" sx={visuallyHidden}>
        {`${amount} im Warenkorb`}
      </Box>
      <Box
        data-count-circle=""
        aria-hidden={desktop && (shown || isEditing) ? undefined : true}
        sx={{
          pointerEvents: shown ? 'auto' : 'none',
          transform: shown ? 'none' : 'translateX(40px)',
          transition: 'transform 100ms ease-in-out',
        }}
      >
        <Box
          data-count-shape=""
          role={desktop && !isEditing ? 'button' : undefined}
          tabIndex={desktop && shown && !isEditing ? 0 : undefined}
          aria-label={desktop && !isEditing ? 'Anzahl eingeben' : undefined}
          onClick={open}
          onKeyDown={(event) => {
            // Enter in the open field bubbles up to here after `onBlur` has run; this render's
            // `isEditing` is still true then, which keeps the field from opening again.
            if (!isEditing && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              open();
            }
          }}
          onPointerEnter={onHover(true)}
          onPointerLeave={onHover(false)}
          sx={{
            width: square ? 37 : 30,
            height: 30,
            borderRadius: square ? '5px' : '15px',
            background: theme.whiteColor.main,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            opacity: shown ? 1 : 0,
            transform: shown ? 'scale(1)' : 'scale(0)',
            transition: `opacity ${ease}, transform ${ease}, width ${ease}, border-radius ${ease}`,
          }}
        >
          <Box
            sx={{
              width: square ? 33 : 26,
              height: 26,
              borderRadius: square ? '5px' : '13px',
              background: theme.primaryColor.main,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition: `width ${ease}, border-radius ${ease}`,
              ...countText,
            }}
          >
            {isEditing ? (
              <AmountInput
                ref={input}
                aria-label="Anzahl"
                defaultValue={text.current}
                inputMode="numeric"
                maxLength={maxDigits}
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                onFocus={onFocus}
                onBlur={onBlur}
                onChange={onChange}
                onKeyDown={onKeyDown}
              />
            ) : (
              amount
            )}
          </Box>
        </Box>
      </Box>
    </>
  );
}

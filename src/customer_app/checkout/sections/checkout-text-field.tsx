/*
 * Draws one Material UI input for the checkout, fully controlled by its caller: the text comes in
 * as `value`, each edit goes out through `onChange`, and no draft, check or length limit lives
 * here. Generated ids tie the label and the message line to the input, so assistive technology
 * reads them together. Whether `error` and `counter` are undefined decides the error colours and
 * whether the line under the box exists at all.
 */
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { useWindowSize } from '../../util/components/screen';

/** Windows wider than this get the larger field labels. */
export const wideLabelWindowWidth = 700;

export interface CheckoutTextFieldProps {
  /** Stands above the box; without one, `accessibleName` names the field. */
  readonly label?: string;
  /**
   * Becomes the input's `aria-label` only while `label` is undefined; next to a visible label it
   * is ignored, because that label already names the input.
   */
  readonly accessibleName?: string;
  /** The greyed text inside the empty box. */
  readonly hint: string;
  /**
   * The caller has to pass the text it kept from `onChange` back in here; otherwise React restores
   * the old text in the box.
   */
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** Shown under the box in the error colour, which the outline takes too. */
  readonly error?: string;
  /** Right-aligned under the box (a character counter). */
  readonly counter?: string;
  /**
   * Reaches the inner input or textarea, not the box around it, so a caller can focus it, blur it
   * or place the caret.
   */
  readonly inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly inputMode?: 'email' | 'tel' | 'text';
  readonly autoComplete?: string;
  readonly autoCapitalize?: 'words' | 'sentences';
  readonly enterKeyHint?: 'next' | 'done' | 'enter';
  /**
   * Turns the input into a textarea that starts at one row and grows with its text up to
   * `maxRows`, then scrolls.
   */
  readonly multiline?: boolean;
  readonly maxRows?: number;
  readonly name?: string;
}

/** The look of the checkout's contact and comment fields: a white box with an accent outline, its label above it. */
export function CheckoutTextField(p: CheckoutTextFieldProps) {
  const theme = usePlimoTheme();
  const { width } = useWindowSize();
  // Each mounted field gets its own id, so several fields on one page do not share labels or
  // messages.
  const id = useId();
  const labelId = `${id}-label`;
  const messageId = `${id}-message`;
  // The test is for undefined, not for emptiness: an empty string still colours the field as an
  // error and keeps the line below it.
  const hasError = p.error !== undefined;
  // A counter alone also opens the message line, without the error colours. `aria-describedby`
  // hangs on the same condition, so it does not point at an element that is not drawn.
  const hasMessage = hasError || p.counter !== undefined;
  return (
    <FormControl fullWidth error={hasError} sx={{ fontFamily: `"${fontFamily}", sans-serif` }}>
      {p.label !== undefined && (
        <FormLabel
          id={labelId}
          htmlFor={id}
          sx={{
            mb: '4px',
            fontFamily: 'inherit',
            fontWeight: 600,
            fontSize: width > wideLabelWindowWidth ? 16 : 14,
            color: theme.textColor.main,
            '&.Mui-focused': { color: theme.textColor.main },
            '&.Mui-error': { color: theme.errorColor.main },
          }}
        >
          {p.label}
        </FormLabel>
      )}
      <OutlinedInput
        id={id}
        name={p.name}
        value={p.value}
        onChange={p.onChange}
        onKeyDown={p.onKeyDown}
        placeholder={p.hint}
        inputRef={p.inputRef}
        multiline={p.multiline}
        maxRows={p.maxRows}
        minRows={p.multiline ? 1 : undefined}
        inputProps={{
          'aria-label': p.label === undefined ? p.accessibleName : undefined,
          'aria-describedby': hasMessage ? messageId : undefined,
          inputMode: p.inputMode,
          autoComplete: p.autoComplete,
          autoCapitalize: p.autoCapitalize,
          enterKeyHint: p.enterKeyHint,
          spellCheck: false,
        }}
        sx={{
          backgroundColor: theme.whiteColor.main,
          borderRadius: theme.smallBorderRadius.css,
          fontFamily: 'inherit',
          fontSize: 16,
          color: theme.textColor.main,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: theme.accentColor.main, borderWidth: '1px' },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: theme.accentColor.main },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: theme.accentColor.main, borderWidth: '2px' },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: theme.errorColor.main },
          '& input::placeholder, & textarea::placeholder': { color: theme.hintColor, opacity: 1 },
        }}
      />
      {hasMessage && (
        <FormHelperText
          id={messageId}
          sx={{ mx: '12px', display: 'flex', gap: 1, fontFamily: 'inherit', fontSize: 12, color: hasError ? theme.errorColor.main : theme.textColor.main }}
        >
          {hasError && <span data-field-error="">{p.error}</span>}
          {p.counter !== undefined && (
            <Box component="span" data-field-counter="" sx={{ ml: 'auto', color: theme.textColor.main }}>
              {p.counter}
            </Box>
          )}
        </FormHelperText>
      )}
    </FormControl>
  );
}

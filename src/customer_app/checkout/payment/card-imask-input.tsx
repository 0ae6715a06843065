import { forwardRef, type InputHTMLAttributes } from 'react';
import { IMaskInput } from 'react-imask';

export interface MaskedInputOptions {
  /** An input-mask pattern: "0" a digit, "a" a letter, other definitions as given, the rest literal. */
  readonly mask: string;
  readonly definitions?: Readonly<Record<string, RegExp>>;
}

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value' | 'defaultValue'>;

export interface CardIMaskInputProps extends InputProps {
  readonly maskOptions: MaskedInputOptions;
  readonly value?: string;
  /** Called with the masked text as a change event of the field, the way the text field expects it. */
  readonly onChange?: (event: { target: { name: string; value: string } }) => void;
}

/**
 * The input element of a text field whose text follows an input mask: the
 * mask inserts its literals and drops what its pattern does not take.
 */
export const CardIMaskInput = forwardRef<HTMLInputElement, CardIMaskInputProps>(function CardIMaskInput(
  { maskOptions, onChange, name, value, ...other },
  ref,
) {
  const pattern = { mask: maskOptions.mask, definitions: maskOptions.definitions ?? {}, lazy: true } as const;
  return (
    <IMaskInput
      {...other}
      {...pattern}
      name={name}
      value={value ?? ''}
      inputRef={ref}
      onAccept={(accepted: unknown) => onChange?.({ target: { name: name ?? '', value: String(accepted) } })}
    />
  );
});

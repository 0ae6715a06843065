import { usePlimoTheme } from '../../framework/theme';

/** The outlined fields of the payment editors: primary labels and focus ring, black borders, a red cursor. */
export function useCardFieldSx(textColor = '#000') {
  const theme = usePlimoTheme();
  const primary = theme.primaryColor.main;
  return {
    '& .MuiInputBase-input': { caretColor: 'red', color: textColor },
    '& .MuiInputLabel-root:not(.Mui-error)': { color: primary },
    '& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: '#000', borderWidth: 1 },
    '& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 2 },
    '& .MuiOutlinedInput-notchedOutline': { borderRadius: '4px' },
  };
}

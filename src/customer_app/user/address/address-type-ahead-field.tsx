import { useRef, useState, type Ref } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import TextField from '@mui/material/TextField';
import { usePlimoTheme } from '../../framework/theme';
import { addressInputSx } from './address-editor-decoration';

export interface AddressTypeAheadFieldProps {
  id: string;
  value: string;
  /** An edit by the customer. */
  onChange: (text: string) => void;
  /** A suggestion was picked; the caller puts it into the field. */
  onSelected: (suggestion: string) => void;
  /** The keyboard's submit action while no suggestion is highlighted. */
  onSubmitted: (text: string) => void;
  /** The suggestions for a text; a failure shows none. */
  loadSuggestions: (text: string) => Promise<readonly string[]>;
  inputRef?: Ref<HTMLInputElement>;
  error?: string;
  placeholder?: string;
  enterKeyHint?: 'next' | 'done';
}

/**
 * A text field, named by a label for `id` (whose own id is `${id}-label`, as
 * the list box takes it), with the service's suggestions for the typed text under it.
 * The box opens once an answer is there ("Kein Treffer" for none) and keeps
 * the last answer while a newer one is on its way; answers that a later edit
 * overtook are dropped.
 */
export function AddressTypeAheadField(props: AddressTypeAheadFieldProps) {
  const { id, value, onChange, onSelected, onSubmitted, loadSuggestions, inputRef, error, placeholder, enterKeyHint } = props;
  const theme = usePlimoTheme();
  const [options, setOptions] = useState<readonly string[] | null>(null);
  const [open, setOpen] = useState(false);
  const asked = useRef(0);
  const askedFor = useRef<string | null>(null);
  // The text as of the last edit: an edit opens the box before the field has drawn it.
  const text = useRef(value);
  text.current = value;
  const highlighted = useRef<string | null>(null);

  const refresh = (query: string) => {
    // The edit that opens the box has asked for this text already.
    if (askedFor.current === query) return;
    askedFor.current = query;
    const request = ++asked.current;
    const answer = (list: readonly string[]) => {
      if (request !== asked.current) return;
      askedFor.current = null;
      highlighted.current = null;
      setOptions([...new Set(list)]);
    };
    loadSuggestions(query).then(answer, () => answer([]));
  };

  return (
    <Autocomplete<string, false, true, false>
      id={id}
      options={options ?? []}
      open={open && options !== null}
      onOpen={() => {
        setOpen(true);
        refresh(text.current);
      }}
      onClose={() => setOpen(false)}
      filterOptions={(list) => list}
      inputValue={value}
      onInputChange={(_event, typed, reason) => {
        if (reason !== 'input') return;
        highlighted.current = null;
        text.current = typed;
        onChange(typed);
        setOpen(true);
        refresh(typed);
      }}
      // The field holds free text; a pick only fills it.
      value={null as unknown as string}
      onChange={(_event, picked) => {
        if (typeof picked === 'string') onSelected(picked);
      }}
      onHighlightChange={(_event, option) => (highlighted.current = option)}
      noOptionsText="Kein Treffer"
      clearOnBlur={false}
      disableClearable
      forcePopupIcon={false}
      handleHomeEndKeys={false}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        if (open && options !== null && highlighted.current !== null) return;
        (event as unknown as { defaultMuiPrevented: boolean }).defaultMuiPrevented = true;
        event.preventDefault();
        onSubmitted(value);
      }}
      slotProps={{
        paper: { sx: { '& .MuiAutocomplete-noOptions': { textAlign: 'center', color: theme.textColorLight } } },
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          inputRef={inputRef}
          error={error !== undefined}
          helperText={error}
          placeholder={placeholder}
          sx={addressInputSx}
          slotProps={{
            htmlInput: {
              ...params.inputProps,
              autoCapitalize: 'words',
              autoComplete: 'off',
              enterKeyHint,
            },
          }}
        />
      )}
    />
  );
}

import { useCallback, useId, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Popper, { type PopperProps } from '@mui/material/Popper';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useNotifier } from '../../framework/notifier';
import type { FocusNode, TextEditingController } from './search-controllers';

/** The most proposals the box shows. */
export const maxSuggestions = 10;

/**
 * The proposals to show for `query`: those passing `filter`, or, only when
 * none does, those passing `fallbackFilter`; sorted, at most ten. No query, no proposals.
 */
export function getSuggestions<T>(
  suggestions: readonly T[],
  sorter: (a: T, b: T) => number,
  filter: (suggestion: T, query: string) => boolean,
  fallbackFilter: (suggestion: T, query: string) => boolean,
  query?: string,
): T[] {
  if (query === undefined || query === '') return [];
  let kept = suggestions.filter((s) => filter(s, query));
  if (kept.length === 0) kept = suggestions.filter((s) => fallbackFilter(s, query));
  return kept.sort(sorter).slice(0, maxSuggestions);
}

/** Applied to the typed text on every edit, in order; returns the text to keep. */
export type InputFormatter = (text: string) => string;

/** Hint, insets and border of the field. Its input element's attributes are the field's own. */
export type AutoCompleteDecoration = Omit<
  TextFieldProps,
  | 'value'
  | 'defaultValue'
  | 'onChange'
  | 'onKeyDown'
  | 'onClick'
  | 'onFocus'
  | 'onBlur'
  | 'inputRef'
  | 'ref'
  | 'multiline'
  | 'rows'
  | 'minRows'
  | 'maxRows'
  | 'select'
>;

/** What a caller reaches through the field's ref. */
export interface AutoCompleteTextFieldPlimoHandle<T> {
  /** Empties the text and the box. */
  clear(): void;
  /** The inner text field's controller and focus node (the caller's own). */
  readonly textField: { readonly controller: TextEditingController; readonly focusNode: FocusNode };
  /** Replaces the proposals and refreshes the box for the current text. */
  updateSuggestions(suggestions: readonly T[]): void;
}

export interface AutoCompleteTextFieldPlimoProps<T> {
  suggestions: readonly T[];
  onSuggestionSelected: (suggestion: T) => void;
  /** Every edit by the user; not a text set through the controller. */
  onTextChanged: (text: string) => void;
  /** The keyboard's search action. */
  onTextSubmitted: (text: string) => void;
  onFocusChanged: (hasFocus: boolean) => void;
  /** The content of one row; `width` is the field's width. */
  suggestionBuilder: (suggestion: T, width: number) => ReactNode;
  suggestionSorter: (a: T, b: T) => number;
  suggestionFilter: (suggestion: T, query: string) => boolean;
  /** Asked only when `suggestionFilter` passes no proposal. */
  fallbackFilter: (suggestion: T, query: string) => boolean;
  inputFormatters?: readonly InputFormatter[];
  decoration?: AutoCompleteDecoration;
  controller: TextEditingController;
  focusNode: FocusNode;
  ref?: Ref<AutoCompleteTextFieldPlimoHandle<T>>;
}

interface FieldSize {
  readonly width: number;
  readonly height: number;
}

interface Box<T> {
  readonly size: FieldSize;
  readonly shown: readonly T[];
}

// The box reaches 20 px beyond the field on both sides and overlaps its bottom by 9 px; it stays
// below the field whatever the room, as the search bar always has the page under it.
const boxModifiers: PopperProps['modifiers'] = [
  { name: 'offset', options: { offset: [-20, -9] } },
  { name: 'flip', enabled: false },
  { name: 'preventOverflow', enabled: false },
];

const noFormatters: readonly InputFormatter[] = [];

/**
 * A one-line text field with a box of matching proposals under it. The
 * configuration is taken once, when the field mounts; later proposals come
 * through `updateSuggestions`.
 *
 * The current text is the controller's: a text set by the caller or by a
 * pick is what the field shows, so a later focus or tap proposes for it
 * rather than for the text last typed.
 */
export function AutoCompleteTextFieldPlimo<T>({ ref, ...props }: AutoCompleteTextFieldPlimoProps<T>) {
  const [config] = useState(() => ({ ...props, inputFormatters: props.inputFormatters ?? noFormatters }));
  const { controller, focusNode, decoration } = config;
  useNotifier(controller);
  const suggestions = useRef(config.suggestions);
  const fieldSize = useRef<FieldSize | null>(null);
  const [field, setField] = useState<HTMLDivElement | null>(null);
  const fieldElement = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState<Box<T> | null>(null);
  const listboxId = useId();

  const attachField = useCallback((element: HTMLDivElement | null) => {
    fieldElement.current = element;
    setField(element);
  }, []);
  const attachInput = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);

  const updateOverlay = useCallback(
    (query?: string) => {
      if (fieldSize.current === null && fieldElement.current !== null) {
        // Measured once: the box keeps this size for its whole life.
        const { width, height } = fieldElement.current.getBoundingClientRect();
        fieldSize.current = { width, height };
      }
      const size = fieldSize.current;
      if (size === null) return;
      const shown = getSuggestions(suggestions.current, config.suggestionSorter, config.suggestionFilter, config.fallbackFilter, query);
      setBox({ size, shown });
    },
    [config],
  );

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        controller.clear();
        updateOverlay();
      },
      textField: { controller, focusNode },
      updateSuggestions(list) {
        suggestions.current = list;
        updateOverlay(controller.text);
      },
    }),
    [controller, focusNode, updateOverlay],
  );

  const select = (suggestion: T) => {
    controller.text = String(suggestion);
    // The blur empties the box; a field that had no focus to drop closes it here.
    if (focusNode.hasFocus) focusNode.unfocus();
    else updateOverlay();
    config.onSuggestionSelected(suggestion);
  };

  const shown = box?.shown ?? [];
  const expanded = box !== null && shown.length > 0;
  const label = decoration?.label === undefined ? decoration?.placeholder : undefined;
  return (
    <>
      <TextField
        {...decoration}
        ref={attachField}
        value={controller.text}
        onChange={(event) => {
          const text = config.inputFormatters.reduce((t, format) => format(t), event.target.value);
          // A typed character that the formatters drop changes nothing and is no edit.
          if (text === controller.text) return;
          controller.text = text;
          updateOverlay(text);
          config.onTextChanged(text);
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          config.onTextSubmitted(controller.text);
        }}
        onClick={() => updateOverlay(controller.text)}
        onFocus={() => {
          config.onFocusChanged(true);
          if (controller.text !== '') updateOverlay(controller.text);
        }}
        onBlur={() => {
          config.onFocusChanged(false);
          updateOverlay();
        }}
        inputRef={attachInput}
        slotProps={{
          ...decoration?.slotProps,
          htmlInput: {
            role: 'combobox',
            'aria-autocomplete': 'list',
            'aria-expanded': expanded,
            'aria-controls': expanded ? listboxId : undefined,
            'aria-label': label,
            autoComplete: 'off',
            autoCapitalize: 'sentences',
            inputMode: 'text',
            enterKeyHint: 'search',
          },
        }}
      />
      <Popper
        role="presentation"
        open={expanded}
        anchorEl={field}
        placement="bottom-start"
        modifiers={boxModifiers}
        sx={{ zIndex: 'modal', '&[data-popper-reference-hidden]': { visibility: 'hidden', pointerEvents: 'none' } }}
      >
        {box && (
          <Paper elevation={2} sx={{ width: box.size.width + 40, overflow: 'hidden' }}>
            <List
              id={listboxId}
              role="listbox"
              aria-label="Vorschläge"
              disablePadding
              // The list box scrolls itself, as the popup the field controls.
              sx={{ maxHeight: box.size.height * 4.7, overflowY: 'auto' }}
              // Keeps the focus in the field until the tap on a row completes.
              onMouseDown={(event) => event.preventDefault()}
            >
              {shown.map((suggestion, i) => (
                <ListItemButton
                  key={i}
                  component="li"
                  role="option"
                  aria-selected={false}
                  tabIndex={-1}
                  onClick={() => select(suggestion)}
                  sx={{ display: 'block', p: 0 }}
                >
                  {config.suggestionBuilder(suggestion, box.size.width)}
                </ListItemButton>
              ))}
            </List>
          </Paper>
        )}
      </Popper>
    </>
  );
}

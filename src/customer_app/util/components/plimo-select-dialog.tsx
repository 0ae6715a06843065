import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { PopupRoute, Transitions, useNavigator, type NavigatorModel } from '../../app/navigator';
import { useWindowSize } from './screen';

/** The look of the search field; its placeholder is always "Suchbegriff". */
export type SearchBoxDecoration = Omit<TextFieldProps, 'value' | 'onChange' | 'placeholder' | 'inputRef' | 'autoFocus'>;

export interface PlimoSelectDialogProps<T> {
  items: readonly T[];
  onChange: (item: T) => void;
  /** Shown instead of the list when no entry matches. */
  emptyBuilder?: () => ReactNode;
  searchBoxDecoration?: SearchBoxDecoration;
}

export interface SelectDialogOptions<T> extends PlimoSelectDialogProps<T> {
  /** Shown above the search field. */
  header?: ReactNode;
}

/** The entries whose text form contains the search text, ignoring case, in their order. */
export function filterSelectItems<T>(items: readonly T[], search: string): T[] {
  const needle = search.toLowerCase();
  return items.filter((item) => String(item).toLowerCase().includes(needle));
}

/** The body's size: 0.9 × 0.7 of the screen, at most 250 × 500 on a screen wider than tall. */
export function selectDialogBodySize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  const isWeb = screenWidth > screenHeight;
  const maxWidth = isWeb ? 250 : screenWidth * 0.9;
  const maxHeight = isWeb ? 500 : screenHeight * 0.7;
  return { width: Math.min(screenWidth * 0.9, maxWidth), height: Math.min(screenHeight * 0.7, maxHeight) };
}

/** A list of entries to pick one from, with a search field that has the focus from the start. */
function SelectDialog<T>({ items, onChange, emptyBuilder, searchBoxDecoration }: PlimoSelectDialogProps<T>) {
  const navigator = useNavigator();
  const screen = useWindowSize();
  const [search, setSearch] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const shown = useMemo(() => filterSelectItems(items, search), [items, search]);
  // The keyboard comes up with the dialog; the field keeps the focus when the screen changes under it.
  useEffect(() => input.current?.focus(), [screen]);
  const body = selectDialogBodySize(screen.width, screen.height);
  const pick = (item: T) => {
    onChange(item);
    navigator.pop();
  };
  return (
    <div style={{ width: body.width, height: body.height, display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 8 }}>
        <TextField
          size="small"
          fullWidth
          {...searchBoxDecoration}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          placeholder="Suchbegriff"
          inputRef={input}
          slotProps={{ ...searchBoxDecoration?.slotProps, htmlInput: { autoCapitalize: 'none', 'aria-label': 'Suchbegriff' } }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          (emptyBuilder?.() ?? null)
        ) : (
          <List dense disablePadding>
            {shown.map((item, i) => (
              <ListItemButton key={`${i}-${String(item)}`} onClick={() => pick(item)}>
                <ListItemText primary={String(item)} />
              </ListItemButton>
            ))}
          </List>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the dialog on `navigator` (the caller's nearest one, so it opens
 * within the current tab); resolves when it closes. Only a tapped entry
 * calls `onChange`.
 */
function showModal<T>(navigator: NavigatorModel, options: SelectDialogOptions<T>): Promise<void> {
  const { header, ...props } = options;
  const route = new PopupRoute<void>(
    () => (
      <div
        style={{
          margin: '120px auto auto',
          backgroundColor: '#FFFFFF',
          borderRadius: 8,
          padding: 8,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
          maxWidth: '100%',
        }}
      >
        {header}
        <SelectDialog {...props} />
      </div>
    ),
    {
      transition: Transitions.fade(150),
      barrier: { color: 'rgba(0, 0, 0, 0.54)', dismissible: true, label: 'Schließen' },
    },
  );
  return navigator.push(route).then(() => undefined);
}

/**
 * The select dialog, with `showModal` to open it. Marked pure so that a page
 * importing the components' index without opening it does not carry it.
 */
export const PlimoSelectDialog = /* @__PURE__ */ Object.assign(SelectDialog, { showModal });

import { useCallback, useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { PopupRoute, Transitions, useNavigator, type NavigatorModel } from '../../framework/navigator';
import { ChangeNotifier, useNotifier, useOwnedModel } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import { useWindowSize } from './screen';
import { FocusNode, TextEditingController } from './search-controllers';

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

/** The latest event of the filtered entries: none yet, a list, or the error that filtering ended in. */
export type FilteredEntries<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly entries: readonly T[] }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * The search field's text and focus, and the entries matching the text. A
 * list arrives after each change, like an event of a stream, so the dialog
 * shows a progress indicator until the first one is there.
 */
export class SelectDialogFilterModel<T> extends ChangeNotifier {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  private latest: FilteredEntries<T> = { state: 'waiting' };

  constructor(private readonly items: readonly T[]) {
    super();
  }

  get filtered(): FilteredEntries<T> {
    return this.latest;
  }

  start(): void {
    this.controller.addListener(this.filter);
    this.filter();
  }

  private readonly filter = () => {
    const search = this.controller.text;
    queueMicrotask(() => {
      if (this.isDisposed) return;
      try {
        this.latest = { state: 'done', entries: filterSelectItems(this.items, search) };
      } catch (error) {
        // An entry without a text form; the next search tries again.
        this.latest = { state: 'failed', error };
      }
      this.notifyListeners();
    });
  };

  override dispose(): void {
    this.controller.removeListener(this.filter);
    this.controller.dispose();
    this.focusNode.attach(null);
    super.dispose();
  }
}

// A plain object rather than a styled component: the module does no work at load, so a page that
// imports the components' index without opening the dialog does not carry it.
const centred = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** A list of entries to pick one from, with a search field that has the focus from the start. */
function SelectDialog<T>({ items, onChange, emptyBuilder, searchBoxDecoration }: PlimoSelectDialogProps<T>) {
  const navigator = useNavigator();
  const screen = useWindowSize();
  const model = useOwnedModel(() => new SelectDialogFilterModel(items));
  useNotifier(model);
  useNotifier(model.controller);
  const attachInput = useCallback((input: HTMLInputElement | null) => model.focusNode.attach(input), [model]);
  // The keyboard comes up with the dialog; the field keeps the focus when the screen changes under it.
  useEffect(() => model.focusNode.requestFocus(), [model, screen]);
  const body = selectDialogBodySize(screen.width, screen.height);
  const pick = (item: T) => {
    onChange(item);
    navigator.pop();
  };
  const filtered = model.filtered;
  return (
    <Box sx={{ width: body.width, height: body.height, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: 1 }}>
        <TextField
          size="small"
          fullWidth
          {...searchBoxDecoration}
          value={model.controller.text}
          onChange={(e) => (model.controller.text = e.target.value)}
          placeholder="Suchbegriff"
          inputRef={attachInput}
          slotProps={{ ...searchBoxDecoration?.slotProps, htmlInput: { autoCapitalize: 'none', 'aria-label': 'Suchbegriff' } }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {filtered.state === 'waiting' ? (
          <Box sx={centred}>
            <CircularProgress aria-label="Wird geladen" />
          </Box>
        ) : filtered.state === 'failed' ? (
          <Box sx={centred}>
            <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: 'center' }}>{`Oops. \n${String(filtered.error)}`}</Typography>
          </Box>
        ) : filtered.entries.length === 0 ? (
          (emptyBuilder?.() ?? null)
        ) : (
          <List dense disablePadding>
            {filtered.entries.map((item, i) => (
              <ListItem key={`${i}-${String(item)}`} disablePadding>
                <ListItemButton onClick={() => pick(item)}>
                  <ListItemText primary={String(item)} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        )}
      </Box>
    </Box>
  );
}

/** The dialog's card, near the top of the screen so that the keyboard leaves the list in sight. */
function SelectDialogCard({ children }: { children: ReactNode }) {
  const theme = usePlimoTheme();
  return (
    <Paper elevation={24} sx={{ margin: '120px auto auto', maxWidth: '100%', p: 1, borderRadius: theme.smallBorderRadius.css }}>
      {children}
    </Paper>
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
      <SelectDialogCard>
        {header}
        <SelectDialog {...props} />
      </SelectDialogCard>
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

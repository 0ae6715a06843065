/*
 * Renders the address form, checks what was typed and hands it to a UserAddressModel that verifies
 * and stores it. Texts, gender, elevator switch and errors are React state of the page body. The
 * model answers through callbacks held in a ref that is refilled on every render, so a late answer
 * still meets current handlers. On the way out, save checks the form, builds the form fields and
 * calls the model; what comes back fills the form, opens the suggestion choice, shows a snack or
 * closes the page. A closed page hands over a keyword list, which the two small readers below take
 * apart for the page that opened it.
 */
import { Children, useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { log, unawaited } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import type { Address } from '../../../domain/user/address';
import type { AddressSuggestionList } from '../../../domain/user/address-suggestion-list';
import type { UnverifiedAddress } from '../../../domain/user/unverified-address';
import { UserService } from '../../../domain/user/user-service';
import { useInject } from '../../framework/locator';
import { PageRoute, useNavigator, useRoute, type NavigatorModel, type Route } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { fontFamily, usePlimoTheme, visuallyHidden } from '../../framework/theme';
import { Vibration } from '../../platform/vibration';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ActionButton } from '../../util/components/action-button';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { UniversalScrollbar } from '../../util/components/universal-scrollbar';
import { CrashMonitor, type CrashReporter } from '../../util/crash_monitor/crash-monitor';
import { FieldLabel, addressInputSx } from './address-editor-decoration';
import { addressPageColumnSx } from './address-page-column';
import {
  addressFormFields,
  checkAddressField,
  boundsError,
  checkAddressForm,
  companyMaxLength,
  emptyAddressTexts,
  floorDropdownList,
  zipInput,
  type AddressFormTexts,
  type AddressTextField,
} from './address-editor-checks';
import { AddressTypeAheadField } from './address-type-ahead-field';
import { addressSelectedResult, userAddressSuggestionSelectorRoute } from './user-address-suggestion-selector';
import { UserAddressModel, type AddressFormFields } from './user-address-model';

/** The editor's results: ["newAddressAdded", address] after storing (new or edited), ["addressRemoved"]. */
export type AddressEditorKeyword = 'newAddressAdded' | 'addressRemoved';

/** The first element of a page's result list, or undefined for any other result. */
export function editorResultKeyword(result: unknown): string | undefined {
  // An empty list gives undefined too, as its element 0 is no string. The keyword is not compared
  // with the known ones, so a caller has to test for the one it expects.
  return Array.isArray(result) && typeof result[0] === 'string' ? result[0] : undefined;
}

/** The address of a ["newAddressAdded", address] result, else undefined. */
export function addedAddressOf(result: unknown): Address | undefined {
  if (editorResultKeyword(result) !== 'newAddressAdded') return undefined;
  // The address is taken from the end of the list. For a list with the keyword alone the last
  // element is the keyword itself, a string, and the object check below turns it into undefined.
  // Beyond that only the presence of an id is tested before the cast.
  const last: unknown = (result as unknown[]).at(-1);
  return typeof last === 'object' && last !== null && 'id' in last ? (last as Address) : undefined;
}

/**
 * Frozen because this one object is shared with every importer.
 */
export const failedSaveVibration = Object.freeze({ durationMs: 300, amplitude: 32 });
const snackBarMs = 6000;
/**
 * The pause after the last change of the house number before the model is asked. With "1" typed at
 * 0 ms and "2" at 400 ms, a single call goes out at 1400 ms, with "12".
 */
const houseNumberWaitMs = 1000;

/**
 * The relative position anchors the snack bar, which is placed absolutely inside this element. The
 * minimum height of 0 lets the flex column shrink to the room it gets instead of growing with the
 * form.
 */
const Page = styled('div')({ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', position: 'relative' });
/**
 * Without the minimum height of 0 a flex child stays as tall as its content, and the overflow
 * would not scroll here. save relies on this being the scrolling element when it sets scrollTop.
 */
const ScrollView = styled('main')({ flex: 1, minHeight: 0, overflowY: 'auto' });

interface Snack {
  /**
   * Goes up by one with each message and serves as the React key of the snack bar. A new key
   * mounts a new bar, so the same message shown twice starts its display time afresh.
   */
  readonly key: number;
  readonly message: string;
  /** "Ok" puts the focus into the street field. */
  readonly toStreet: boolean;
}

/**
 * 0 means that nothing is chosen yet and keeps save from going through; 1 is the "Herr" button and
 * 2 the "Frau" button.
 */
type Gender = 0 | 1 | 2;

/**
 * What the model's answers can do to the page. The functions are rebuilt on each render and
 * reached through a ref, so none of them should be stored by itself.
 */
interface PageCallbacks {
  fill(address: Address | undefined): void;
  setText(field: AddressTextField, text: string): void;
  saved(address: Address): void;
  choose(list: AddressSuggestionList, typed: UnverifiedAddress): Promise<Address | undefined>;
  snack(message: string, toStreet: boolean): void;
}

/**
 * Opens the suggestion choice; a choice left without one is reported, as the
 * customer found no address of theirs among the suggestions.
 */
export async function pushApiAddressSelectorAndWaitForResult(
  navigator: NavigatorModel,
  crashMonitor: CrashReporter,
  addressSuggestionList: AddressSuggestionList,
  unverifiedAddress: UnverifiedAddress,
): Promise<Address | undefined> {
  const result = await navigator.push(userAddressSuggestionSelectorRoute(addressSuggestionList));
  // The result is of unknown type, since the page can also be left without a choice; keyword and
  // shape are both checked before the cast.
  if (editorResultKeyword(result) === addressSelectedResult) {
    const chosen: unknown = (result as unknown[]).at(-1);
    // A keyword without an object behind it falls through to the report below and counts as no
    // choice.
    if (typeof chosen === 'object' && chosen !== null) return chosen as Address;
  }
  // The report is not awaited, so the caller gets its undefined at once, whatever becomes of the
  // report. The typed address goes in as toAnonString gives it, not with its plain fields.
  unawaited(
    crashMonitor.reportDataToSentry('user_address_no_matches_found', {
      extra: { addressSuggestionList: String(addressSuggestionList), address: unverifiedAddress.toAnonString() },
    }),
  );
  return undefined;
}

interface TextInputProps {
  field: AddressTextField;
  label: string;
  texts: AddressFormTexts;
  /**
   * A field without an entry has no error; each input looks up its own field only.
   */
  errors: Partial<Record<AddressTextField, string>>;
  onChange: (text: string) => void;
  onSubmit: () => void;
  inputRef?: (el: HTMLInputElement | null) => void;
  enterKeyHint: 'next' | 'done';
  inputMode?: 'text' | 'numeric';
  autoCapitalize?: 'words' | 'off';
  maxLength?: number;
  /** The keyboard without word suggestions (house numbers). */
  plain?: boolean;
}

/**
 * A controlled input: it shows texts[field] and keeps nothing itself. A caller may therefore
 * reshape the typed text in onChange, as the company field does by cutting and the zip field
 * through zipInput, and the input shows the reshaped text.
 */
function TextInput({ field, label, texts, errors, onChange, onSubmit, inputRef, enterKeyHint, inputMode, autoCapitalize, maxLength, plain }: TextInputProps) {
  // Ties label and input together, for example "address-zip" and "address-zip-label". The street,
  // city and floor fields, which are built by hand further down, follow the same pattern.
  const id = `address-${field}`;
  const error = errors[field];
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <FieldLabel id={`${id}-label`} htmlFor={id}>
        {label}
      </FieldLabel>
      <TextField
        id={id}
        fullWidth
        value={texts[field]}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e: KeyboardEvent) => {
          // During an input method's composition Enter confirms the composed characters. Acting on
          // it would move the focus away in the middle of a word.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // Keeps Enter from submitting the surrounding form; the key only carries out the field's
          // own step, usually the move to the next field.
          e.preventDefault();
          onSubmit();
        }}
        inputRef={inputRef}
        error={error !== undefined}
        helperText={error}
        sx={addressInputSx}
        slotProps={{
          htmlInput: {
            maxLength,
            inputMode: inputMode ?? 'text',
            autoCapitalize: autoCapitalize ?? 'words',
            enterKeyHint,
            ...(plain ? { autoComplete: 'off', autoCorrect: 'off', spellCheck: false } : {}),
          },
        }}
      />
    </Box>
  );
}

/**
 * Lays out its children side by side, with widths as flex shares matched by position.
 * Children.toArray drops null and false, so a child that is left out shifts the later ones to an
 * earlier width. A child without a width gets 1. With [5, 2] the first takes five sevenths of the
 * room left beside the gap.
 */
function Row({ children, widths }: { children: ReactNode; widths: number[] }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', marginBottom: '12px', alignItems: 'flex-start' }}>
      {Children.toArray(children).map((child, i) => (
        <Box key={i} sx={{ flex: widths[i] ?? 1, minWidth: 0, display: 'flex' }}>
          {child}
        </Box>
      ))}
    </Box>
  );
}

/**
 * A toggle rather than a radio input. aria-pressed carries the state to assistive technology, as
 * otherwise only the colours show which button is chosen.
 */
function GenderButton({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  const theme = usePlimoTheme();
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      aria-pressed={chosen}
      sx={{
        flex: 1,
        height: 45,
        borderRadius: theme.buttonBorderRadius.css,
        backgroundColor: chosen ? theme.accentColor.main : theme.chipColor.main,
        color: chosen ? theme.whiteColor.main : theme.textColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
}

export function SaveAddress({ isEditing, onPressed }: { isEditing: boolean; onPressed: () => void }) {
  return <ActionButton text={isEditing ? 'Änderungen speichern' : 'Adresse speichern'} onPressed={onPressed} />;
}

export function RemoveAddress({ onPressed }: { onPressed: () => void }) {
  const theme = usePlimoTheme();
  return <ActionButton text="Adresse entfernen" color={theme.errorColor} onPressed={onPressed} />;
}

function UserAddressEditorPageBody({ addressId }: { addressId?: string }) {
  const theme = usePlimoTheme();
  const userService = useInject(UserService);
  const analytics = useInject(AnalyticManager);
  const crashMonitor = useInject(CrashMonitor);
  const vibration = useInject(Vibration);
  const navigator = useNavigator();
  const route = useRoute();

  const [texts, setTexts] = useState<AddressFormTexts>(emptyAddressTexts);
  const [elevator, setElevator] = useState(false);
  const [gender, setGenderState] = useState<Gender>(0);
  const [genderError, setGenderError] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<AddressTextField, string>>>({});
  // Set by the first change of the zip field and never taken back. From then on the zip error
  // follows the text on each render instead of waiting for the next save.
  const [zipTouched, setZipTouched] = useState(false);
  const [snack, setSnack] = useState<Snack | null>(null);
  // Kept apart from snack so that closing only hides the bar. Its message stays in place while the
  // bar fades out, where clearing it would leave an empty bar for a moment.
  const [snackOpen, setSnackOpen] = useState(false);
  // True until streetSubmitted has replaced a typed street once. Nothing sets it back, so the page
  // does this at most once while it is mounted.
  const autoPickStreet = useRef(true);
  const numberDebounceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const addressFieldsText = useRef<AddressFormFields | undefined>(undefined);
  const scrollView = useRef<HTMLElement>(null);
  // The input elements by field. Entries can be missing or null, since the fields are not rendered
  // while the model loads; focus and blur then do nothing.
  const inputs = useRef<Partial<Record<AddressTextField, HTMLInputElement | null>>>({});
  // Always the latest texts, for the timer and the callbacks.
  const latest = useRef(texts);
  // Written during render, so between a setText and the next render it still holds the old text.
  // Code that needs the new value at once has to pass it on itself, as zipChanged does.
  latest.current = texts;

  const focus = (field: AddressTextField) => inputs.current[field]?.focus();
  const blur = (field: AddressTextField) => inputs.current[field]?.blur();
  // The void keeps the assignment's value from becoming the return value of the ref callback,
  // which React expects to be nothing or a cleanup function.
  const attach = (field: AddressTextField) => (el: HTMLInputElement | null) => void (inputs.current[field] = el);
  // Builds on the state of the moment instead of the rendered texts, so two calls in a row for
  // different fields, such as zip and city from the model, both survive.
  const setText = (field: AddressTextField, text: string) => setTexts((t) => ({ ...t, [field]: text }));
  // Both the buttons and fill go through here, so that a choice also takes the message about the
  // missing one away.
  const setGender = (value: Gender) => {
    setGenderState(value);
    setGenderError(false);
  };

  // Starts as null only for the instant until the next statement, which runs on each render before
  // the model is made. The cast spares every use a null check.
  const callbacks = useRef<PageCallbacks>(null as unknown as PageCallbacks);
  callbacks.current = {
    fill(address) {
      // The model can report a selected address without having one, when the requested id is not
      // stored. The form then stays empty and works as one for a new address.
      if (address === undefined) return;
      // Floor 0 is a real floor, so only undefined may become the empty text: 0 turns into "0" and
      // -1 into "-1". A plain truth test would lose the 0.
      const floor = address.floor;
      // Any value other than '1' and '2' becomes 0, so such an address can be saved again only
      // after one of the buttons was pressed.
      setGender(address.gender === '2' ? 2 : address.gender === '1' ? 1 : 0);
      setTexts({
        firstName: address.firstName,
        lastName: address.lastName,
        company: address.company ?? '',
        street: address.street,
        number: address.number ?? '',
        zip: address.zip.code,
        city: address.city,
        info: address.info ?? '',
        floor: floor === undefined ? '' : String(floor),
      });
      setElevator(address.elevator ?? false);
    },
    setText,
    saved(newAddress) {
      // A verification that ends after the page was left closes nothing else.
      if (route.isCurrent) navigator.pop(['newAddressAdded', newAddress]);
    },
    choose: (list, typed) => pushApiAddressSelectorAndWaitForResult(navigator, crashMonitor, list, typed),
    snack(message, toStreet) {
      // Counts on from the previous message, which is why a snack is never set back to null: the
      // first gets key 1, the next key 2.
      setSnack((s) => ({ key: (s?.key ?? 0) + 1, message, toStreet }));
      setSnackOpen(true);
    },
  };

  const model = useNotifier(
    useOwnedModel(() => {
      // A function rather than the value, so that each answer of the model reads the ref when it
      // arrives. Reading it once here would tie the model to the handlers of the first render,
      // with the texts and route of that time.
      const page = () => callbacks.current;
      const m: UserAddressModel = new UserAddressModel(
        userService,
        addressId,
        {
          // Reads m at call time. The constructor must not call this itself, because m is not yet
          // assigned then and reading it would throw.
          onAddressSelectedForEditing: () => page().fill(m.selectedAddress),
          // The unset zip code is no text to type on; the field stays empty.
          onInitialZip: (zip) => page().setText('zip', zip === GermanZipCode.unsetCode ? '' : zip),
          onInitialCity: (city) => page().setText('city', city),
          onAddressSaved: ({ newAddress }) => page().saved(newAddress),
          onChooseSuggestion: ({ addressSuggestionList, unverifiedAddress }) => page().choose(addressSuggestionList, unverifiedAddress),
          onNoAddressFound: () => page().snack('Wir haben keine passende Adresse gefunden - bitte prüfe deine Eingabe', true),
          onNoConnection: () => page().snack('Wir konnten die Adresse nicht validieren. Bitte Prüfe deine Internetverbindung.', false),
        },
        { analytics, crashMonitor },
      );
      return m;
    }),
  );

  // Drops a pending house number lookup when the page goes away; otherwise the timer would still
  // call the model up to a second later.
  useEffect(() => () => clearTimeout(numberDebounceTimer.current), []);

  // Apart from the zip code, errors stay as the last save left them, even while the text is being
  // corrected, and go away with the next save. The zip entry is computed from the current text as
  // soon as that field was touched.
  const shownErrors = { ...errors, zip: zipTouched ? checkAddressField('zip', texts.zip) : errors.zip };

  const save = () => {
    const found = checkAddressForm(texts);
    setErrors(found);
    // Counts keys, not messages, so checkAddressForm has to leave valid fields out; an entry with
    // the value undefined would block the save as well.
    const valid = Object.keys(found).length === 0;
    // The gender is not part of the texts and so not covered by the form check. Both have to pass
    // before anything reaches the model.
    if (valid && gender !== 0) {
      const form = addressFormFields(texts, gender, elevator);
      addressFieldsText.current = form;
      // Nothing is returned to wait for. The outcome arrives through the model's callbacks, and
      // until then the page stays open with its texts.
      model.saveAddressButton(form);
      return;
    }
    unawaited(vibration.vibrate(failedSaveVibration.durationMs, failedSaveVibration.amplitude));
    // The text errors are already set above, so one failed attempt shows them together with the
    // missing gender.
    if (gender === 0) setGenderError(true);
    // The gender message and the first fields stand at the top, while the button that was pressed
    // sits at the bottom.
    if (scrollView.current) scrollView.current.scrollTop = 0;
  };

  // Waits for the removal before the page closes. If the model rejects, the pop is not reached and
  // the form stays open.
  const remove = async () => {
    const selected = model.selectedAddress;
    if (selected === undefined) return;
    await model.dismissAddressById(selected.id);
    // The customer may have left during the wait; popping then would close whatever page is on top
    // by now.
    if (route.isCurrent) navigator.pop(['addressRemoved']);
  };

  // Loads the proposals for the street field, with zip code and city in front of the typed text,
  // for example "10115 Berlin Inv". Both come from the latest ref, because the field may call this
  // after other fields changed. Fewer than two characters ask nothing.
  const streetSuggestions = async (typed: string): Promise<readonly string[]> => {
    if (typed.length < 2) return [];
    const { zip, city } = latest.current;
    // Proposals are asked while typing, before any check: a text out of bounds is never sent.
    if (boundsError('street', typed) !== undefined || boundsError('city', city) !== undefined) return [];
    try {
      // The await matters: without it a rejection would pass by the catch below and reach the
      // field.
      return await model.getStreetSuggestions(`${zip} ${city} ${typed}`);
    } catch (error) {
      // No suggestions then; the customer types the street out.
      log.debug(`street suggestions failed: ${String(error)}`);
      return [];
    }
  };

  // Takes no typed text: the proposals depend on zip code, house number and street, not on what
  // stands in the city field. Before the zip code has its five characters there are none. No catch
  // is needed here for a failed request, as the model answers that with an empty list.
  const citySuggestions = async (): Promise<readonly string[]> => {
    const { zip, street, number } = latest.current;
    if (zip.length !== 5) return [];
    // The zip code comes first here, while setUsersZip and streetSubmitted of the model take it
    // last. All three are strings, so the compiler would not notice a swap.
    return model.getCitySuggestions(zip, number, street);
  };

  // Replaces a submitted street that is not among the last loaded suggestions with the first of
  // them. "Invaliden" with the suggestion "Invalidenstraße" becomes the latter, and the focus
  // moves to the house number. A street that is in the list, or an empty list, changes nothing and
  // leaves the one replacement unused.
  const streetSubmitted = (typed: string) => {
    const suggestions = model.streetSuggestions?.streets ?? [];
    if (model.streetSuggestions !== undefined && !suggestions.includes(typed) && autoPickStreet.current && suggestions.length > 0) {
      setText('street', suggestions[0]!);
      focus('number');
      // Used up now, so a customer who types their own spelling again keeps it on the next submit.
      autoPickStreet.current = false;
    }
  };

  // Shows the text at once but restarts the wait with each change, so the model hears only of a
  // number that has settled.
  const numberChanged = (text: string) => {
    setText('number', text);
    clearTimeout(numberDebounceTimer.current);
    numberDebounceTimer.current = setTimeout(() => {
      // Read when the timer fires, not when the key was pressed, so a street or zip code changed
      // within that second counts.
      const { number, street, zip } = latest.current;
      unawaited(model.streetSubmitted(number, street, zip));
    }, houseNumberWaitMs);
  };

  const zipChanged = (typed: string) => {
    const zip = zipInput(typed);
    setZipTouched(true);
    setText('zip', zip);
    // Passes the new zip directly, because the latest ref still holds the text from before this
    // change. There is no wait here: shorter texts have to reach the model too, as it empties the
    // city field for them.
    unawaited(model.setUsersZip(latest.current.number, latest.current.street, zip));
  };

  const common = { texts, errors: shownErrors };
  // Asks for a choice when the model found several cities for a complete zip code. As a
  // placeholder it shows only while the city field is empty.
  const cityHint = texts.zip.length === 5 && model.chooseCity ? 'bitte wählen' : undefined;
  return (
    <>
      <UniversalScrollbar isAlwaysShown={false}>
        <ScrollView ref={scrollView}>
          <Box sx={{ ...addressPageColumnSx, justifyContent: 'space-between' }}>
            <Box component="h1" sx={visuallyHidden}>
              {model.isEditing ? 'Adresse bearbeiten' : 'Neue Adresse'}
            </Box>
            <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} aria-label="Adresse">
              {!model.loading && (
                <>
                  <Box id="address-gender-label" sx={{ color: theme.textColor.main, fontSize: 16, marginBottom: '4px' }}>
                    Anrede
                  </Box>
                  <Box role="group" aria-labelledby="address-gender-label" sx={{ display: 'flex', gap: '12px', marginBottom: '12px' }}>
                    {(
                      [
                        [1, 'Herr'],
                        [2, 'Frau'],
                      ] as const
                    ).map(([value, label]) => (
                      <GenderButton
                        key={value}
                        label={label}
                        chosen={gender === value}
                        onTap={() => {
                          setGender(value);
                          // Moves on to the first name only if it is still to be typed; in a
                          // filled form a change of gender leaves the focus alone.
                          if (texts.firstName === '') focus('firstName');
                        }}
                      />
                    ))}
                  </Box>
                  {genderError && (
                    <Box sx={{ borderTop: `1px solid ${theme.errorColor.main}`, marginBottom: '12px' }}>
                      <Box component="p" role="alert" sx={{ margin: '4px 0 0', color: theme.errorColor.main, fontSize: 12 }}>
                        Bitte wähle eine Anrede
                      </Box>
                    </Box>
                  )}
                  <Row widths={[1, 1]}>
                    <TextInput {...common} field="firstName" label="Vorname*" onChange={(t) => setText('firstName', t)} onSubmit={() => focus('lastName')} inputRef={attach('firstName')} enterKeyHint="next" />
                    <TextInput {...common} field="lastName" label="Nachname*" onChange={(t) => setText('lastName', t)} onSubmit={() => focus('company')} inputRef={attach('lastName')} enterKeyHint="next" />
                  </Row>
                  <Row widths={[1]}>
                    <TextInput
                      {...common}
                      field="company"
                      label="Firma (optional)"
                      onChange={(t) => setText('company', t.slice(0, companyMaxLength))}
                      onSubmit={() => focus('street')}
                      inputRef={attach('company')}
                      enterKeyHint="next"
                      maxLength={companyMaxLength}
                    />
                  </Row>
                  <Row widths={[5, 2]}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <FieldLabel id="address-street-label" htmlFor="address-street">
                        Straße*
                      </FieldLabel>
                      <AddressTypeAheadField
                        id="address-street"
                        value={texts.street}
                        onChange={(t) => setText('street', t)}
                        onSelected={(s) => {
                          // The picked text is set here in full, and the focus then goes on to the
                          // house number, the next thing to type.
                          setText('street', s);
                          blur('street');
                          focus('number');
                        }}
                        onSubmitted={streetSubmitted}
                        loadSuggestions={streetSuggestions}
                        inputRef={attach('street')}
                        error={shownErrors.street}
                        enterKeyHint="next"
                      />
                    </Box>
                    <TextInput {...common} field="number" label="Hausnr.*" onChange={numberChanged} onSubmit={() => blur('number')} inputRef={attach('number')} enterKeyHint="done" autoCapitalize="off" plain />
                  </Row>
                  <Row widths={[8, 16]}>
                    <TextInput {...common} field="zip" label="Postleitzahl*" onChange={zipChanged} onSubmit={() => focus('city')} inputRef={attach('zip')} enterKeyHint="next" inputMode="numeric" autoCapitalize="off" />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <FieldLabel id="address-city-label" htmlFor="address-city">
                        Stadt*
                      </FieldLabel>
                      <AddressTypeAheadField
                        id="address-city"
                        value={texts.city}
                        onChange={(t) => setText('city', t)}
                        onSelected={(c) => {
                          setText('city', c);
                          // Unlike the street, a picked city only gives up the focus and moves it
                          // to no other field.
                          blur('city');
                        }}
                        onSubmitted={() => undefined}
                        loadSuggestions={citySuggestions}
                        inputRef={attach('city')}
                        error={shownErrors.city}
                        placeholder={cityHint}
                        enterKeyHint="next"
                      />
                    </Box>
                  </Row>
                  <Row widths={[1]}>
                    <TextInput {...common} field="info" label="Hinweis für den Lieferanten (optional)" onChange={(t) => setText('info', t)} onSubmit={() => blur('info')} inputRef={attach('info')} enterKeyHint="done" />
                  </Row>
                  <Row widths={[4, 7]}>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <FieldLabel id="address-floor-label">Etage*</FieldLabel>
                      <TextField
                        id="address-floor"
                        select
                        fullWidth
                        value={texts.floor === '' ? '' : String(Number.parseInt(texts.floor, 10))}
                        onChange={(e) => setText('floor', e.target.value)}
                        error={shownErrors.floor !== undefined}
                        helperText={shownErrors.floor}
                        sx={addressInputSx}
                        slotProps={{
                          select: {
                            labelId: 'address-floor-label',
                            MenuProps: { slotProps: { paper: { sx: { maxHeight: 230 } } } },
                          },
                        }}
                      >
                        {floorDropdownList.map((entry) => (
                          <MenuItem key={entry.value} value={String(entry.value)} sx={{ fontSize: 15 }}>
                            {entry.label}
                          </MenuItem>
                        ))}
                      </TextField>
                    </Box>
                    <FormControlLabel
                      sx={{ marginTop: '28px', color: theme.textColor.main }}
                      control={<Switch checked={elevator} onChange={(e) => setElevator(e.target.checked)} />}
                      label="Aufzug vorhanden"
                    />
                  </Row>
                </>
              )}
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', paddingTop: '16px' }}>
              <SaveAddress isEditing={model.isEditing} onPressed={save} />
              {model.isEditing && <RemoveAddress onPressed={() => unawaited(remove())} />}
            </Box>
          </Box>
        </ScrollView>
      </UniversalScrollbar>
      <Snackbar
        key={snack?.key}
        open={snackOpen}
        autoHideDuration={snackBarMs}
        onClose={(_e, reason) => {
          // A tap elsewhere on the page does not close the message, so it can still be read while
          // the customer goes on typing. Its time running out or the Escape key does.
          if (reason !== 'clickaway') setSnackOpen(false);
        }}
        message={snack?.message}
        action={
          <Button
            sx={{ color: theme.accentColor.main, fontWeight: 600 }}
            onClick={() => {
              setSnackOpen(false);
              // Only the message about an unmatched address sets toStreet, since there the street
              // is the likely thing to correct.
              if (snack?.toStreet) focus('street');
            }}
          >
            Ok
          </Button>
        }
        sx={{ position: 'absolute' }}
      />
    </>
  );
}

export interface UserAddressEditorPageProps {
  /** The stored address to change; none for a new address. */
  addressId?: string;
}

/**
 * The form of a new or a stored address. It closes with
 * ["newAddressAdded", address] once the address is verified and stored,
 * with ["addressRemoved"] after a removal, ["backButton"] from its back
 * control, and nothing from the system's back action.
 */
export function UserAddressEditorPage({ addressId }: UserAddressEditorPageProps) {
  const theme = usePlimoTheme();
  return (
    <Page sx={{ backgroundColor: theme.backgroundColor.main }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <UserAddressEditorPageBody addressId={addressId} />
    </Page>
  );
}

/** The editor as a page to push; its result is one of the lists above or nothing. */
export function userAddressEditorRoute(args: UserAddressEditorPageProps = {}): Route<unknown> {
  // Called without arguments it opens an empty form. The id is handed to the page and also kept in
  // the route's settings.
  return new PageRoute<unknown>(() => <UserAddressEditorPage addressId={args.addressId} />, {
    settings: { name: 'userAddressEditor', arguments: args },
  });
}

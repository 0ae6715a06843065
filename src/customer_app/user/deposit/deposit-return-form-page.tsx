/*
 * Draws the deposit pickup page: an app bar, a scrolling area with either the form or the
 * confirmation, and a red bar over the bottom edge after a failed send. The state that decides
 * what is shown lives in DepositReturnFormModel; the fields read their text and errors from it and
 * write each change back through setValue, and the button starts sendForm. The date and time
 * pickers share the one stored date text, each replacing its own half. Only focus targets and the
 * bar's drag position are kept here, in refs, since changing them needs no new render.
 */
import { createContext, useContext, useRef, type KeyboardEvent, type PointerEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { styled } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import { format } from 'date-fns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { usePickerContext } from '@mui/x-date-pickers/hooks';
import { deDE as pickersDeDE } from '@mui/x-date-pickers/locales';
import { de } from 'date-fns/locale';
import { unawaited } from '../../../domain/core';
import { MerchantService } from '../../../domain/merchant/merchant-service';
import { UserService } from '../../../domain/user/user-service';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { useInject } from '../../framework/locator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { usePlimoTheme } from '../../framework/theme';
import { ActionButton } from '../../util/components/action-button';
import { assetUrl } from '../../util/components/assets';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { PlimoMultiAppBar } from '../../util/components/plimo-multi-app-bar';
import { UniversalScrollbar } from '../../util/components/universal-scrollbar';
import { firstPickupDay, isWeekend, lastPickupDay, parseLocalDateTime, pickedDateTimeText } from './deposit-date';
import { messageMaxLength } from './deposit-form-checks';
import { DepositReturnFormModel, depositSendFailedText, type DepositField } from './deposit-return-form-model';

// A picture whose width and height are its attributes, so its box stands before it loads.
const Picture = styled('img')({ display: 'block' });

export const depositIntroText = "Frag' einfach und unkompliziert einen Termin zur Leergutabholung an";
/**
 * The line break shows only because the paragraph that renders it uses white-space pre-line.
 */
export const depositSentText = 'Deine Anfrage wurde dem Händler übermittelt.\nDer Händler setzt sich mit dir in Verbindung.';

/** The deposit pickup request of the selected merchant: form, send, confirmation. */
export function DepositReturnFormPage() {
  const userService = useInject(UserService);
  const merchantService = useInject(MerchantService);
  const configuration = useInject(GlobalConfiguration);
  // Rendering reads the model's fields directly, so a state change in the model has to end in
  // notifyListeners to reach the screen.
  const model = useNotifier(useOwnedModel(() => new DepositReturnFormModel(userService, merchantService, configuration)));
  const theme = usePlimoTheme();
  // The heading stands while the prefill runs, but the form is mounted only once loading is false,
  // so the customer cannot type into a field that the prefill would then overwrite. The red bar
  // sits beside the scrollbar component, inside the positioned box, and so stays at the bottom
  // while the content scrolls. The zero minHeight values let the flex children shrink below their
  // content; without them the page would grow instead of scrolling.
  return (
    <Box data-deposit-form-page="" sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, bgcolor: theme.backgroundColor.main }}>
      <PlimoMultiAppBar showBackButton showLogo={false} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <UniversalScrollbar isAlwaysShown={false}>
          <ScrollView>
            {model.formSent ? (
              <FormSentConfirmation />
            ) : (
              <>
                <Box component="h1" sx={{ m: '8px 0 16px', fontSize: 18, fontWeight: 400, textAlign: 'center', color: theme.textColor.main }}>
                  {depositIntroText}
                </Box>
                {!model.loading && <DepositForm model={model} />}
              </>
            )}
          </ScrollView>
        </UniversalScrollbar>
        {model.failureShown && <RedFlashBar text={depositSendFailedText} onDismiss={() => model.hideFailure()} />}
      </Box>
    </Box>
  );
}

/**
 * Being a flex column itself lets the confirmation fill the free height with flex 1 and centre its
 * content.
 */
const ScrollView = styled('main')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: 8,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
});

function FormSentConfirmation() {
  const theme = usePlimoTheme();
  // The status role lets screen readers announce the confirmation when it replaces the form; the
  // picture is decoration and has an empty alt.
  return (
    <Box
      data-deposit-sent=""
      role="status"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
    >
      <Picture src={assetUrl('assets/images/quibbo/mail.png')} alt="" width={200} height={200} />
      <Box sx={{ height: 16 }} />
      <Box component="p" sx={{ m: 0, fontSize: 16, whiteSpace: 'pre-line', color: theme.textColor.main }}>
        {depositSentText}
      </Box>
    </Box>
  );
}

type FieldRefs = Record<DepositField, RefObject<HTMLInputElement | null>>;

/**
 * The hooks run in the same order on each render, as React requires. The returned record is new
 * each time, but the ref objects in it stay the same, so focus targets survive re-rendering.
 */
function useFieldRefs(): FieldRefs {
  return {
    name: useRef<HTMLInputElement>(null),
    address: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    phone: useRef<HTMLInputElement>(null),
    date: useRef<HTMLInputElement>(null),
    message: useRef<HTMLInputElement>(null),
  };
}

interface LineFieldSpec {
  readonly field: DepositField;
  readonly label: string;
  /**
   * The field whose ref is looked up when Enter is pressed in this one.
   */
  readonly next: DepositField;
  readonly input: TextFieldProps['type'];
  /**
   * Chooses the on-screen keyboard, separately from the input's type.
   */
  readonly inputMode: 'text' | 'email' | 'tel';
  readonly autoComplete: string;
}

/**
 * The array order is the order on the page. Date and message are missing because they need pickers
 * and a multiline field with a counter. The asterisk in a label is plain text; aria-required tells
 * assistive technology the same.
 */
const lineFields: readonly LineFieldSpec[] = [
  { field: 'name', label: 'Vorname, Nachname*', next: 'address', input: 'text', inputMode: 'text', autoComplete: 'name' },
  { field: 'address', label: 'Adresse*', next: 'email', input: 'text', inputMode: 'text', autoComplete: 'street-address' },
  { field: 'email', label: 'E-Mail*', next: 'phone', input: 'email', inputMode: 'email', autoComplete: 'email' },
  { field: 'phone', label: 'Telefonnummer*', next: 'date', input: 'tel', inputMode: 'tel', autoComplete: 'tel' },
];

function DepositForm({ model }: { model: DepositReturnFormModel }) {
  const theme = usePlimoTheme();
  const refs = useFieldRefs();
  // Enter in a one-line field moves on to the next one instead of sending.
  const moveTo = (next: DepositField) => (event: KeyboardEvent) => {
    // Other keys pass untouched, so typing and Tab keep working.
    if (event.key !== 'Enter') return;
    // Stops the browser's own handling of Enter, which could submit the form.
    event.preventDefault();
    refs[next].current?.focus();
  };
  // Read once, since both the error colour and the helper text depend on it.
  const messageError = model.errorOf('message');
  // noValidate turns off the browser's own checks, so the model's messages are the only ones
  // shown. The submit event is cancelled because its default would load a new page; sending goes
  // through the button alone, and sendForm ignores a press while a send is running.
  return (
    <Box
      component="form"
      noValidate
      aria-label="Anfrage zur Leergutabholung"
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {lineFields.map((spec) => {
        // Null means either valid or not to be shown yet. After typing "Er" as the name this is
        // "Name ungültig oder fehlt", while an untouched empty phone stays null until a send.
        const error = model.errorOf(spec.field);
        // The blank helper text holds the line open, so fields below do not jump when a message
        // appears or goes.
        return (
          <TextField
            key={spec.field}
            name={spec.field}
            label={spec.label}
            type={spec.input}
            value={model.values[spec.field]}
            onChange={(event) => model.setValue(spec.field, event.target.value)}
            onKeyDown={moveTo(spec.next)}
            inputRef={refs[spec.field]}
            error={error !== null}
            helperText={error ?? ' '}
            fullWidth
            autoComplete={spec.autoComplete}
            slotProps={{
              htmlInput: {
                inputMode: spec.inputMode,
                'aria-required': true,
                autoCapitalize: spec.field === 'name' ? 'words' : undefined,
                enterKeyHint: 'next',
              },
            }}
          />
        );
      })}
      <Box sx={{ height: 16 }} />
      <Box id="deposit-date-label" sx={{ color: theme.textColor.main, fontSize: 16 }}>
        Wunschtermin*
      </Box>
      <PreferredDateField model={model} refs={refs} />
      <TextField
        name="message"
        label="Pfand (Art und Menge)*"
        multiline
        minRows={3}
        maxRows={200}
        value={model.values.message}
        onChange={(event) => model.setValue('message', event.target.value)}
        inputRef={refs.message}
        error={messageError !== null}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <span>{messageError ?? ''}</span>
            <span>{`${model.values.message.length}/${messageMaxLength}`}</span>
          </Box>
        }
        fullWidth
        slotProps={{ htmlInput: { maxLength: messageMaxLength, 'aria-required': true } }}
      />
      <Box sx={{ height: 16 }} />
      <ActionButton
        text={model.isSending ? 'wird gesendet ...' : 'Anfrage senden'}
        loading={model.isSending}
        onPressed={() => unawaited(model.sendForm())}
      />
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

// The dialogs' own texts (buttons, headings, month names) in German.
const pickerTexts = pickersDeDE.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * What a picker's text field needs beyond the picker's own state. It travels by context because
 * the picker, not this code, renders the field passed as its slot.
 */
interface PartLook {
  readonly error: boolean;
  /**
   * The id of the error box that both parts share.
   */
  readonly describedBy: string;
  /**
   * Set for the date part only; the time part has no icon.
   */
  readonly icon?: ReactNode;
}

const PartLookContext = createContext<PartLook>({ error: false, describedBy: '' });

/** A part of the preferred moment: a read-only text field that opens its picker's dialog. */
function ReadOnlyPickerField() {
  // Works only inside a picker, whose value, format and open state it reads.
  const picker = usePickerContext<Date | null>();
  const look = useContext(PartLookContext);
  // The picker needs both refs, and here trigger and root are the same element, so they are merged
  // into one.
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  const open = () => picker.setOpen(true);
  // The text is always formatted from the picker's value, never typed: 13 June 2030, 14:00 shows
  // as "13.06.2030" in the date part and "14:00" in the time part. A null value gives an empty
  // field.
  return (
    <TextField
      ref={ref}
      label={picker.label}
      name={picker.name}
      value={picker.value ? format(picker.value, picker.fieldFormat) : ''}
      error={look.error}
      onClick={open}
      fullWidth
      slotProps={{
        input: { startAdornment: look.icon },
        htmlInput: {
          readOnly: true,
          'aria-haspopup': 'dialog',
          'aria-describedby': look.describedBy,
          // A read-only input does nothing useful with the keyboard, so Enter and Space open the
          // dialog as a click does. Their default is cancelled to keep Enter from submitting the
          // form and Space from scrolling.
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            open();
          },
        },
      }}
    />
  );
}

/**
 * The date and the time part of the preferred moment; each opens its dialog, and a choice writes both
 * back (the dialog's cancel writes the earlier value back the same way).
 */
function PreferredDateField({ model, refs }: { model: DepositReturnFormModel; refs: FieldRefs }) {
  // The pickers need a moment even when the stored text cannot be read, so the current time fills
  // in. This is for display only: the stored text and its error stay until something is chosen.
  const shown = parseLocalDateTime(model.values.date) ?? new Date();
  const error = model.errorOf('date');
  // Replaces one half of the moment and keeps the other. With 2030-06-13 14:00 shown, choosing 17
  // June gives 2030-06-17 14:00; choosing 10:30 after that gives 2030-06-17 10:30.
  const choose = (part: 'date' | 'time', chosen: Date | null) => {
    // An emptied choice leaves the stored date as it was.
    if (chosen === null) return;
    const day = part === 'date' ? chosen : shown;
    const time = part === 'time' ? chosen : shown;
    // Seconds and milliseconds are left out and so become zero, which drops those the prefilled
    // moment brought along.
    const combined = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
    model.setValue('date', pickedDateTimeText(combined));
  };
  const look = { error: error !== null, describedBy: 'deposit-date-error' };
  // The day limits and the weekend rule apply to the date dialog only. A time earlier today can
  // still be picked and is then reported by the model's check as "Datum ungültig". Accepting a
  // time moves the focus on to the message. The error box keeps its height when empty, and is an
  // alert only while it has a message.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={de} localeText={pickerTexts}>
      <Box data-deposit-date="" role="group" aria-labelledby="deposit-date-label" sx={{ display: 'flex', gap: '8px' }}>
        <PartLookContext.Provider value={{ ...look, icon: (
              <Box component="span" sx={{ display: 'flex', mr: 1 }}>
                <PlimoIcon glyph={PlimoGlyphs.calendar} size={20} />
              </Box>
            ),
          }}>
          <MobileDatePicker
            label="Datum"
            name="date"
            value={shown}
            onChange={(chosen) => choose('date', chosen)}
            format="dd.MM.yyyy"
            minDate={firstPickupDay}
            maxDate={lastPickupDay}
            shouldDisableDate={isWeekend}
            slots={{ field: ReadOnlyPickerField }}
            sx={{ flex: 3 }}
          />
        </PartLookContext.Provider>
        <PartLookContext.Provider value={look}>
          <MobileTimePicker
            label="Uhrzeit"
            name="time"
            value={shown}
            onChange={(chosen) => choose('time', chosen)}
            onAccept={() => refs.message.current?.focus()}
            ampm={false}
            format="HH:mm"
            slots={{ field: ReadOnlyPickerField }}
            sx={{ flex: 2 }}
          />
        </PartLookContext.Provider>
      </Box>
      <Box
        id="deposit-date-error"
        role={error !== null ? 'alert' : undefined}
        sx={{ minHeight: 20, fontSize: 12, mx: '14px', color: 'error.main' }}
      >
        {error ?? ''}
      </Box>
    </LocalizationProvider>
  );
}

/** How far a finger must drag the bar sideways to throw it away. */
const swipeDistance = 40;

/** The red bar of a failed send at the page's bottom; a swipe to either side removes it. */
function RedFlashBar({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  const theme = usePlimoTheme();
  // The pointer's x at the start of a drag, or null when none is running.
  const start = useRef<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The bar follows the finger on every move, written straight to the element rather than re-rendered.
  const follow = (dx: number) => {
    // Zero removes the inline transform altogether, putting the bar back in place.
    if (bar.current) bar.current.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };
  // Decides by distance alone, in either direction: from x 200 to 150 is 50 pixels and dismisses,
  // while exactly 40 is not enough and the bar returns.
  const end = (event: PointerEvent) => {
    const from = start.current;
    // Cleared first, so later moves without a new press no longer shift the bar.
    start.current = null;
    if (from !== null && Math.abs(event.clientX - from) > swipeDistance) onDismiss();
    else follow(0);
  };
  return (
    <Box
      ref={bar}
      role="alert"
      data-deposit-flash=""
      onPointerDown={(event) => {
        start.current = event.clientX;
        // Capturing keeps move and release events coming when the finger leaves the bar. The
        // optional call skips this where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (start.current !== null) follow(event.clientX - start.current);
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // A cancelled pointer, for instance when the browser takes over for the vertical panning
        // that touchAction allows, counts as no swipe: the bar goes back however far it was
        // dragged.
        start.current = null;
        follow(0);
      }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        p: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        bgcolor: theme.errorColor.main,
        color: theme.whiteColor.main,
        fontSize: 14,
        touchAction: 'pan-y',
        userSelect: 'none',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.25)',
      }}
    >
      {text}
    </Box>
  );
}

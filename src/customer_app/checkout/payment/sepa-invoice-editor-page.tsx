/*
 * Draws the form for SEPA direct-debit or invoice data and hands the outcome back to the code that
 * pushed its route. One SepaInvoiceEditorModel, created by the page and passed to the form, holds
 * the texts, errors and switches and decides which fields show. Each input sends its text to a
 * setter of that model and is drawn again from what the model then holds. The components
 * themselves keep only focus and keyboard type. Saving asks the model for a result, and the page
 * closes only if there is one.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { useInject } from '../../framework/locator';
import { PageRoute, useNavigator, type Route } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { Vibration } from '../../platform/vibration';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { ActionButton } from '../../util/components/action-button';
import { ContentfulPage } from '../../util/components/contentful-page';
import { HintMsg } from '../../util/components/hint-msg';
import { EditorPageFrame } from './editor-page-frame';
import { CardIMaskInput, type MaskedInputOptions } from './card-imask-input';
import { CardSwitchRow } from './card-switch-row';
import { useCardFieldSx } from './card-field-sx';
import { showBirthDateDialog } from './sepa-birth-date-dialog';
import {
  businessKinds,
  sectorLabels,
  SepaInvoiceEditorModel,
  type CustomerKind,
  type SepaInvoiceEditorArgs,
  type SepaInvoiceEditorServices,
} from './sepa-invoice-editor-model';

export type { SepaInvoiceEditorArgs } from './sepa-invoice-editor-model';

/** Two letters, then at most 20 digits in groups of four: 22 letters and digits in all. */
export const ibanMask: MaskedInputOptions = Object.freeze({ mask: 'aa00 0000 0000 0000 0000 00' });
/** H, R, then any letter or digit, then up to 24 digits. */
export const registerNumberMask: MaskedInputOptions = Object.freeze({
  mask: 'HRB000000000000000000000000',
  definitions: Object.freeze({ H: /[Hh]/, R: /[Rr]/, B: /[A-Za-z0-9]/ }),
});
/**
 * Eight digits, with the slashes supplied by the mask: typing 01021990 reads 01/02/1990. The mask
 * bounds the shape only, so 99/99/9999 fits it too; whether such a date exists is not settled
 * here.
 */
export const birthDateMask: MaskedInputOptions = Object.freeze({ mask: '00/00/0000' });

/**
 * Shown for SEPA whether or not the payment is guaranteed; its counterpart for invoices is the
 * next text.
 */
export const sepaHint = 'Dein Leergut wird bei Lieferung erfasst und in einer separaten Überweisung gutgeschrieben.';
export const invoiceHint = 'Überweise den Rechnungsbetrag innerhalb von 14 Tagen nach Erhalt der Ware.';
/**
 * Never shown alone: a guaranteed payment adds it on a second line below the SEPA or invoice hint.
 */
export const guaranteedHint = 'Bevor wir deine Bestellung akzeptieren, wird deine Zahlungsfähigkeit überprüft.';

/**
 * A phone keeps the keyboard it opened with; when a field's text calls for
 * digits (or letters again) the focus leaves the field and comes back 100 ms
 * later, so that the keyboard opens anew with the other type. Only a device
 * whose keyboard is on the screen does this: typing on a real keyboard goes
 * on through those 100 ms, and what it typed then would be lost.
 */
/** A touch screen as the main pointer: the phone or tablet whose keyboard is drawn on the screen. */
function hasScreenKeyboard(): boolean {
  // Where matchMedia does not exist, as in some test environments, the answer is false and the
  // focus stays where it is. The query asks about the main pointer, so a laptop led by a mouse or
  // touchpad does not count even if its screen can be touched.
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/**
 * digitsFrom is the text length from which digits are wanted. With 2, as for the IBAN, "D" keeps
 * the letters, "DE" switches to digits and deleting back to "D" switches to letters again. The
 * caller has to put inputMode on the input that the ref points to and call changed after each
 * edit; if either is left out, the keyboard no longer follows the text.
 */
function useKeyboardSwitch(input: RefObject<HTMLInputElement | null>, digitsFrom: number) {
  // State, because the new inputMode has to be rendered onto the input before the focus returns.
  const [numeric, setNumeric] = useState(false);
  // The type wanted by the last text. A ref can be compared and updated within one event, without
  // waiting for a render.
  const previous = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page within the 100 ms drops the pending focus call.
  useEffect(() => () => clearTimeout(timer.current), []);
  const changed = (text: string) => {
    const next = text.length >= digitsFrom;
    // Set before the focus leaves, so that React has the 100 ms to render the new inputMode; the
    // keyboard reads it when the input is focused again.
    setNumeric(next);
    // Only crossing the threshold goes further. Without this, each further digit of an IBAN would
    // close and reopen the keyboard.
    if (next === previous.current) return;
    // Noted before the checks below, so a switch made while the field has no focus counts as done
    // and is not caught up on at the next keystroke.
    previous.current = next;
    // Only a keyboard that is open needs the new type; a text set while the field is not focused leaves the focus alone.
    if (input.current === null || document.activeElement !== input.current) return;
    if (!hasScreenKeyboard()) return;
    input.current.blur();
    // Crossing the threshold twice in quick succession leaves one timer running, the later one.
    clearTimeout(timer.current);
    // The ref is read when the timer fires, not when it is set: if the field has been taken out of
    // the form by then, it is null and nothing is focused.
    timer.current = setTimeout(() => input.current?.focus(), 100);
  };
  // The const assertions keep the two literal types, which the inputMode attribute accepts where a
  // plain string would not compile.
  return { inputMode: numeric ? ('numeric' as const) : ('text' as const), changed };
}

/**
 * The id is what a Select names as its labelId, which gives the select box its accessible name;
 * the two must stay the same.
 */
function SmallLabel({ id, text }: { id: string; text: string }) {
  const theme = usePlimoTheme();
  return (
    <Box id={id} sx={{ fontSize: 12, color: theme.primaryColor.main, fontFamily: `"${fontFamily}", sans-serif`, mt: '8px', mb: '2px' }}>
      {text}
    </Box>
  );
}

/**
 * Has no subscription of its own: it is drawn anew because GuaranteedEditor is. The model object
 * stays the same while its contents change, so wrapping this component in memo would leave old
 * values on the screen.
 */
function GuaranteedForm({ model }: { model: SepaInvoiceEditorModel }) {
  const navigator = useNavigator();
  const fieldSx = useCardFieldSx();
  const ibanRef = useRef<HTMLInputElement>(null);
  const registerRef = useRef<HTMLInputElement>(null);
  // The IBAN mask opens with two letters and takes digits from there on.
  const ibanKeyboard = useKeyboardSwitch(ibanRef, 2);
  // H, R and one more character come first, so "HR" still has letters and "HRB" brings the digits.
  const registerKeyboard = useKeyboardSwitch(registerRef, 3);
  const kindLabelId = useId();
  const sectorLabelId = useId();
  // On opening the first text input takes the focus; later, each input that comes into view does.
  const opened = useRef(false);
  // Effects run after the first render is on the page, so opened is still false while the first
  // fields are created and true for fields that are added later.
  useEffect(() => {
    opened.current = true;
  }, []);
  const isSepa = model.isSepa;
  // The topmost text input of the form as it opens. An invoice form that asks for neither a
  // register number nor a birth date matches no field, and nothing takes the focus.
  const firstShown = isSepa ? 'holder' : model.showsRegisterNumber ? 'registerNumber' : 'birthDate';
  // autoFocus acts only when an input is mounted. Answering true for every field after opening
  // therefore moves the focus to a newly added one and leaves those already there alone.
  const focusOnShow = (input: string) => opened.current || input === firstShown;
  const field = { my: '8px' } as const;
  // The parameter type is taken from errorOf, so a field name the model does not know fails to
  // compile.
  const error = (f: Parameters<SepaInvoiceEditorModel['errorOf']>[0]) => model.errorOf(f);
  // Enter has the model bring the save button up to date but does not save; the form's own submit
  // is suppressed as well.
  const done = (e: KeyboardEvent) => {
    if (e.key === 'Enter') model.updateSaveButtonStatus();
  };

  // The bounds are read at the click. The dialog's answer goes on unexamined, so telling a chosen
  // date from a closed dialog is up to pickBirthDate.
  const pickDate = async () => {
    model.pickBirthDate(await showBirthDateDialog(navigator, model.pickerBounds));
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: '8px' }}>
      {isSepa && (
        <TextField
          data-key="HolderInput"
          label="Kontoinhaber"
          fullWidth
          autoFocus={focusOnShow('holder')}
          value={model.holder}
          onChange={(e) => model.setHolder(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Cancels the key's default action before the focus moves, so that the same Enter does
            // not act on the IBAN field too.
            e.preventDefault();
            // The IBAN field is shown under the same isSepa condition as this one, so the ref is
            // set whenever this handler can run.
            ibanRef.current?.focus();
            model.updateSaveButtonStatus();
          }}
          error={error('holder') !== undefined}
          helperText={error('holder')}
          slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'name', enterKeyHint: 'next' } }}
          sx={[fieldSx, field]}
        />
      )}
      {isSepa && (
        <TextField
          data-key="IbanInput"
          label="IBAN"
          placeholder="DEXX XXXX XXXX XXXX XXXX XX"
          fullWidth
          autoFocus={focusOnShow('iban')}
          inputRef={ibanRef}
          value={model.iban}
          onChange={(e) => {
            // A change event carrying the text the model already holds is no edit; dropping it
            // spares the model a setter call and the keyboard a check.
            if (e.target.value === model.iban) return;
            model.setIban(e.target.value);
            // Takes the event's text, so the keyboard follows what was typed, whatever setIban
            // stores.
            ibanKeyboard.changed(e.target.value);
          }}
          onKeyDown={done}
          error={error('iban') !== undefined}
          helperText={error('iban')}
          slotProps={{
            input: { inputComponent: CardIMaskInput as never },
            htmlInput: { maskOptions: ibanMask, inputMode: ibanKeyboard.inputMode, autoCapitalize: 'characters', autoComplete: 'off', enterKeyHint: 'done' },
          }}
          sx={[fieldSx, field]}
        />
      )}
      {model.args.isB2B && (
        <Box sx={field}>
          <SmallLabel id={kindLabelId} text="Ich bestelle als" />
          <Select
            labelId={kindLabelId}
            fullWidth
            displayEmpty
            value={model.customerKind === 'Privatkunde' ? '' : model.customerKind}
            onChange={(e) => model.updateCustomerType(e.target.value as CustomerKind)}
            renderValue={(v) => (String(v) === '' ? 'Ich bestelle als' : v)}
            sx={fieldSx}
          >
            {businessKinds.map((kind) => (
              <MenuItem key={kind} value={kind}>
                {kind}
              </MenuItem>
            ))}
          </Select>
        </Box>
      )}
      {model.showsRegisterNumber && (
        <TextField
          data-key="commercialRegisterNumber"
          label="Handelsregisternummer"
          placeholder="HRB123456"
          fullWidth
          autoFocus={focusOnShow('registerNumber')}
          inputRef={registerRef}
          value={model.registerNumber}
          onChange={(e) => {
            if (e.target.value === model.registerNumber) return;
            model.setRegisterNumber(e.target.value);
            // Deleting from "HRB" back to "HR" brings the letters back, as the length falls below
            // 3.
            registerKeyboard.changed(e.target.value);
          }}
          onKeyDown={done}
          error={error('registerNumber') !== undefined}
          helperText={error('registerNumber')}
          slotProps={{
            input: { inputComponent: CardIMaskInput as never },
            htmlInput: { maskOptions: registerNumberMask, inputMode: registerKeyboard.inputMode, autoCapitalize: 'characters', enterKeyHint: 'done' },
          }}
          sx={[fieldSx, field]}
        />
      )}
      {model.showsSector && (
        <Box sx={field}>
          <SmallLabel id={sectorLabelId} text="Branche" />
          <Select
            labelId={sectorLabelId}
            fullWidth
            displayEmpty
            value={model.sector}
            onChange={(e) => model.chooseSector(e.target.value)}
            renderValue={(v) => (v === '' ? 'Branche' : v)}
            MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
            sx={fieldSx}
          >
            {sectorLabels.map((label) => (
              <MenuItem key={label} value={label}>
                {label}
              </MenuItem>
            ))}
          </Select>
        </Box>
      )}
      {model.showsBirthDate && (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <TextField
            data-key="birthDate"
            label="Geburtsdatum"
            placeholder="TT/MM/JJJJ"
            autoFocus={focusOnShow('birthDate')}
            value={model.birthDate}
            onChange={(e) => {
              // No keyboard switch here: a date is digits from the first character, so inputMode
              // is fixed.
              if (e.target.value !== model.birthDate) model.setBirthDate(e.target.value);
            }}
            onKeyDown={done}
            error={error('birthDate') !== undefined}
            helperText={error('birthDate')}
            slotProps={{
              input: { inputComponent: CardIMaskInput as never },
              htmlInput: { maskOptions: birthDateMask, inputMode: 'numeric', autoComplete: 'bday', enterKeyHint: 'done' },
            }}
            sx={[fieldSx, field, { flex: 5, minWidth: 0 }]}
          />
          <Button onClick={() => void pickDate()} sx={{ flex: 2, minWidth: 0, mt: '16px', height: 40, textTransform: 'none' }}>
            Datum wählen
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The whole sentence is one button, although only two parts are underlined. Its switch row is
 * given textToggles={false}, because a tap on the text is meant to open the mandate, not to accept
 * it.
 */
function MandateText({ merchantName }: { merchantName?: string }) {
  const theme = usePlimoTheme();
  const navigator = useNavigator();
  const underlined = { textDecoration: 'underline', textDecorationColor: theme.accentColor.main } as const;
  // The mandate is pushed on top of the editor, so what has been entered is still there on return.
  // Nothing waits for the page's result.
  const open = () =>
    void navigator.push(
      new PageRoute(() => (
        <ContentfulPage title="SEPA Lastschrift-Mandat" contentId="sepaTemplate" replaceFrom="###MERCHANT###" replaceWith={merchantName} showBackButton />
      )),
    );
  return (
    <ButtonBase
      onClick={open}
      sx={{ display: 'inline', textAlign: 'left', font: 'inherit', color: 'inherit', borderRadius: '2px', verticalAlign: 'baseline' }}
    >
      {'Ich akzeptiere die '}
      <Box component="span" sx={underlined}>
        Bedingungen
      </Box>
      {/* The blank stands outside the underline, so that the text reads as words to assistive technology. */}
      {' für das '}
      <Box component="span" sx={underlined}>
        SEPA Lastschrift-Mandat
      </Box>
    </ButtonBase>
  );
}

/**
 * The page for SEPA direct-debit or invoice data: the customer kind and what
 * it asks for, the save and mandate switches, the hint and the save button.
 */
export function GuaranteedEditor(args: SepaInvoiceEditorArgs) {
  const navigator = useNavigator();
  const clientInfo = useInject(ClientInfoService);
  const analytics = useInject(AnalyticManager);
  const vibration = useInject(Vibration);
  // Built again on each render, but only the object present when the model is created reaches it.
  const services: SepaInvoiceEditorServices = { analytics, vibration };
  // The model is made by a factory so that one instance lasts across renders; a new one each time
  // would lose what was typed.
  const model = useNotifier(useOwnedModel(() => new SepaInvoiceEditorModel(args, services)));
  const desktop = clientInfo.isDesktopWebshop;
  const isSepa = args.isSepa;
  // A guaranteed invoice gives invoiceHint, a line break and guaranteedHint; a SEPA payment
  // without guarantee gives sepaHint alone.
  const hint = `${isSepa ? sepaHint : invoiceHint}${args.isGuaranteed ? `\n${guaranteedHint}` : ''}`;

  const save = () => {
    const result = model.save();
    // Undefined means there is nothing to hand over, and the page stays open. Otherwise the value
    // goes through pop to whoever awaits the pushed route.
    if (result !== undefined) navigator.pop(result);
  };

  return (
    <EditorPageFrame desktop={desktop} desktopGap="16px" paddingTop="8px">
      <GuaranteedForm model={model} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pb: '8px' }}>
        <CardSwitchRow checked={model.saveData} onToggle={() => model.toggleSaveDataButton()}>
          {isSepa
            ? 'Ich möchte meine Bankverbindung für zukünftige Bestellungen speichern.'
            : 'Ich möchte meine Daten für zukünftige Bestellungen speichern.'}
        </CardSwitchRow>
        {isSepa && (
          <CardSwitchRow
            checked={model.sepaMandateAccepted}
            onToggle={() => model.toggleAcceptSepaButton()}
            switchKey="AcceptSepaSwitch"
            textToggles={false}
          >
            <MandateText merchantName={args.merchantName} />
          </CardSwitchRow>
        )}
        <HintMsg message={hint} />
        <Box sx={{ px: '8px' }}>
          <ActionButton
            text={isSepa ? 'Zahlungsdaten speichern' : 'Informationen speichern'}
            disabled={!model.saveEnabled}
            onPressed={save}
            onPressedDisabled={() => undefined}
          />
        </Box>
      </Box>
    </EditorPageFrame>
  );
}

/**
 * The SEPA or invoice editor as a page. It closes with ["newSepaInfo", data, saveFlag]
 * or ["newInvoiceInfo", data, saveFlag], with ["backButton"] from the app bar, or with
 * nothing on system back.
 */
export function sepaInvoiceEditorRoute(args: SepaInvoiceEditorArgs): Route<unknown> {
  // The arguments are captured by the builder. Each call makes a new route and with it an editor
  // with a model of its own.
  return new PageRoute<unknown>(() => <GuaranteedEditor {...args} />);
}

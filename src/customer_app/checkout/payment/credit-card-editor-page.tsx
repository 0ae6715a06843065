/*
 * Builds the checkout page for entering a card and returns the outcome through the navigator. One
 * CreditCardEditorModel holds the state: the form writes what is typed into it, and the preview,
 * the warning and the save switch read from it. A setter's return value tells the form when a
 * field is complete, and the form then moves the focus on. Saving asks the model to validate and
 * pops the route only if that yields a result. Once the route has been popped, the model's fields
 * are cleared.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useInject } from '../../framework/locator';
import { PageRoute, useNavigator, useRoute, type Route } from '../../framework/navigator';
import { useNotifier, useOwnedModel } from '../../framework/notifier';
import { plimoThemeData, usePlimoTheme } from '../../framework/theme';
import { Vibration } from '../../platform/vibration';
import { AnalyticManager } from '../../util/analytics/analytic-manager';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { ActionButton } from '../../util/components/action-button';
import { ErrorMsg } from '../../util/components/error-msg';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { useWindowSize, wideLayoutWidth } from '../../util/components/screen';
import { useCardFieldSx } from './card-field-sx';
import { EditorPageFrame } from './editor-page-frame';
import { CardIMaskInput } from './card-imask-input';
import { CardSwitchRow } from './card-switch-row';
import { CreditCardEditorModel, type CreditCardEditorArgs, type CreditCardEditorServices } from './credit-card-editor-model';
import { PlimoCreditCardFace } from './credit-card-face';

export type { CreditCardEditorArgs } from './credit-card-editor-model';

/** A payment card's proportions, 86 : 54. */
const cardAspectRatio = 1.5925925925925926;
/**
 * Sixteen digits in four groups, so a complete number is 19 characters long with its three spaces.
 * Defined outside the form so that each render hands the input the same object.
 */
const numberMask = { mask: '0000 0000 0000 0000' } as const;

/**
 * Rows narrower than this cannot hold the number's 185 and both short fields
 * with their whole labels: the number then takes a line of its own.
 */
const stackedRow = '@media (max-width: 419.95px)';

/** A message under a field and, at its right, the counter place; a counter that does not fit goes below, neither text breaks. */
function FieldHelper({ message, counter }: { message?: string; counter?: string }): ReactNode {
  // Null, an empty string or a missing value are not alike here: only undefined counts as absent,
  // so a counter such as "0/3" still shows for an empty field.
  if (message === undefined && counter === undefined) return undefined;
  return (
    <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '8px', whiteSpace: 'nowrap' }}>
      <span>{message}</span>
      {counter !== undefined && <Box component="span" sx={{ color: 'text.secondary', ml: 'auto' }}>{counter}</Box>}
    </Box>
  );
}

/**
 * Builds a key handler that makes Enter go to the given field. The ref is read when the key is
 * pressed, not when the handler is made, because it is still null during the first render; other
 * keys pass through untouched.
 */
const onNext = (next: RefObject<HTMLInputElement | null>) => (e: KeyboardEvent) => {
  if (e.key !== 'Enter') return;
  // Keeps Enter from also triggering the browser's own form submission.
  e.preventDefault();
  next.current?.focus();
};

/**
 * The inputs are controlled: what they show comes back from the model, which may differ from what
 * was typed, as when 3 becomes 03. The refs exist only to move the focus, either on Enter or when
 * a setter reports its field complete. The number needs no ref, since nothing moves the focus back
 * to it.
 */
function CreditCardForm({ model }: { model: CreditCardEditorModel }) {
  const theme = usePlimoTheme();
  const expiryRef = useRef<HTMLInputElement>(null);
  const cvvRef = useRef<HTMLInputElement>(null);
  const holderRef = useRef<HTMLInputElement>(null);
  const fieldSx = useCardFieldSx();
  const numberSx = useCardFieldSx(theme.textColor.main);
  // Serves both the placeholder and the counter, so the two agree. With a limit of 3 and "12"
  // typed, the counter reads 2/3; a limit of 4 gives the placeholder XXXX.
  const cvvLength = model.cvvMaxLength;
  // A card remembered without its number shows its last digits where the whole number is typed again.
  const remembered = model.rememberedNumber;
  // Undefined means that the field has no error to show. The fields call this twice, once for the
  // red state and once for the text, so both follow from the same answer. The parameter type is
  // taken from errorOf, so a field name it does not know fails to compile.
  const error = (field: Parameters<CreditCardEditorModel['errorOf']>[0]) => model.errorOf(field);
  const field = { my: '8px' } as const;
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: '8px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: '8px' }}>
        <TextField
          data-key="CreditCardNumberInput"
          id="credit-card-number"
          label="Kartennummer"
          placeholder={remembered ?? 'xxxx xxxx xxxx xxxx'}
          autoFocus
          value={model.cardNumber}
          onChange={(e) => {
            // The model takes the value first and its answer decides about the focus. Since this
            // runs on change only, opening the page with a whole number leaves the focus where it
            // is.
            if (model.setCardNumber(e.target.value)) expiryRef.current?.focus();
          }}
          onKeyDown={onNext(expiryRef)}
          error={error('number') !== undefined}
          helperText={<FieldHelper message={error('number')} counter="Visa/Mastercard" />}
          slotProps={{
            inputLabel: remembered === undefined ? undefined : { shrink: true },
            input: { inputComponent: CardIMaskInput as never },
            htmlInput: { maskOptions: numberMask, inputMode: 'numeric', autoComplete: 'cc-number', enterKeyHint: 'next' },
          }}
          sx={[numberSx, field, { width: 185, flexShrink: 0, [stackedRow]: { width: '100%' } }]}
        />
        <TextField
          data-key="CreditCardExpiryInput"
          id="credit-card-expiry"
          label="Gültig bis"
          placeholder="MM/JJ"
          inputRef={expiryRef}
          value={model.expiryDate}
          onChange={(e) => {
            // Moving to the code field also fires its onFocus, which turns the preview to its
            // back, so completing the expiry starts that turn without any further call.
            if (model.setExpiryDate(e.target.value)) cvvRef.current?.focus();
          }}
          onKeyDown={onNext(cvvRef)}
          error={error('expiry') !== undefined}
          helperText={<FieldHelper message={error('expiry')} />}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-exp', enterKeyHint: 'next' } }}
          sx={[fieldSx, field, { flex: 1, minWidth: 0 }]}
        />
        <TextField
          data-key="CreditCardCVCInput"
          id="credit-card-cvc"
          label="CVC"
          placeholder={cvvLength === 4 ? 'XXXX' : 'XXX'}
          inputRef={cvvRef}
          value={model.cvvCode}
          onChange={(e) => {
            // Leaving the code field fires its onBlur, which brings the preview's front round
            // again in time for the holder's name.
            if (model.setCvvCode(e.target.value)) holderRef.current?.focus();
          }}
          onFocus={() => model.setCvvFocused(true)}
          onBlur={() => model.setCvvFocused(false)}
          onKeyDown={onNext(holderRef)}
          error={error('cvv') !== undefined}
          helperText={<FieldHelper message={error('cvv')} counter={`${model.cvvCode.length}/${cvvLength}`} />}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-csc', enterKeyHint: 'next' } }}
          sx={[fieldSx, field, { flex: 1, minWidth: 0 }]}
        />
      </Box>
      <TextField
        data-key="CreditCardHolderInput"
        id="credit-card-holder"
        label="Karteninhaber"
        fullWidth
        inputRef={holderRef}
        value={model.cardHolderName}
        onChange={(e) => model.setCardHolderName(e.target.value)}
        error={error('holder') !== undefined}
        helperText={<FieldHelper message={error('holder')} />}
        slotProps={{ htmlInput: { autoCapitalize: 'words', autoComplete: 'cc-name', enterKeyHint: 'done' } }}
        sx={[fieldSx, field]}
      />
    </Box>
  );
}

/**
 * Passes the model's current values to the card face and shows the back while the code field has
 * the focus. The face reads flipDuration and cardColor only when it is first mounted, so a later
 * change of either would not show.
 */
function CardPreview({ model }: { model: CreditCardEditorModel }) {
  const { width } = useWindowSize();
  // A narrow window lets the card take the full width, at least 150 high. A wide one caps it at
  // 250 high and 250 × 1.5926, about 398, wide, so both limits keep the same proportions.
  const narrow = width < wideLayoutWidth;
  return (
    <Box
      sx={{
        mx: 'auto',
        width: '100%',
        aspectRatio: String(cardAspectRatio),
        ...(narrow ? { minHeight: 150 } : { maxHeight: 250, maxWidth: 250 * cardAspectRatio }),
      }}
    >
      <PlimoCreditCardFace
        cardNumber={model.cardNumber}
        expiryDate={model.expiryDate}
        cardHolderName={model.cardHolderName}
        cvvCode={model.cvvCode}
        showBackView={model.isCvvFocused}
        flipDuration={600}
        cardColor={plimoThemeData.primaryColor.main}
        holderLabel="KARTENINHABER"
        expiryLabel="MM/YY"
      />
    </Box>
  );
}

/**
 * The page on which the customer enters or changes a card during checkout:
 * a live preview, the form, the expiry warnings, the save switch and the button.
 */
export function CreditCardEditor(args: CreditCardEditorArgs) {
  const navigator = useNavigator();
  const clientInfo = useInject(ClientInfoService);
  const analytics = useInject(AnalyticManager);
  const vibration = useInject(Vibration);
  const services: CreditCardEditorServices = { analytics, vibration };
  // The same model goes to the preview, the form, the switch and save, which is how a keystroke in
  // one shows in the others. The args enter it only through this factory.
  const model = useNotifier(useOwnedModel(() => new CreditCardEditorModel(args, services)));
  const desktop = clientInfo.isDesktopWebshop;
  // Read on each render and independent of saving, so the warning can appear while the expiry is
  // being typed. Undefined leaves the alert out.
  const warning = model.expiryWarning;
  const route = useRoute();

  // Saved or not, the fields let go of the card as soon as the page closes, not only once it has left.
  useEffect(() => {
    // Runs after the pop, so validate has already built the result from the filled fields.
    // Clearing any earlier would leave nothing to validate.
    void route.popped.then(() => model.clearFields());
  }, [route, model]);

  // On failure validate returns undefined and the page stays open, with the messages coming from
  // the model. Otherwise its result is handed on unchanged to whoever opened the route.
  const save = () => {
    const result = model.validate();
    if (result !== undefined) navigator.pop(result);
  };

  // The preview is left out when isNotSafari is false. The rest of the page does not depend on it,
  // because the form and the warning read the model directly.
  return (
    <EditorPageFrame desktop={desktop} desktopGap="32px">
      <Box>
        {clientInfo.isNotSafari && <CardPreview model={model} />}
        <Box sx={{ height: 12 }} />
        <CreditCardForm model={model} />
        {warning !== undefined && (
          <Box role="alert" sx={{ my: '8px' }}>
            <ErrorMsg message={warning} isError centerText icon={<PlimoIcon glyph={PlimoGlyphs.error} />} />
          </Box>
        )}
      </Box>
      <Box>
        <Box sx={{ height: 16 }} />
        <CardSwitchRow checked={model.saveData} onToggle={() => model.toggleSaveData()} fontSize={14} minFontSize={12}>
          Ich möchte meine Kreditkarteninformationen für zukünftige Bestellungen speichern.
        </CardSwitchRow>
        <Box sx={{ m: '8px' }}>
          <ActionButton text="Kreditkarte speichern" onPressed={save} />
        </Box>
      </Box>
    </EditorPageFrame>
  );
}

/**
 * The card editor as a page. It closes with ["newCreditCard", card, saveFlag],
 * with ["backButton"] from the app bar, or with nothing on system back.
 */
export function creditCardEditorRoute(args: CreditCardEditorArgs): Route<unknown> {
  // The result is typed unknown because the ways of closing give different shapes, including none
  // at all; a caller has to check what it got before using it as a card.
  return new PageRoute<unknown>(() => <CreditCardEditor {...args} />);
}

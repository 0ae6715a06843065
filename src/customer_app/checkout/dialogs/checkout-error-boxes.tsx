import Box from '@mui/material/Box';
import type { Subject } from 'rxjs';
import { RequestError } from '../../../api/request-error';
import { OrderResponseError } from '../../../domain/checkout';
import { log } from '../../../domain/core';
import { useNotifier } from '../../framework/notifier';
import { ErrorMsg } from '../../util/components/error-msg';
import { PlimoGlyphs, PlimoIcon, type PlimoGlyph } from '../../util/components/plimo-icons';
import type { CheckoutModel } from '../checkout-model';
import { paymentAbortedText } from '../pending-payment-check';

/** What a tap on a box does: clear the order error, clear it and reload the slots, or clear the request error. */
export type ErrorBoxTap = 'clear' | 'reload' | 'clearRequestError';

export interface ErrorBox {
  readonly text: string;
  readonly glyph: PlimoGlyph;
  readonly imageName: 'error-1' | 'error-2';
  readonly tap: ErrorBoxTap;
  /** The fixed text key that names the box. */
  readonly key?: string;
}

const E = OrderResponseError;
const { error, cross } = PlimoGlyphs;

/** The boxes of an order error, in their order on the page. */
export const orderErrorBoxes: ReadonlyArray<readonly [OrderResponseError, ErrorBox]> = [
  [E.fullTimeslot, { text: 'Dein gewähltes Lieferzeitfenster ist ausgebucht. Bitte wähle ein anderes Lieferzeitfenster.', glyph: error, imageName: 'error-1', tap: 'reload' }],
  [
    E.invalidTimeslot,
    { text: 'Dein gewähltes Lieferzeitfenster ist ungültig. Drücke hier zum Aktualisieren der Lieferzeitfenster.', glyph: error, imageName: 'error-1', tap: 'reload' },
  ],
  [
    E.zipMismatch,
    {
      text: 'Die Postleitzahl deiner Lieferadresse liegt nicht im Liefergebiet des Händlers. Wähle eine passende Lieferadresse oder einen anderen Händler.',
      glyph: cross,
      imageName: 'error-1',
      tap: 'clear',
    },
  ],
  [E.other, { text: 'Da ist etwas schiefgelaufen.\nVersuche es erneut.', glyph: cross, imageName: 'error-2', tap: 'clear' }],
  [E.abortByUser, { text: paymentAbortedText, glyph: cross, imageName: 'error-2', tap: 'clear' }],
  [
    E.paymentProvider,
    {
      text: 'Es gab ein Problem bei der Bezahlung.\nÜberprüfe deine Zahlungsdaten oder versuche es mit einer anderen Zahlungsmethode.',
      glyph: error,
      imageName: 'error-1',
      tap: 'clear',
      key: 'ErrorCode5001',
    },
  ],
  [
    E.rejectedByPaymentProvider,
    {
      text:
        'Es gab ein Problem bei der Bezahlung.\n Leider konnte deine Zahlung aufgrund einer Überprüfung durch unseren Zahlungsanbieter nicht abgeschlossen werden. ' +
        'Dies kann an verschiedenen, kundenspezifischen Gründen liegen. Wir empfehlen, die Zahlungsinformationen erneut zu überprüfen oder eine alternative Zahlungsmethode zu verwenden.',
      glyph: error,
      imageName: 'error-1',
      tap: 'clear',
      key: 'ErrorCode5002',
    },
  ],
];

/** The boxes of a failed order request, after those of the order errors. */
export const requestErrorBoxes: ReadonlyArray<readonly [RequestError, ErrorBox]> = [
  [RequestError.timeout, { text: 'Das dauert länger als erwartet.\nVersuche es in wenigen Sekunden erneut.', glyph: cross, imageName: 'error-1', tap: 'clearRequestError' }],
  [
    RequestError.sslError,
    {
      text: 'Es konnte keine sichere Verbindung zum Server hergestellt werden.\nVersuche es in wenigen Sekunden erneut.',
      glyph: cross,
      imageName: 'error-1',
      tap: 'clearRequestError',
    },
  ],
  [
    RequestError.couldNotReachServer,
    {
      text: 'Der Server ist nicht erreichbar.\nPrüfe deine Internetverbindung und versuche es in wenigen Sekunden erneut.',
      glyph: cross,
      imageName: 'error-1',
      tap: 'clearRequestError',
    },
  ],
  [RequestError.unknown, { text: 'Da ist etwas schiefgelaufen.\nVersuche es erneut.', glyph: cross, imageName: 'error-1', tap: 'clearRequestError' }],
];

/** The overview's box; an `sslError` of the overview shows none. */
export const overviewErrorBox: ErrorBox = {
  text: 'Die Bestellübersicht konnte nicht geladen werden.\nDrücke hier, um es erneut zu versuchen.',
  glyph: error,
  imageName: 'error-1',
  tap: 'reload',
};
export const overviewErrorKinds: ReadonlyArray<RequestError> = [RequestError.timeout, RequestError.couldNotReachServer, RequestError.unknown];

export interface CheckoutErrorBoxesProps {
  readonly model: CheckoutModel;
  /** The page's event stream; the regular time-slot section reloads on "reloadTimeslots". */
  readonly pageEvents: Pick<Subject<string>, 'next'>;
  /** Animates the page to its top (200 ms, ease-out), replacing a scroll to the bottom under way. */
  readonly scrollToTop: () => void;
}

/** Asks the regular slots to load again and brings the page back to its top. */
function reloadTimeslots({ pageEvents, scrollToTop }: Omit<CheckoutErrorBoxesProps, 'model'>): void {
  pageEvents.next('reloadTimeslots');
  scrollToTop();
  log.debug('reloadTimeslots');
}

/**
 * The boxes of a failed order: at most one for the order error and one for the
 * request error, in that order; each goes with a tap on it.
 */
export function CheckoutErrorBoxes({ model: checkoutModel, pageEvents, scrollToTop }: CheckoutErrorBoxesProps) {
  const model = useNotifier(checkoutModel);
  const payment = orderErrorBoxes.find(([kind]) => kind === model.paymentErrorMessage)?.[1];
  const request = requestErrorBoxes.find(([kind]) => kind === model.orderRequestError)?.[1];
  const onTap = (box: ErrorBox) => {
    if (box.tap === 'clearRequestError') {
      model.orderRequestError = undefined;
      return;
    }
    model.paymentErrorMessage = undefined;
    if (box.tap === 'reload') reloadTimeslots({ pageEvents, scrollToTop });
  };
  return (
    <Box data-checkout-error-boxes="" sx={{ pt: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {[payment, request].map((box) => box && <ErrorBoxCard key={box.text + box.tap} box={box} onTap={() => onTap(box)} />)}
    </Box>
  );
}

/** The box of a failed price overview; its tap clears the failure and reloads the slots. */
export function OverviewErrorBox({ model: checkoutModel, pageEvents, scrollToTop }: CheckoutErrorBoxesProps) {
  const model = useNotifier(checkoutModel);
  const kind = model.checkoutOverviewErrorMessage;
  const shown = kind !== undefined && overviewErrorKinds.includes(kind);
  return (
    <Box data-overview-error-box="" sx={{ pt: '8px' }}>
      {shown && (
        <ErrorBoxCard
          box={overviewErrorBox}
          onTap={() => {
            model.checkoutOverviewErrorMessage = undefined;
            reloadTimeslots({ pageEvents, scrollToTop });
          }}
        />
      )}
    </Box>
  );
}

function ErrorBoxCard({ box, onTap }: { box: ErrorBox; onTap: () => void }) {
  return (
    <Box data-key={box.key}>
      <ErrorMsg message={box.text} icon={<PlimoIcon glyph={box.glyph} />} onTap={onTap} imageName={box.imageName} centerText isError />
    </Box>
  );
}

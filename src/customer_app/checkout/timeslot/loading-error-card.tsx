import { ErrorMsg, PlimoGlyphs, PlimoIcon } from '../../util/components';
import { LoadingError } from './loading-error';

interface CardText {
  readonly message: string;
  readonly imageName: string;
}

/** The text and mascot of each failed load; only "no slots" asks for another address instead of retrying. */
export function loadingErrorCardText(error: LoadingError): CardText {
  switch (error) {
    case LoadingError.couldNotReachServer:
      return {
        message:
          'Es konnte keine Verbindung mit dem Server hergestellt werden.\nBitte überprüfe deine Internetverbindung und versuche es dann erneut.',
        imageName: 'error-2',
      };
    case LoadingError.timeout:
      return { message: 'Das dauert länger als erwartet.\nBitte versuche es erneut.', imageName: 'error-1' };
    case LoadingError.noTimeslots:
      return {
        message: 'Keine Lieferzeitfenster gefunden.\nBitte überprüfe deine Adresse und versuche es erneut.',
        imageName: 'error-1',
      };
    default:
      return { message: 'Da ist etwas schiefgelaufen.\nBitte versuche es in wenigen Sekunden erneut.', imageName: 'error-1' };
  }
}

export interface LoadingErrorCardProps {
  error: LoadingError;
  reload: () => void;
  deselectAddress: () => void;
}

/** The message card of a failed slot load; a tap retries, or for "no slots" clears the delivery address. */
export function LoadingErrorCard({ error, reload, deselectAddress }: LoadingErrorCardProps) {
  const { message, imageName } = loadingErrorCardText(error);
  return (
    <ErrorMsg
      message={message}
      imageName={imageName}
      icon={<PlimoIcon glyph={PlimoGlyphs.error} size={30} />}
      centerText
      isError
      onTap={error === LoadingError.noTimeslots ? deselectAddress : reload}
    />
  );
}

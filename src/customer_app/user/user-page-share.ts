import type { ShareContent } from '../platform/share';
import type { ShareDialogContent } from '../util/components/share-button';

const pitch =
  'Du brauchst nicht zu schleppen Du hast Plimo! 🍻 Kostenlose Getränkelieferung bis an die Haustür. Heute, morgen oder wann es Dir passt – Prost!';

/** The share sheet's recommendation of the app: the pitch as subject, the pitch and the shop's address as text. */
export function plimoShareSheetContent(webAddress: string): ShareContent {
  return { subject: pitch, text: `${pitch}\n${webAddress}` };
}

// The mail body goes into a mailto link as it stands, so its line breaks come encoded.
const mailParagraphBreak = '%0D%0A%0D%0A';

/** The desktop web shop's share dialog for the app: link, mail subject and body. */
export function plimoShareDialogContent(webAddress: string, host: string): ShareDialogContent {
  return {
    url: webAddress,
    subject: `Du brauchst nicht zu schleppen Du hast Plimo! | ${host}`,
    kind: 'Plimo',
    mailBody: [
      'Dein regionaler Online Getränke-Lieferservice! 🍻 ',
      'Kostenlose Getränkelieferung bis an die Haustür. Heute, morgen oder wann es Dir passt! ',
      `Probier es aus unter ${host}! `,
      'Prost, Dein Team von Plimo',
    ].join(mailParagraphBreak),
  };
}

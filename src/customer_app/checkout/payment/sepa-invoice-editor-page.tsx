import type { InvoiceInfo, SepaInfo } from '../../../domain/checkout';
import { PageRoute, type Route } from '../../app/navigator';
import { PlimoMultiAppBar } from '../../util/components';

export interface SepaInvoiceEditorArgs {
  /** Stored SEPA data of the current customer type, to pre-fill. */
  readonly sepaInfo?: SepaInfo;
  /** Stored invoice data of the current customer type, to pre-fill. */
  readonly invoiceInfo?: InvoiceInfo;
  /** Start value of the save switch; absent counts as false. */
  readonly saveData?: boolean;
  /** True: SEPA direct debit; false: invoice. */
  readonly isSepa: boolean;
  /** A business customer: the kinds "Einzelunternehmer" and "Firma" are offered. */
  readonly isB2B: boolean;
  /** Put into the SEPA mandate text. */
  readonly merchantName?: string;
  readonly isGuaranteed: boolean;
}

export function GuaranteedEditor(_args: SepaInvoiceEditorArgs) {
  return <PlimoMultiAppBar showBackButton showLogo={false} />;
}

/**
 * The SEPA or invoice editor as a page. It closes with ["newSepaInfo", data, saveFlag]
 * or ["newInvoiceInfo", data, saveFlag], with ["backButton"] from the app bar, or with
 * nothing on system back.
 */
export function sepaInvoiceEditorRoute(args: SepaInvoiceEditorArgs): Route<unknown> {
  return new PageRoute<unknown>(() => <GuaranteedEditor {...args} />);
}

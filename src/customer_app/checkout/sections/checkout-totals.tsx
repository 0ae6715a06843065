/*
 * Turns a priced checkout overview into the summary box the customer sees. `CheckoutTotals` takes
 * the current overview from the model and hands it to `CheckoutTotal`, which prints the subtotal
 * as a heading and the result of `totalsRows` below a rule. Amounts are taken from the overview as
 * they stand and only formatted; nothing is added up here, so the rows agree with the total only
 * as far as the overview does.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { CheckoutOverview } from '../../../domain/checkout';
import { useNotifier } from '../../framework/notifier';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { CurrencyFormatter } from '../../util/formatters';
import type { CheckoutModel } from '../checkout-model';

const money = new CurrencyFormatter();

/**
 * Both sides are finished text, so `Row` can draw money and "kostenlos" alike.
 */
export interface TotalsRow {
  readonly text: string;
  /** The amount's text: money, or "kostenlos". */
  readonly amount: string;
}

/** The rows below the heading, top to bottom. */
export function totalsRows(overview: CheckoutOverview): TotalsRow[] {
  // A line with amount 2 and name "Cola" reads "2 x Cola" beside its formatted `sumPrice`; no
  // multiplication happens here.
  const rows: TotalsRow[] = overview.checkoutOverviewCartItem.map((line) => ({
    text: `${line.amount} x ${line.name}`,
    amount: money.getCurrencyString(line.sumPrice),
  }));
  // Only an amount of exactly 0 leaves this row out; a negative one still gets its row.
  if (overview.voucherAmount !== 0) {
    rows.push({ text: `Gutscheincode (${overview.voucherName})`, amount: money.getCurrencyString(overview.voucherAmount) });
  }
  // These four rows appear for every overview, even with an empty cart, so two cart lines and a
  // voucher give seven rows. Only delivery swaps zero for "kostenlos"; zero tax or deposit is
  // still formatted as money.
  rows.push(
    { text: 'inkl. MwSt.', amount: money.getCurrencyString(overview.tax) },
    { text: 'zzgl. Pfand', amount: money.getCurrencyString(overview.deposit) },
    { text: 'zzgl. Liefergebühr', amount: overview.deliveryCost === 0 ? 'kostenlos' : money.getCurrencyString(overview.deliveryCost) },
    { text: 'Gesamt', amount: money.getCurrencyString(overview.total) },
  );
  return rows;
}

/** The summary of the model's current priced overview; nothing until there is one. */
export function CheckoutTotals({ model: checkoutModel }: { model: CheckoutModel }) {
  const model = useNotifier(checkoutModel);
  const overview = model.checkoutOverview;
  return overview === undefined ? null : <CheckoutTotal checkoutOverview={overview} />;
}

/** The priced overview in a box: goods value as its heading, the lines, voucher, tax, deposit, delivery and total. */
export function CheckoutTotal({ checkoutOverview }: { checkoutOverview: CheckoutOverview }) {
  const theme = usePlimoTheme();
  return (
    <Box
      data-checkout-total=""
      sx={{
        backgroundColor: theme.whiteColor.main,
        border: `1px solid ${theme.accentColor.main}`,
        borderRadius: theme.borderRadius.css,
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        color: theme.textColor.main,
        fontFamily: `"${fontFamily}", sans-serif`,
        fontSize: 14,
      }}
    >
      <Row heading text="Warenwert" amount={money.getCurrencyString(checkoutOverview.subtotal)} />
      <Box component="hr" sx={{ m: 0, border: 0, borderTop: `1px solid ${theme.dividerColor}` }} />
      {totalsRows(checkoutOverview).map((row, i) => (
        <Row key={i} text={row.text} amount={row.amount} />
      ))}
    </Box>
  );
}

/**
 * Long text wraps, inside a word if it must, while the amount keeps a fixed column on one line, so
 * the amounts stay aligned.
 */
function Row({ text, amount, heading = false }: { text: ReactNode; amount: string; heading?: boolean }) {
  const theme = usePlimoTheme();
  return (
    <Box
      data-total-row=""
      sx={[
        { display: 'flex', alignItems: 'flex-start', gap: 1 },
        heading && { fontSize: 18, fontWeight: 800, color: theme.primaryColor.main },
      ]}
    >
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</Box>
      <Box data-total-amount="" sx={{ width: 100, flexShrink: 0, textAlign: 'right', whiteSpace: 'nowrap' }}>
        {amount}
      </Box>
    </Box>
  );
}

/*
 * Draws a payment method in two forms, the tile in the list and the short entry for the chosen
 * one, and turns taps into callbacks. Neither form keeps state: missing data, limits and the
 * disabled flag arrive as props, and choosing or editing is left to the caller. A tile's main area
 * waits for the editor when data is missing and selects only if it succeeds, while its edit area
 * opens the same editor and ignores the answer. Both forms take their data line from the shared
 * rules and their height from `tileHeight`, which the selector's height calculation also relies
 * on.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { PaymentProvider } from '../../../domain/merchant';
import { useInject } from '../../framework/locator';
import { fontFamily, usePlimoTheme } from '../../framework/theme';
import { AutoSizeText } from '../../util/components/auto-size-text';
import { PlimoGlyphs, PlimoIcon } from '../../util/components/plimo-icons';
import { ClientInfoService } from '../../util/client_info/client-info-service';
import { CurrencyFormatter } from '../../util/formatters';
import { differentAddressesLine, minimumLine, paymentDataLine, paymentKindOf, tileHeight, type CustomerTypePaymentData } from './payment-selector-rules';

/**
 * Stateless use from the tiles, so one formatter serves the module; it is handed amounts in cents,
 * 1000 showing as 10,00 €.
 */
const currency = new CurrencyFormatter();

// An element of its own: Box would take `width` and `height` as styles, not as the picture's attributes.
const Logo = styled('img')({ objectFit: 'contain', display: 'block', flexShrink: 0 });

/** Which editor a tile opens for its kind, and whether the data came back. */
export type EditPaymentData = (provider: PaymentProvider) => Promise<boolean>;

export interface PaymentProviderButtonProps {
  paymentProvider: PaymentProvider;
  data: CustomerTypePaymentData;
  /** The method still needs its data: a tap opens its editor first. */
  needsData: boolean;
  /** Opens the editor of the method's kind; true when data came back. */
  onEdit: EditPaymentData;
  /**
   * Called after a tap on an enabled tile, once its data is present or the editor has brought it
   * back.
   */
  onSelect: (provider: PaymentProvider) => void;
  /**
   * Greys the tile and blocks both its main and its edit area.
   */
  disabled: boolean;
  /**
   * Takes precedence over the other flags: the tile becomes an invisible placeholder.
   */
  exceedsMaxLimit: boolean;
  /**
   * Only adds the line with the minimum; blocking the tap is up to `disabled`. The same holds for
   * `forbidsDifferentAddresses`.
   */
  belowMinLimit: boolean;
  forbidsDifferentAddresses: boolean;
  /**
   * Picks which of the method's two minimums the line states.
   */
  isB2c: boolean;
}

/**
 * `inset` is a margin on every side, so the logo takes up more than its size: in a tile 60 × 48
 * with 12 around it fills 84 × 72, the full height. In the summary 60 × 54 with 8 gives 70 high,
 * which is 72 less the two 1px borders.
 */
function ProviderLogo({ provider, width, height, inset }: { provider: PaymentProvider; width: number; height: number; inset: number }) {
  const clientInfo = useInject(ClientInfoService);
  // No space is reserved in this case, so the text moves to the left edge.
  if (!clientInfo.isNotSafari) return null;
  // Without a picture an empty box of the same size keeps the names aligned with those of other
  // methods.
  if (provider.imgUrl === undefined || provider.imgUrl === '') return <Box sx={{ width, height, m: `${inset}px`, flexShrink: 0 }} />;
  // The empty `alt` keeps the picture out of the button's accessible name, which then starts with
  // the method's name.
  return <Logo src={provider.imgUrl} alt="" width={width} height={height} sx={{ m: `${inset}px` }} />;
}

const smallLine = { fontSize: 12, fontWeight: 600, lineHeight: 1.25 } as const;
/**
 * The ellipsis appears only with all three together: no wrapping, hidden overflow and
 * `textOverflow`.
 */
const oneLine = { ...smallLine, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * The line clamp depends on the `-webkit-box` display and the vertical orientation; without them
 * the text would not be cut after two lines with an ellipsis.
 */
const twoLines = { ...smallLine, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * One payment method of the list. A method with its data has an edit area
 * at its right end, which opens the editor without choosing the method.
 */
export function PaymentProviderButton(props: PaymentProviderButtonProps) {
  const { paymentProvider: provider, data, needsData, onEdit, onSelect, disabled, exceedsMaxLimit, belowMinLimit, forbidsDifferentAddresses, isB2c } = props;
  const theme = usePlimoTheme();
  const kind = paymentKindOf(provider.key);
  // A line can exist although data is still needed: a remembered card shows as "Visa - Erika
  // Mustermann - 10/28" before its security code is entered.
  const dataLine = paymentDataLine(kind, data);
  // A disabled invoice tile leaves its line out; card and SEPA lines stay.
  const shownDataLine = kind === 'invoice' && disabled ? undefined : dataLine;
  // While data is missing the main area opens the editor anyway, so a second way in appears only
  // once the data is complete.
  const editable = kind !== 'none' && !needsData;

  // Its place stays, so the rows keep their positions.
  if (exceedsMaxLimit) return <Box data-payment-tile-hidden="" aria-hidden sx={{ height: tileHeight, visibility: 'hidden' }} />;

  // The order matters: `onSelect` must wait for the editor, or a method would be chosen without
  // its data. Leaving the editor by its back control yields false and nothing is selected here.
  const tap = async () => {
    if (disabled) return;
    const granted = needsData ? await onEdit(provider) : true;
    if (granted) onSelect(provider);
  };
  // The answer is dropped on purpose, since new data must not choose the method. Storing that data
  // happens inside `onEdit`.
  const edit = () => {
    if (!disabled) void onEdit(provider);
  };

  // The two buttons are siblings because a button may not contain another, which also keeps an
  // edit tap from reaching the main area. `minWidth: 0` lets the text column shrink below its
  // content so that long lines are cut instead of pushing the edit area out.
  return (
    <Box
      data-payment-tile={provider.key.name}
      sx={{
        height: tileHeight,
        display: 'flex',
        borderRadius: theme.smallBorderRadius.css,
        boxShadow: theme.boxShadow.css,
        backgroundColor: disabled ? theme.textColor.main : theme.accentColor.main,
        opacity: disabled ? 0.5 : 1,
        color: theme.whiteColor.main,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => void tap()}
        disabled={disabled}
        focusRipple
        sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <ProviderLogo provider={provider} width={60} height={tileHeight - 24} inset={12} />
        <Box sx={{ flex: 1, minWidth: 0, px: '16px', display: 'flex', flexDirection: 'column', justifyContent: 'center', fontFamily }}>
          <AutoSizeText fontSize={16} minFontSize={12} maxLines={1} overflow="ellipsis" sx={{ fontWeight: 600, color: 'inherit' }}>
            {provider.name}
          </AutoSizeText>
          {shownDataLine !== undefined && <Box sx={oneLine}>{shownDataLine}</Box>}
          {belowMinLimit && <Box sx={twoLines}>{minimumLine(provider.key, isB2c, (c) => currency.getCurrencyString(c))}</Box>}
          {forbidsDifferentAddresses && <Box sx={twoLines}>{differentAddressesLine}</Box>}
        </Box>
      </ButtonBase>
      {editable && (
        <ButtonBase
          onClick={edit}
          disabled={disabled}
          focusRipple
          aria-label={`${provider.name}: Zahlungsdaten ändern`}
          data-key="EditIconCreditCard"
          sx={{ width: 70, flexShrink: 0, height: '100%' }}
        >
          <PlimoIcon glyph={PlimoGlyphs.edit} size={22} color={theme.whiteColor.main} />
        </ButtonBase>
      )}
    </Box>
  );
}

export interface SelectedPaymentMethodProps {
  provider: PaymentProvider;
  data: CustomerTypePaymentData;
  /**
   * Takes no argument; the selector clears the choice with it.
   */
  onTap: () => void;
}

/** The chosen method in short; a tap brings the list back. */
export function SelectedPaymentMethod({ provider, data, onTap }: SelectedPaymentMethodProps) {
  const theme = usePlimoTheme();
  // The same line as in the list, but without the exception for disabled invoice tiles.
  const dataLine = paymentDataLine(paymentKindOf(provider.key), data);
  // The label replaces the visible text for assistive technology, so it has to carry the data too:
  // "Zahlungsart Kreditkarte, Visa - Erika Mustermann - 11/29: ändern". Without data the comma
  // part is left out.
  return (
    <Box sx={{ px: '8px' }}>
      <ButtonBase
        onClick={onTap}
        focusRipple
        aria-label={`Zahlungsart ${provider.name}${dataLine === undefined ? '' : `, ${dataLine}`}: ändern`}
        data-selected-payment={provider.key.name}
        sx={{
          width: '100%',
          height: tileHeight,
          display: 'flex',
          justifyContent: 'flex-start',
          textAlign: 'left',
          backgroundColor: theme.whiteColor.main,
          border: `1px solid ${theme.primaryColor.main}`,
          borderRadius: theme.smallBorderRadius.css,
          boxShadow: theme.boxShadow.css,
          boxSizing: 'border-box',
        }}
      >
        <ProviderLogo provider={provider} width={60} height={tileHeight - 18} inset={8} />
        <Box sx={{ flex: 1, minWidth: 0, px: '8px', display: 'flex', flexDirection: 'column', justifyContent: 'center', fontFamily }}>
          <AutoSizeText fontSize={16} minFontSize={12} maxLines={1} overflow="ellipsis" sx={{ fontWeight: 600, color: theme.primaryColor.main, fontFamily }}>
            {provider.name}
          </AutoSizeText>
          {dataLine !== undefined && <Box sx={{ ...oneLine, color: theme.textColor.main }}>{dataLine}</Box>}
        </Box>
        <Box sx={{ width: 50, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PlimoIcon glyph={PlimoGlyphs.arrowDown} size={30} color={theme.textColor.main} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

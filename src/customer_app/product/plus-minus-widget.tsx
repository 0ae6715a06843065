import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import { plimoThemeData } from '../framework/theme';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { CountCircle } from './count-circle';
import { PlusMinusButton } from './plus-minus-button';

/** The last amount plus can reach. */
export const maxPlusAmount = 99;

const slide = '100ms ease-out';

/** Each layer covers the whole control; only the buttons and the count in it take touches. */
const Layer = styled('div')({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  pointerEvents: 'none',
});

const SmallPlusDisc = styled('span')({
  position: 'absolute',
  top: -5,
  right: -7,
  width: 14,
  height: 14,
  borderRadius: '50%',
  background: plimoThemeData.whiteColor.main,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** The cart with a small plus: "put it into the cart" before the cart holds any. */
function AddToCartIcon() {
  return (
    <Box component="span" sx={{ position: 'relative', display: 'block' }}>
      <PlimoIcon glyph={PlimoGlyphs.cart} size={20} color={plimoThemeData.whiteColor.main} />
      <SmallPlusDisc>
        <PlimoIcon glyph={PlimoGlyphs.plus} size={12} color={plimoThemeData.accentColor.main} />
      </SmallPlusDisc>
    </Box>
  );
}

export interface PlusMinusWidgetProps {
  /** The unit's amount in the cart; 0 when it holds none. */
  amount: number;
  onPlus: () => void;
  onMinus: () => void;
  onSetAmount: (amount: number) => void;
}

/**
 * Minus, count and plus in a box of 120 × 48. At amount 0 only the plus
 * shows: minus waits hidden under it and the count has no size.
 */
export function PlusMinusWidget({ amount, onPlus, onMinus, onSetAmount }: PlusMinusWidgetProps) {
  const empty = amount === 0;
  const minus = useRef<HTMLButtonElement>(null);
  const plus = useRef<HTMLButtonElement>(null);

  // Minus leaves the keyboard's reach at 0; its focus goes to plus instead of getting lost.
  useEffect(() => {
    if (empty && minus.current !== null && minus.current === document.activeElement) plus.current?.focus();
  }, [empty]);

  return (
    <Box data-plus-minus="" sx={{ position: 'relative', width: 120, height: 48, flexShrink: 0 }}>
      <Layer inert={empty}>
        <PlusMinusButton
          ref={minus}
          aria-label="weniger"
          onPressed={onMinus}
          // A held minus stops at 0 instead of going on logging removals of nothing.
          repeats={!empty}
          sx={{
            pointerEvents: 'auto',
            opacity: empty ? 0 : 1,
            transform: empty ? 'translateX(60px)' : 'none',
            transition: `opacity ${slide}, transform ${slide}`,
          }}
        >
          <PlimoIcon glyph={PlimoGlyphs.minus} size={20} color={plimoThemeData.whiteColor.main} />
        </PlusMinusButton>
      </Layer>
      <Layer sx={{ justifyContent: 'flex-end' }}>
        <Tooltip title={empty ? 'zum Warenkorb hinzufügen' : ''}>
          <PlusMinusButton
            ref={plus}
            aria-label={empty ? 'zum Warenkorb hinzufügen' : 'mehr'}
            onPressed={onPlus}
            // A plus that left the amount at 0 opened the zip dialog; holding on must not open another.
            repeats={!empty}
            disabled={amount >= maxPlusAmount}
            sx={{ pointerEvents: 'auto' }}
          >
            {empty ? <AddToCartIcon /> : <PlimoIcon glyph={PlimoGlyphs.plus} size={20} color={plimoThemeData.whiteColor.main} />}
          </PlusMinusButton>
        </Tooltip>
      </Layer>
      <Layer sx={{ justifyContent: 'center' }}>
        <CountCircle amount={amount} onSetAmount={onSetAmount} />
      </Layer>
    </Box>
  );
}

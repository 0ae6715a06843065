import { useEffect, useRef } from 'react';
import { styled } from '@mui/material/styles';
import { plimoThemeData } from '../framework/theme';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { CountCircle } from './count-circle';
import { HoverTooltip } from './hover-tooltip';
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

const IconBox = styled('span')({ position: 'relative', display: 'block' });

const Control = styled('div')({ position: 'relative', width: 120, height: 48, flexShrink: 0 });

// Stable style objects: a list of tiles renders every control on each cart change.
const endLayer = { justifyContent: 'flex-end' } as const;
const centreLayer = { justifyContent: 'center' } as const;
const takesTouches = { pointerEvents: 'auto' } as const;
const minusShown = { pointerEvents: 'auto', opacity: 1, transform: 'none', transition: `opacity ${slide}, transform ${slide}` } as const;
const minusHidden = { ...minusShown, opacity: 0, transform: 'translateX(60px)' } as const;

/** The cart with a small plus: "put it into the cart" before the cart holds any. */
function AddToCartIcon() {
  return (
    <IconBox>
      <PlimoIcon glyph={PlimoGlyphs.cart} size={20} color={plimoThemeData.whiteColor.main} />
      <SmallPlusDisc>
        <PlimoIcon glyph={PlimoGlyphs.plus} size={12} color={plimoThemeData.accentColor.main} />
      </SmallPlusDisc>
    </IconBox>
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
    <Control data-plus-minus="">
      <Layer inert={empty}>
        <PlusMinusButton
          ref={minus}
          aria-label="weniger"
          onPressed={onMinus}
          // A held minus stops at 0 instead of going on logging removals of nothing.
          repeats={!empty}
          sx={empty ? minusHidden : minusShown}
        >
          <PlimoIcon glyph={PlimoGlyphs.minus} size={20} color={plimoThemeData.whiteColor.main} />
        </PlusMinusButton>
      </Layer>
      <Layer sx={endLayer}>
        <HoverTooltip title={empty ? 'zum Warenkorb hinzufügen' : ''}>
          <PlusMinusButton
            ref={plus}
            aria-label={empty ? 'zum Warenkorb hinzufügen' : 'mehr'}
            onPressed={onPlus}
            // A plus that left the amount at 0 opened the zip dialog; holding on must not open another.
            repeats={!empty}
            disabled={amount >= maxPlusAmount}
            sx={takesTouches}
          >
            {empty ? <AddToCartIcon /> : <PlimoIcon glyph={PlimoGlyphs.plus} size={20} color={plimoThemeData.whiteColor.main} />}
          </PlusMinusButton>
        </HoverTooltip>
      </Layer>
      <Layer sx={centreLayer}>
        <CountCircle amount={amount} onSetAmount={onSetAmount} />
      </Layer>
    </Control>
  );
}

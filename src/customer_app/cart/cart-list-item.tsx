import { styled } from '@mui/material/styles';
import { memo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Product, Unit } from '../../domain/product';
import { plimoThemeData as theme } from '../framework/theme';
import { PlimoGlyphs, PlimoIcon } from '../util/components/plimo-icons';
import { PlimoProductImage } from '../util/components/plimo-product-image';
import { shimmerAnimation, shimmerBackground } from '../util/components/shimmer-button';
import { PlusButtonClickSource, PlusMinusController } from '../product';

/** A cart line's money text: "1,99€", the unit's currency sign appended without a space. */
export function linePriceText(cents: number, currency: string): string {
  return `${(cents / 100).toFixed(2).replace('.', ',')}${currency}`;
}

/** A line swiped further than this share of its width goes. */
const dismissShare = 0.4;
/** Movement before a touch counts as a swipe or a scroll. */
const slop = 8;

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  dx: number;
  horizontal: boolean | undefined;
}

/**
 * A line that can be swiped away to either side; the uncovered background is
 * red with a white bin on the side that was uncovered. Vertical moves scroll.
 */
const DismissFrame = styled('div')({ position: 'relative', overflow: 'hidden' });

const DismissBackground = styled('div')({
  position: 'absolute',
  inset: 0,
  backgroundColor: theme.errorColor.main,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-end',
  padding: '0 20px',
  '&[data-side="left"]': { justifyContent: 'flex-start' },
});

const SwipeContent = styled('div')({ position: 'relative', backgroundColor: theme.cardColor.main, touchAction: 'pan-y' });

function Dismissible({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const [uncovered, setUncovered] = useState<'left' | 'right' | null>(null);
  const [gone, setGone] = useState(false);

  // The offset follows the finger pixel by pixel, so it is written on the element rather than minted as classes.
  const moveTo = (dx: number, animate: boolean) => {
    const el = content.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (gone || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, dx: 0, horizontal: undefined };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = null;
        return;
      }
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.dx = dx;
    setUncovered(dx > 0 ? 'left' : 'right');
    moveTo(dx, false);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    const width = e.currentTarget.getBoundingClientRect().width;
    if (d.horizontal && width > 0 && Math.abs(d.dx) > width * dismissShare) {
      setGone(true);
      moveTo(Math.sign(d.dx) * width, true);
      setTimeout(onDismissed, 200);
    } else {
      moveTo(0, true);
    }
  };

  return (
    <DismissFrame>
      {uncovered !== null && (
        <DismissBackground aria-hidden data-side={uncovered}>
          <PlimoIcon glyph={PlimoGlyphs.cross} size={28} color={theme.whiteColor.main} />
        </DismissBackground>
      )}
      <SwipeContent
        ref={content}
        data-swipe-content=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {children}
      </SwipeContent>
    </DismissFrame>
  );
}

/** The unit's small bottle picture, 80 high in a box 115 high. */
const ImageBox = styled('div')({ height: 115, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 4px' });
const FullWidth = styled('div')({ width: '100%' });

export function ProductImage({ unit }: { unit: Unit }) {
  return (
    <ImageBox>
      <FullWidth>
        <PlimoProductImage url={unit.images.bottleThumbImageUrl} height={80} />
      </FullWidth>
    </ImageBox>
  );
}

const TopRowBox = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '8px', paddingTop: '12px', color: theme.textColor.main });
const Names = styled('div')({ flex: '7 1 0', minWidth: 0 });
const ProductName = styled('h3')({
  margin: 0,
  fontSize: 16,
  fontWeight: 700,
  lineHeight: 1.25,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});
const UnitName = styled('div')({ fontSize: 14 });
const ExpiryHint = styled('div')({ fontSize: 14, fontWeight: 600, color: theme.errorColor.main });
// The prices never break or shrink below their text; the names give way.
const Prices = styled('div')({ flex: '2 0 auto', textAlign: 'right', fontSize: 14, whiteSpace: 'nowrap' });
const OriginalPrice = styled('s')({ display: 'block', textDecorationThickness: '2px' });
const DiscountedPrice = styled('span')({ display: 'block', color: theme.errorColor.main, fontWeight: 600 });

export function TopRow({ product, unit, amount }: { product: Product; unit: Unit; amount: number }) {
  const { price } = unit;
  const amountText = `${amount} x ${linePriceText(price.price, price.currency)}`;
  return (
    <TopRowBox>
      <Names>
        <ProductName>{product.name}</ProductName>
        <UnitName>
          {unit.name} ({unit.deposit.label})
        </UnitName>
        {price.isExpiredDiscount && <ExpiryHint>geringe Mindesthaltbarkeit</ExpiryHint>}
      </Names>
      <Prices>
        {price.originalPrice === undefined ? (
          <span data-line-price="">{amountText}</span>
        ) : (
          <>
            <OriginalPrice data-original-price="">{linePriceText(price.originalPrice, price.currency)}</OriginalPrice>
            <DiscountedPrice data-line-price="">{amountText}</DiscountedPrice>
          </>
        )}
      </Prices>
    </TopRowBox>
  );
}

const BottomRowBox = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', padding: '8px 0' });
const ControlBox = styled('div')({ '&[data-out-of-stock]': { marginLeft: 8 } });
const LineTotal = styled('div')({ fontSize: 20, fontWeight: 700, textAlign: 'right', color: theme.textColor.main, whiteSpace: 'nowrap' });

export function BottomRow({ unit, total }: { unit: Unit; total: number }) {
  return (
    <BottomRowBox>
      <ControlBox data-out-of-stock={unit.outOfStock || undefined}>
        <PlusMinusController
          unit={unit}
          source={PlusButtonClickSource.cart}
          isDiscounted={unit.price.originalPrice !== undefined ? 1 : 0}
        />
      </ControlBox>
      <LineTotal data-line-total="">{linePriceText(total, unit.price.currency)}</LineTotal>
    </BottomRowBox>
  );
}

export interface CartListItemProps {
  /** The product reduced to the one unit in the cart. */
  product: Product;
  longList: boolean;
  amount: number;
  /** Cents. */
  total: number;
  onDismissed: (unitSku: string) => void;
}

const Line = styled('li')({ listStyle: 'none' });
const LineRow = styled('div')({ display: 'flex' });
const ImageColumn = styled('div')({ flex: 3, minWidth: 0 });
const TextColumn = styled('div')({ flex: 13, minWidth: 0, marginRight: 12, '&[data-long-list]': { marginRight: 22 } });
const Divider = styled('div')({ height: 1, backgroundColor: theme.dividerColor });

/** The same line: its own values are equal (the product as a value), whatever objects hold them. */
function sameLine(a: CartListItemProps, b: CartListItemProps): boolean {
  return (
    a.amount === b.amount &&
    a.total === b.total &&
    a.longList === b.longList &&
    a.onDismissed === b.onDismissed &&
    (a.product === b.product || a.product.equals(b.product))
  );
}

/**
 * One cart line: picture, names and prices, the quantity control and the line
 * total; swiped away it leaves the cart. Drawn again only when its own values
 * change, not when another line or the totals do.
 */
export const CartListItem = memo(function CartListItem({ product, longList, amount, total, onDismissed }: CartListItemProps) {
  const unit = product.units[0];
  if (unit === undefined) return null;
  return (
    <Line data-cart-line={unit.sku}>
      <Dismissible onDismissed={() => onDismissed(unit.sku)}>
        <LineRow>
          <ImageColumn>
            <ProductImage unit={unit} />
          </ImageColumn>
          <TextColumn data-long-list={longList || undefined}>
            <TopRow product={product} unit={unit} amount={amount} />
            <BottomRow unit={unit} total={total} />
          </TextColumn>
        </LineRow>
      </Dismissible>
      <Divider />
    </Line>
  );
}, sameLine);

const LineShimmer = styled('div')({
  height: 100,
  margin: 8,
  borderRadius: 8,
  background: shimmerBackground('#E0E0E0', '#EEEEEE'),
  animation: shimmerAnimation,
});

/** A line's placeholder while the cart loads. */
export function CartListItemShimmer() {
  return <LineShimmer data-cart-line-shimmer="" />;
}

import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Product, Unit } from '../../domain/product';
import { usePlimoTheme } from '../framework/theme';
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
function Dismissible({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  const theme = usePlimoTheme();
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
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      {uncovered !== null && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: theme.errorColor.main,
            display: 'flex',
            alignItems: 'center',
            justifyContent: uncovered === 'left' ? 'flex-start' : 'flex-end',
            px: '20px',
          }}
        >
          <PlimoIcon glyph={PlimoGlyphs.cross} size={28} color={theme.whiteColor.main} />
        </Box>
      )}
      <Box
        ref={content}
        data-swipe-content=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ position: 'relative', backgroundColor: theme.cardColor.main, touchAction: 'pan-y' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The unit's small bottle picture, 80 high in a box 115 high. */
export function ProductImage({ unit }: { unit: Unit }) {
  return (
    <Box sx={{ height: 115, display: 'flex', alignItems: 'center', justifyContent: 'center', px: '4px' }}>
      <Box sx={{ width: '100%' }}>
        <PlimoProductImage url={unit.images.bottleThumbImageUrl} height={80} />
      </Box>
    </Box>
  );
}

export function TopRow({ product, unit, amount }: { product: Product; unit: Unit; amount: number }) {
  const theme = usePlimoTheme();
  const { price } = unit;
  const amountText = `${amount} x ${linePriceText(price.price, price.currency)}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', pt: '12px', color: theme.textColor.main }}>
      <Box sx={{ flex: 7, minWidth: 0 }}>
        <Box
          component="h3"
          sx={{
            m: 0,
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.name}
        </Box>
        <Box sx={{ fontSize: 14 }}>
          {unit.name} ({unit.deposit.label})
        </Box>
        {price.isExpiredDiscount && (
          <Box sx={{ fontSize: 14, fontWeight: 600, color: theme.errorColor.main }}>geringe Mindesthaltbarkeit</Box>
        )}
      </Box>
      <Box sx={{ flex: 2, minWidth: 0, textAlign: 'right', fontSize: 14, whiteSpace: 'nowrap' }}>
        {price.originalPrice === undefined ? (
          <Box component="span" data-line-price="">
            {amountText}
          </Box>
        ) : (
          <>
            <Box component="s" data-original-price="" sx={{ display: 'block', textDecorationThickness: '2px' }}>
              {linePriceText(price.originalPrice, price.currency)}
            </Box>
            <Box component="span" data-line-price="" sx={{ display: 'block', color: theme.errorColor.main, fontWeight: 600 }}>
              {amountText}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

export function BottomRow({ unit, total }: { unit: Unit; total: number }) {
  const theme = usePlimoTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', py: '8px' }}>
      <Box sx={{ ml: unit.outOfStock ? '8px' : 0 }}>
        <PlusMinusController
          unit={unit}
          source={PlusButtonClickSource.cart}
          isDiscounted={unit.price.originalPrice !== undefined ? 1 : 0}
        />
      </Box>
      <Box data-line-total="" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'right', color: theme.textColor.main, whiteSpace: 'nowrap' }}>
        {linePriceText(total, unit.price.currency)}
      </Box>
    </Box>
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

/** One cart line: picture, names and prices, the quantity control and the line total; swiped away it leaves the cart. */
export function CartListItem({ product, longList, amount, total, onDismissed }: CartListItemProps) {
  const theme = usePlimoTheme();
  const unit = product.units[0];
  if (unit === undefined) return null;
  return (
    <Box component="li" data-cart-line={unit.sku} sx={{ listStyle: 'none' }}>
      <Dismissible onDismissed={() => onDismissed(unit.sku)}>
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>
            <ProductImage unit={unit} />
          </Box>
          <Box sx={{ flex: 13, minWidth: 0, mr: longList ? '22px' : '12px' }}>
            <TopRow product={product} unit={unit} amount={amount} />
            <BottomRow unit={unit} total={total} />
          </Box>
        </Box>
      </Dismissible>
      <Box sx={{ height: '1px', backgroundColor: theme.dividerColor }} />
    </Box>
  );
}

/** A line's placeholder while the cart loads. */
export function CartListItemShimmer() {
  return (
    <Box
      data-cart-line-shimmer=""
      sx={{ height: 100, m: '8px', borderRadius: '8px', background: shimmerBackground('#E0E0E0', '#EEEEEE'), animation: shimmerAnimation }}
    />
  );
}

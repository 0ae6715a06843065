import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode, type Ref } from 'react';
import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { plimoThemeData, withAlpha } from '../framework/theme';
import { HeldPress } from './held-press';

export interface PlusMinusButtonProps extends Omit<ButtonBaseProps, 'children' | 'disabled' | 'onClick' | 'ref'> {
  /** The icon on the button's face. */
  children: ReactNode;
  /** Runs once per press and once per repeat of a held press. */
  onPressed: () => void;
  /** Ignores every touch and is drawn grey; a running repeat fires no more. */
  disabled?: boolean;
  /** False ends a running repeat while the press stays down. */
  repeats?: boolean;
  ref?: Ref<HTMLButtonElement>;
}

/**
 * The round plus or minus of a quantity control: a 60 pixels wide touch
 * area with a pill-shaped face. Holding it repeats the press ever faster.
 */
export function PlusMinusButton({ children, onPressed, disabled = false, repeats = true, ref, ...rest }: PlusMinusButtonProps) {
  const latest = useRef({ onPressed, active: !disabled && repeats });
  useEffect(() => {
    latest.current = { onPressed, active: !disabled && repeats };
  });
  const pressRef = useRef<HeldPress | null>(null);
  pressRef.current ??= new HeldPress(
    () => latest.current.onPressed(),
    () => latest.current.active,
  );
  const press = pressRef.current;
  // A press that started before the pointer events reach the button (a keyboard, a screen reader) comes as a click alone.
  const clickOfPointer = useRef(false);

  useEffect(() => {
    if (disabled || !repeats) press.stopCycle();
  }, [disabled, repeats, press]);

  const stopListening = useRef<(() => void) | undefined>(undefined);
  // The release may land outside the button (or on nothing, once the button is disabled), so the document hears it.
  const listenForRelease = (doc: Document) => {
    const onMove = (e: globalThis.PointerEvent) => press.move(e.pointerId, e.clientX, e.clientY);
    const onUp = (e: globalThis.PointerEvent) => {
      press.up(e.pointerId);
      if (!press.isDown) stop();
    };
    const onCancel = (e: globalThis.PointerEvent) => {
      press.cancel(e.pointerId);
      // No click follows a cancelled press.
      clickOfPointer.current = false;
      if (!press.isDown) stop();
    };
    function stop() {
      doc.removeEventListener('pointermove', onMove);
      doc.removeEventListener('pointerup', onUp);
      doc.removeEventListener('pointercancel', onCancel);
      stopListening.current = undefined;
    }
    doc.addEventListener('pointermove', onMove);
    doc.addEventListener('pointerup', onUp);
    doc.addEventListener('pointercancel', onCancel);
    stopListening.current = stop;
  };
  // A cart line can vanish under a held minus: the repeat must not outlive its button.
  useEffect(
    () => () => {
      press.end();
      stopListening.current?.();
    },
    [press],
  );

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    rest.onPointerDown?.(event);
    if (event.button !== 0 || disabled) return;
    clickOfPointer.current = true;
    stopListening.current?.();
    press.down(event.pointerId, event.clientX, event.clientY);
    listenForRelease(event.currentTarget.ownerDocument);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    rest.onKeyDown?.(event);
    clickOfPointer.current = false;
  };
  const onClick = () => {
    if (clickOfPointer.current) {
      clickOfPointer.current = false;
      return;
    }
    latest.current.onPressed();
  };

  return (
    <TouchArea
      {...rest}
      ref={ref}
      disabled={disabled}
      // A ripple measures the button on every touch and renders twice more; the face's own press shade is CSS.
      disableRipple
      disableTouchRipple
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onClick={onClick}
      onContextMenu={(event) => {
        rest.onContextMenu?.(event);
        event.preventDefault();
      }}
    >
      <Face data-plus-minus-face="" data-disabled={disabled || undefined}>
        {children}
      </Face>
    </TouchArea>
  );
}

// Static styles, built once: every tile of a list holds two of these buttons.
const TouchArea = styled(ButtonBase)({
  position: 'relative',
  width: 60,
  height: '100%',
  borderRadius: '24px',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
  // The press shade of the touch area, in place of an ink ripple.
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: 0,
    borderRadius: '24px',
    backgroundColor: withAlpha(0xffffffff, 50),
    opacity: 0,
    transition: 'opacity 150ms ease-out',
    pointerEvents: 'none',
  },
  '&:active::after': { opacity: 1, transition: 'none' },
});

const Face = styled('span')({
  position: 'absolute',
  inset: '11px 8px',
  borderRadius: '9999px',
  background: plimoThemeData.accentColor.main,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '&[data-disabled]': { background: plimoThemeData.textColorLight },
});

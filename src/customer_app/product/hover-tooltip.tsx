import { cloneElement, useEffect, useRef, useState, type PointerEvent, type ReactElement, type SyntheticEvent } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { usePageShownState } from '../framework/navigator';

/** A long press keeps its tooltip this long after the finger lifts, as a touch tooltip does. */
export const longPressTooltipMs = 1500;
/** The mouse events a browser sends after a touch come within this time of it. */
const touchEchoMs = 1000;

type ChildProps = {
  onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  onContextMenu?: (event: SyntheticEvent<HTMLElement>) => void;
};

export interface HoverTooltipProps {
  /** Empty shows nothing. */
  title: string;
  /** The title describes the child instead of naming it. */
  describeChild?: boolean;
  children: ReactElement<ChildProps>;
}

/**
 * A tooltip for the mouse, the keyboard and a long press, without touch
 * listeners: a touch tooltip writes the page's text selection style on every
 * touch start and end, restyling the whole page on each tap of a quantity
 * control. The mouse events a tap sends after it open nothing; the popper is
 * built only once the tooltip opens.
 */
export function HoverTooltip({ title, describeChild, children }: HoverTooltipProps) {
  const [open, setOpen] = useState(false);
  const lastTouch = useRef(Number.NEGATIVE_INFINITY);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  // The popper floats outside the page: a page covered with its control focused sends no blur.
  // Followed only while open: every tile of a page has tooltips, and a covered page re-renders none.
  const page = usePageShownState();
  useEffect(() => {
    if (!open) return;
    const closeIfHidden = () => {
      if (page.shown) return;
      clearTimeout(closeTimer.current);
      setOpen(false);
    };
    closeIfHidden();
    return page.subscribe(closeIfHidden);
  }, [open, page]);

  const child = cloneElement(children, {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      children.props.onPointerDown?.(event);
      if (event.pointerType !== 'mouse') lastTouch.current = event.timeStamp;
    },
    onContextMenu: (event: SyntheticEvent<HTMLElement>) => {
      children.props.onContextMenu?.(event);
      // A long press on a touch screen ends in a context menu event.
      if (title === '' || !page.shown || event.timeStamp - lastTouch.current > touchEchoMs * 2) return;
      setOpen(true);
      clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => setOpen(false), longPressTooltipMs);
    },
  });
  return (
    <Tooltip
      title={title}
      describeChild={describeChild}
      disableTouchListener
      open={open && title !== ''}
      onOpen={(event) => {
        if (!page.shown || event.timeStamp - lastTouch.current < touchEchoMs) return;
        setOpen(true);
      }}
      onClose={() => {
        clearTimeout(closeTimer.current);
        setOpen(false);
      }}
    >
      {child}
    </Tooltip>
  );
}

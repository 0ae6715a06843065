import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import FocusTrap, { type TrapFocusProps } from '@mui/material/Unstable_TrapFocus';

// Modal routes of nested navigators can be open at once (a dialog in a tab
// under one on the root); only the one opened last holds the focus.
const openScopes: object[] = [];

export interface ModalFocusScopeProps {
  /** The route is the top of its navigator: the focus is held inside. */
  open: boolean;
  /** The route has left the stack (closing, replaced). */
  closed: boolean;
  /** Whether the route is still the top of its navigator, asked at the moment focus moves: a page that
   * closes its route and focuses a field below at once must not have the focus pulled back. */
  isCurrent: () => boolean;
  /** The route's whole layer, for telling whether the focus is still inside it. */
  layer: RefObject<HTMLElement | null>;
  /** The dialog element; it must take a ref and have a tabIndex. */
  children: TrapFocusProps['children'];
}

/** Whether the focus would be lost when `layer` goes: on the page's body or inside the layer. */
function focusIsLost(layer: HTMLElement | null): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || (layer?.contains(active) ?? false);
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element !== document.body && element.isConnected && element.closest('[inert]') === null;
}

/**
 * The focus of a modal route: it moves in when the route opens, Tab stays
 * inside while it is on top, and it goes back to where it was when the route
 * closes, unless the page has put it somewhere else by then.
 */
export function ModalFocusScope({ open, closed, isCurrent, layer, children }: ModalFocusScopeProps) {
  // Taken while rendering: by the time effects run, an autofocused field inside may have the focus already.
  const [opener] = useState<Element | null>(() => (typeof document === 'undefined' ? null : document.activeElement));
  const token = useRef({});
  const restored = useRef(false);

  const release = useCallback(() => {
    const i = openScopes.indexOf(token.current);
    if (i >= 0) openScopes.splice(i, 1);
  }, []);
  useEffect(() => {
    if (!open) return;
    openScopes.push(token.current);
    return release;
  }, [open, release]);
  const holds = useCallback(() => openScopes[openScopes.length - 1] === token.current && isCurrent(), [isCurrent]);

  const restore = useCallback(() => {
    if (restored.current) return;
    restored.current = true;
    // Released first: the trap would otherwise pull the focus straight back in.
    release();
    if (focusIsLost(layer.current) && canTakeFocus(opener)) opener.focus();
  }, [layer, opener, release]);
  useLayoutEffect(() => {
    if (closed) restore();
  }, [closed, restore]);
  // A route taken away without a closing transition unmounts at once. StrictMode's trial unmount
  // leaves the layer in the page, so only a layer that really went counts. (Passive effects run
  // once the refs are set and, on unmount, once the layer is out of the page.)
  useEffect(() => {
    const element = layer.current;
    return () => {
      if (element !== null && !element.isConnected) restore();
    };
  }, [layer, restore]);

  return (
    <FocusTrap open={open && !closed} isEnabled={holds} disableRestoreFocus>
      {children}
    </FocusTrap>
  );
}

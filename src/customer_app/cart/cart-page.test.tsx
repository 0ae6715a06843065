/*
 * Mounts the cart page in a small in-memory shop and drives it as a customer would, with taps and
 * swipes. Tests read the result in two places: the rendered document, and the handle returned by
 * renderCartShop, which holds the recorded calls, the carts handed to the checkout and the stored
 * cart. Lines, totals and the minimum order value arrive asynchronously, so tests wait for an
 * element before acting on it. The last block calls isLongList directly with numbers around its
 * limit.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isLongList } from './cart-page';
import { addTwiceWhileHidden, cartOf, checkoutButton, renderCartShop } from './testing/cart-page-fixtures';

/**
 * Prices and deposits are in cents and kept apart: two crates make 2 x 199 = 398 of goods and 2 x
 * 330 = 660 of deposit.
 */
const water = { sku: 'W', name: 'Gerolsteiner Sprudel', units: [{ sku: 'W-1', name: 'Kasten 12 x 0,7 l', price: 199, deposit: 330 }] };
/**
 * The one unit of these three that is out of stock; a cart holding it together with water leads to
 * the dialog instead of straight to the checkout.
 */
const juice = { sku: 'J', name: 'Apfelsaft', units: [{ sku: 'J-1', name: 'Kasten 6 x 1,0 l', price: 1650, deposit: 240, outOfStock: true }] };
/**
 * Its original price lies above the price, which brings out the struck-through amount. The price
 * is also high enough to cross the value limit with fewer than 100 units.
 */
const beer = { sku: 'B', name: 'Pils', units: [{ sku: 'B-1', price: 1299, originalPrice: 1499, deposit: 310 }] };

/**
 * Looks the line up anew on each call, so after a removal it gives null and not a detached
 * element.
 */
const line = (sku: string) => document.querySelector(`[data-cart-line="${sku}"]`) as HTMLElement | null;
/**
 * U+202F, the narrow no-break space, which is a different character from the more common U+00A0.
 */
const nbsp = '\u202F';

describe('CartPage', () => {
  it('shows each line with "amount x price", its total and the cart totals, and opens the checkout with the cart', async () => {
    const shop = renderCartShop({ products: [water], cart: cartOf(['W-1', 2]) });
    await waitFor(() => expect(line('W-1')).not.toBeNull());
    const row = within(line('W-1')!);
    expect(row.getByText('Gerolsteiner Sprudel')).toBeTruthy();
    expect(row.getByText('Kasten 12 x 0,7 l (MEHRWEG)')).toBeTruthy();
    expect(row.getByText('2 x 1,99€')).toBeTruthy();
    expect(row.getByText('3,98€')).toBeTruthy();
    // The totals for two crates: 3,98 € of goods, 6,60 € of deposit, and 3,98 + 6,60 = 10,58 €
    // together. The search is limited to the totals box because the line shows its own sum as
    // well.
    const totals = within(document.querySelector('[data-total-viewer]') as HTMLElement);
    expect(totals.getByText("3,98 €")).toBeTruthy();
    expect(totals.getByText("6,60 €")).toBeTruthy();
    expect(totals.getByText("10,58 €")).toBeTruthy();
    // The shop is not wholesale unless a test asks for it, so the delivery row must be absent.
    expect(totals.queryByText('zzgl. Liefergebühr')).toBeNull();

    fireEvent.click(checkoutButton());
    expect(await screen.findByRole('heading', { name: 'Kasse' })).toBeTruthy();
    // The logged total is the goods value in cents as a string, without the 660 of deposit.
    expect(shop.calls).toContain('user_clicks_delivery_and_payment_button {"total":"398"}');
    expect(screen.getByTestId('checkout-cart').textContent).toBe('W-1:2');
  });

  it('opens one checkout for a double tap on "Lieferung & Bezahlung", so one cart cannot become two orders', async () => {
    const shop = renderCartShop({ products: [water], cart: cartOf(['W-1', 2]) });
    await waitFor(() => expect(line('W-1')).not.toBeNull());
    fireEvent.click(checkoutButton());
    fireEvent.click(checkoutButton());
    await screen.findByRole('heading', { name: 'Kasse' });
    // A second checkout could still open a moment later, and absence cannot be waited for, so 50
    // ms pass before the headings are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByRole('heading', { name: 'Kasse' })).toHaveLength(1);
    // The event is logged behind the same guard as the checkout, so a single entry shows that the
    // second tap ended before it did anything.
    expect(shop.calls.filter((c) => c.startsWith('user_clicks_delivery_and_payment_button'))).toHaveLength(1);
  });

  // The first button closes the checkout with 'done', the second with another value. The
  // comparison with the whole list also fixes the order: the tab is selected before the overview
  // is forced.
  it.each([
    ['fertig', ['selectTab 0', 'forceShowOverview']],
    ['zurück', []],
  ])('a checkout closed with "%s" leads the shop to %j', async (button, expected) => {
    const shop = renderCartShop({ products: [water], cart: cartOf(['W-1', 2]) });
    await waitFor(() => expect(line('W-1')).not.toBeNull());
    fireEvent.click(checkoutButton());
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Kasse' })).toBeNull());
    expect(shop.calls.filter((c) => c === 'selectTab 0' || c === 'forceShowOverview')).toEqual(expected);
  });

  it('below the minimum order value names the missing amount and keeps the button disabled', async () => {
    // 18,50 € of goods against a minimum of 25,00 €.
    const shop = renderCartShop({ products: [{ sku: 'X', units: [{ sku: 'X-1', price: 925 }] }], cart: cartOf(['X-1', 2]), minOrderValue: 2500 });
    // The missing amount is 2500 - 1850 = 650 cents. A role query compares the name character by
    // character, so the narrow spaces must be written exactly; getByText would first turn them
    // into plain ones.
    const button = await screen.findByRole('button', { name: `6,50${nbsp}€ bis zum Mindestbestellwert (25,00${nbsp}€)` });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The attribute aria-disabled does not stop a click by itself, so the tap is made anyway to
    // show that no checkout follows.
    fireEvent.click(button);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(shop.checkouts).toEqual([]);
  });

  it('enables "Lieferung & Bezahlung" at exactly the minimum order value', async () => {
    // 2 x 1250 is exactly 2500, and the label asks for a missing amount only when the total is
    // strictly below the minimum.
    renderCartShop({ products: [{ sku: 'X', units: [{ sku: 'X-1', price: 1250 }] }], cart: cartOf(['X-1', 2]), minOrderValue: 2500 });
    await waitFor(() => expect(checkoutButton().textContent).toBe('Lieferung & Bezahlung'));
    // An enabled button carries no aria-disabled at all, not the value 'false'.
    expect(checkoutButton().getAttribute('aria-disabled')).toBeNull();
  });

  // Both choices give the checkout the same cart, W-1:1. They differ in what stays stored:
  // removing drops the two juices, keeping leaves them for the next order.
  it.each([
    ['Produkte entfernen', 'W-1:1'],
    ['Produkte behalten', 'J-1:2 W-1:1'],
  ])('with an out-of-stock item "%s" opens the checkout with the deliverable items and leaves the stored cart %s', async (choice, stored) => {
    const shop = renderCartShop({ products: [water, juice], cart: cartOf(['W-1', 1], ['J-1', 2]) });
    await waitFor(() => expect(line('J-1')).not.toBeNull());
    fireEvent.click(checkoutButton());
    const dialog = await screen.findByRole('dialog', { name: 'Einige Produkte sind nicht verfügbar!' });
    fireEvent.click(within(dialog).getByRole('button', { name: choice }));
    expect(await screen.findByRole('heading', { name: 'Kasse' })).toBeTruthy();
    expect(screen.getByTestId('checkout-cart').textContent).toBe('W-1:1');
    const cart = await shop.store.getCart();
    // Sorting makes the comparison independent of the order in which the store holds its items.
    expect(cart.products.map((i) => `${i.unitSku}:${i.amount}`).sort().join(' ')).toBe(stored);
  });

  it('closes the out-of-stock dialog on a tap beside it, without a checkout and with the cart unchanged', async () => {
    const shop = renderCartShop({ products: [water, juice], cart: cartOf(['W-1', 1], ['J-1', 2]) });
    await waitFor(() => expect(line('J-1')).not.toBeNull());
    fireEvent.click(checkoutButton());
    // The click lands on the dialog element itself and not on one of its buttons, so it closes
    // with neither 'remove' nor 'keep'.
    fireEvent.click(await screen.findByRole('dialog'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shop.checkouts).toEqual([]);
    expect((await shop.store.getCart()).products.length).toBe(2);
  });

  it('disables the button for a cart of only out-of-stock items', async () => {
    renderCartShop({ products: [juice], cart: cartOf(['J-1', 1]) });
    await waitFor(() => expect(line('J-1')).not.toBeNull());
    // The minimum order value is 0 here and cannot be missed, so the disabled state comes from the
    // stock alone.
    await waitFor(() => expect(checkoutButton().getAttribute('aria-disabled')).toBe('true'));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a wholesale merchant (%s) shows the free delivery row %i times', async (wholesale, rows) => {
    renderCartShop({ products: [water], cart: cartOf(['W-1', 1]), wholesale });
    await waitFor(() => expect(line('W-1')).not.toBeNull());
    // The "All" query gives an empty list when nothing matches, so the same line serves the
    // expected count of 0.
    await waitFor(() => expect(screen.queryAllByText('zzgl. Liefergebühr').length).toBe(rows));
    expect(screen.queryAllByText('kostenlos').length).toBe(rows);
  });

  // Each cart crosses one limit only. 101 waters are one unit too many but cost just 101 x 1,99 =
  // 200,99 €; 80 beers stay under 100 units but cost 80 x 12,99 = 1039,20 €. Only the value limit
  // disables the button.
  it.each([
    ['units', cartOf(['W-1', 101]), 'Maximale Warenkorbgröße von 100 Gebinden überschritten.', false],
    ['value', cartOf(['B-1', 80]), 'Maximaler Gesamtwert von 1000€ überschritten.', true],
  ])('over the %s limit shows its hint, which opens the merchant details', async (kind, cart, text, disabled) => {
    const shop = renderCartShop({ products: [water, beer], cart });
    // The hint goes on after this sentence with advice and a line break, so only its beginning is
    // compared.
    const hint = await screen.findByText((content) => content.startsWith(text));
    expect(shop.calls).toContain(`showLimitHint ${kind}`);
    expect(checkoutButton().getAttribute('aria-disabled') === 'true').toBe(disabled);
    fireEvent.click(hint);
    expect(await screen.findByRole('heading', { name: 'Händler Getränke Kühn' })).toBeTruthy();
  });

  it('strikes through the price before a discount above the amount text', async () => {
    renderCartShop({ products: [beer], cart: cartOf(['B-1', 3]) });
    await waitFor(() => expect(line('B-1')).not.toBeNull());
    expect(line('B-1')!.querySelector('s')?.textContent).toBe('14,99€');
    expect(within(line('B-1')!).getByText('3 x 12,99€')).toBeTruthy();
  });

  it('removes a line swiped far enough to the side, and keeps one moved only a little', async () => {
    const shop = renderCartShop({ products: [water, beer], cart: cartOf(['W-1', 1], ['B-1', 1]) });
    await waitFor(() => expect(line('B-1')).not.toBeNull());
    // Document emulation does no layout and would report a width of 0, so the element gets a box
    // of 300 x 115 before the gesture. Down, move and up share one pointer id, and the 2 pixels of
    // vertical drift keep the movement clearly horizontal.
    const swipe = (el: HTMLElement, dx: number) => {
      el.getBoundingClientRect = () => ({ width: 300, height: 115, top: 0, left: 0, right: 300, bottom: 115, x: 0, y: 0, toJSON: () => ({}) });
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 150, clientY: 50, pointerType: 'touch' });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 + dx, clientY: 52, pointerType: 'touch' });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 150 + dx, clientY: 52, pointerType: 'touch' });
    };
    const content = (sku: string) => line(sku)!.querySelector('[data-swipe-content]') as HTMLElement;
    // 60 of 300 pixels is a fifth of the width and must not remove the line; 200 is two thirds and
    // must.
    swipe(content('W-1'), 60);
    swipe(content('B-1'), -200);
    await waitFor(() => expect(line('B-1')).toBeNull());
    expect(line('W-1')).not.toBeNull();
    // The line leaves the page and the item leaves the store in separate steps, so each is waited
    // for on its own.
    await waitFor(async () => expect((await shop.store.getCart()).products.map((i) => i.unitSku)).toEqual(['W-1']));
    await waitFor(() => expect(shop.calls.some((c) => c.startsWith('remove_from_cart 12|B-1|Pils - '))).toBe(true));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an empty cart page with the picture flag %s shows the sad mascot %i times', async (flag, count) => {
    renderCartShop({ products: [water], cart: cartOf(), page: { extraTabPageFlag: flag, isTabPage: flag } });
    // Both forms of the empty cart carry this attribute, so the wait also works where no picture
    // is expected.
    await waitFor(() => expect(document.querySelector('[data-empty-cart]')).not.toBeNull());
    expect(screen.queryAllByText('Dein Warenkorb ist leer.').length).toBe(count);
    // The selector reads width and height as attributes of the image; sizes given only as styles
    // would not match.
    expect(document.querySelectorAll('img[src$="quibbo/sad.png"][width="200"][height="200"]').length).toBe(count);
  });

  it('in the side panel heads the cart with "Meine Bestellung", whose cross unpins the panel', async () => {
    // The explicit undefined replaces the default recorder for limit hints, as the page options
    // are spread over the defaults. The setCartPin callback may refer to shop because it runs only
    // on the later click, when shop has its value.
    const shop = renderCartShop({
      products: [water],
      cart: cartOf(['W-1', 1]),
      page: { isTabPage: false, extraTabPageFlag: false, showLimitHint: undefined, setCartPin: ({ pin }) => void shop.calls.push(`pin ${pin}`) },
    });
    expect(await screen.findByRole('heading', { name: 'Meine Bestellung' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Warenkorb schließen' }));
    expect(shop.calls).toContain('pin false');
    expect(screen.queryByRole('button', { name: 'zurück' })).toBeNull();
  });
});

describe('CartPage of a hidden tab', () => {
  it('renders nothing while hidden as units are added elsewhere, and shows the latest lines and totals when shown', async () => {
    // The page is hidden from its first render, so it has not held any cart before it is shown.
    const shop = renderCartShop({ products: [water, beer], cart: cartOf(['W-1', 2]), page: { shown: false } });
    await addTwiceWhileHidden(shop, 'B-1');

    // Showing the page sets React state from outside, which act needs to wrap so that the effects
    // have run before the next line.
    act(() => shop.setShown(true));
    await waitFor(() => expect(line('B-1')).not.toBeNull());
    expect(within(line('B-1')!).getByText('2 x 12,99€')).toBeTruthy();
    const totals = within(document.querySelector('[data-total-viewer]') as HTMLElement);
    // 2 x 1,99 € + 2 x 12,99 € of goods, 2 x 3,30 € + 2 x 3,10 € of deposit.
    await waitFor(() => expect(totals.getByText("29,96 €")).toBeTruthy());
    expect(totals.getByText("12,80 €")).toBeTruthy();
  });
});

describe('isLongList', () => {
  // A line counts 120 pixels. 9 lines are 1080, just over 1400 - 321 = 1079; 8 are 960 and well
  // below. For wholesale 341 is reserved, so 960 is just over 1300 - 341 = 959.
  it.each([
    [9, 1400, false, true],
    [8, 1400, false, false],
    [9, 1400, true, true],
    [8, 1300, true, true],
  ])('%i lines on %i pixels (wholesale %s): %s', (lines, height, wholesale, expected) => {
    expect(isLongList(lines, height, wholesale)).toBe(expected);
  });
});

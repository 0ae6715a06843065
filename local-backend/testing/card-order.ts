import { catalogues } from '../data/catalogue';
import { berlinCity } from '../data/merchants';

export interface PlacedCardOrder {
  readonly order_ref: string;
  readonly redirect_url: string;
  readonly return_url: string;
}

/** Orders one unit at the Berlin branch by credit card, which the stand-in answers with its payment page. */
export async function placeCardOrder(backendUrl: string, headers: Record<string, string> = {}): Promise<PlacedCardOrder> {
  // Taken from the sample catalogue, not written out, so the order follows the data when it
  // changes; the city catalogue must keep a first product with at least one unit.
  const sku = catalogues.city.products[0]!.units[0]!.sku;
  const res = await fetch(`${backendUrl}/api/order`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({
      items: [{ sku, quantity: 1 }],
      idBranch: Number(berlinCity.id),
      customer: { email: 'erika@example.org' },
      shippingAddress: { zipCode: '10115' },
      payment: { payment_type_id: 's-pay-1', method: 'HeidelpayRestCreditCardAuthorize', return_url: null },
      message: '',
    }),
  });
  return (await res.json()) as PlacedCardOrder;
}

import { catalogues } from '../../../local-backend/data/catalogue';
import { Cart, CartItem } from '../../domain/cart';
import { GermanZipCode } from '../../domain/merchant';
import { Address, type AddressProps } from '../../domain/user/address';

/** Two units the sample city branches sell, for carts the stand-in can price. */
export const [skuA, skuB] = catalogues.city.products.flatMap((p) => p.units.filter((u) => !u.outOfStock).map((u) => u.sku)) as [string, string];

export const cartTwoAOneB = new Cart([new CartItem(skuA, 2), new CartItem(skuB, 1)]);

const base: AddressProps = {
  id: 'adr-1',
  firstName: 'Erika',
  lastName: 'Mustermann',
  gender: '2',
  street: 'Hauptstraße',
  number: '5',
  zip: new GermanZipCode('10115'),
  city: 'Berlin',
  info: undefined,
  longitude: '13.405',
  latitude: '52.52',
  selfValidated: false,
};

/** A delivery address in Berlin without company, floor or elevator. */
export const address = (p: Partial<AddressProps> = {}): Address => new Address({ ...base, ...p });

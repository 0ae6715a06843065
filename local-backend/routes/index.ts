/*
 * Joins the route lists of the sibling modules into one flat array. Each module exports its list
 * under the same name, `routes`, so every import is renamed.
 */
import type { Route } from '../types';
import { routes as backendMerchants } from './backend-merchants';
import { routes as backendCatalogue } from './backend-catalogue';
import { routes as backendCheckout } from './backend-checkout';
import { routes as backendTimeslots } from './backend-timeslots';
import { routes as heidelpay } from './heidelpay';
import { routes as content } from './content';
import { routes as geocoding } from './geocoding';
import { routes as newsletter } from './newsletter';
import { routes as crash } from './crash';
import { routes as media } from './media';
import { routes as depositPickup } from './deposit-pickup';

/**
 * Importing a module is not enough: its routes join the list only when spread here.
 */
export const allRoutes: Route[] = [
  ...backendMerchants,
  ...backendCatalogue,
  ...backendCheckout,
  ...backendTimeslots,
  ...heidelpay,
  ...content,
  ...geocoding,
  ...newsletter,
  ...crash,
  ...media,
  ...depositPickup,
];

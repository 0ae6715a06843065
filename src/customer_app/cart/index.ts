export { CartLimitType } from './cart-limit-type';
export {
  CartModel,
  maxCartUnits,
  maxCartValue,
  type CartLimitHintCallback,
  type CartModelCartService,
  type CartModelDependencies,
} from './cart-model';
export { useCartModel } from './use-cart-model';
export { CartPage, type CartPageProps, type CartPageRoutes } from './cart-page';

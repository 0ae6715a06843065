// One class for the shell and the cart model, so a hint's type is recognised on both sides.
export { CartLimitType } from '../../cart/cart-limit-type';

export {
  bottomBarPadding,
  PlimoBottomNavigationBar,
  plimoBottomNavigationBarStyle,
  PlimoBottomNavigationBarType,
  type PlimoBottomNavigationBarItem,
  type PlimoBottomNavigationBarProps,
} from './plimo-bottom-navigation-bar';
export { CartBadge, cartBadgePosition, type CartBadgeProps } from './cart-badge';

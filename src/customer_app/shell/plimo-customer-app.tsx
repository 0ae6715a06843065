export { PlimoCustomerApp } from './root/root-view';

export {
  createToken,
  getIt,
  ServiceLocator,
  tokenName,
  type ClassToken,
  type SymbolToken,
  type Token,
} from './service-locator';
export { LocatorProvider, useInject, useLocator } from './locator-provider';

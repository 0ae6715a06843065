export { WrapIf, type WrapIfProps } from './wrap-if';

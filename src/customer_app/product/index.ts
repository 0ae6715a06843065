// What other features use of the catalogue's views.
export { PlusButtonClickSource } from './plus-button-click-source';
export { PlusMinusButton, type PlusMinusButtonProps } from './plus-minus-button';
export { PlusMinusController, type PlusMinusControllerProps } from './plus-minus-controller';
export { PlusMinusScope, type PlusMinusScopeProps } from './plus-minus-scope';

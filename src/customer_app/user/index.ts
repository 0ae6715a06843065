// The entry point other features and the shell import this feature through.
export {};
export {
  UserAddressModel,
  type AddressBookUserService,
  type AddressFormFields,
  type UserAddressModelCallbacks,
  type UserAddressModelServices,
} from './address/user-address-model';
export {
  addedAddressOf,
  editorResultKeyword,
  UserAddressEditorPage,
  userAddressEditorRoute,
  type UserAddressEditorPageProps,
} from './address/user-address-editor-page';
export { UserAddressOverviewPage } from './address/user-address-overview-page';
export {
  addressSelectedResult,
  UserAddressSuggestionSelector,
  userAddressSuggestionSelectorRoute,
  type UserAddressSuggestionSelectorProps,
} from './address/user-address-suggestion-selector';
export { addressLine, addressPicture, hasCompany, nameLine } from './address/address-texts';

// The entry point other features and the shell import this feature through.
export { UserPage, UserMenuItem, type UserPageProps, type UserMenuItemProps } from './user-page';
export { UserPageModel } from './user-page-model';
export { UserPageMerchantDetails, type UserPageMerchantDetailsProps } from './merchant_details/user-page-merchant-details';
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
export { addressLine, addressPicture, hasCompany, nameLine, Picture } from './address/address-texts';

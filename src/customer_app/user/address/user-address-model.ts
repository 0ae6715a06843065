import { v1 as uuidV1 } from 'uuid';
import { parseDioRequestError, type RequestError } from '../../../api/request-error';
import { log, unawaited } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import { Address } from '../../../domain/user/address';
import { AddressSuggestionList } from '../../../domain/user/address-suggestion-list';
import type { StreetSuggestionList } from '../../../domain/user/street-suggestion-list';
import { UnverifiedAddress } from '../../../domain/user/unverified-address';
import type { UserService } from '../../../domain/user/user-service';
import { ChangeNotifier } from '../../framework/notifier';
import type { AnalyticManager } from '../../util/analytics/analytic-manager';
import type { CrashReporter } from '../../util/crash_monitor/crash-monitor';
import { ErrorDetails } from '../../util/crash_monitor/error-details';
import { boundsError } from './address-editor-checks';

/** What the address book reads and writes of the user's data. */
export type AddressBookUserService = Pick<
  UserService,
  'getAddresses' | 'getZipCode' | 'getCitySuggestions' | 'getStreetSuggestions' | 'getAddressSuggestions' | 'saveAddressList'
>;

export interface UserAddressModelServices {
  readonly analytics: Pick<AnalyticManager, 'logEvent'>;
  readonly crashMonitor: CrashReporter;
}

/** What the editor does for the model; the overview passes none. */
export interface UserAddressModelCallbacks {
  /** The address to edit has been looked up (`selectedAddress`). */
  onAddressSelectedForEditing?: () => void;
  /** The stored zip code's text, for a new address ("?????" when none is stored). */
  onInitialZip?: (zip: string) => void;
  /** A text for the city field; empty empties it. */
  onInitialCity?: (city: string) => void;
  onAddressSaved?: (args: { newAddress: Address }) => void;
  /** Lets the customer choose; answers the chosen suggestion, or nothing. */
  onChooseSuggestion?: (args: {
    addressSuggestionList: AddressSuggestionList;
    unverifiedAddress: UnverifiedAddress;
  }) => Promise<Address | undefined>;
  onNoAddressFound?: () => void;
  onNoConnection?: () => void;
}

/** The form as the editor hands it over: texts trimmed, "floor" absent when none was chosen. */
export interface AddressFormFields {
  readonly firstName: string;
  readonly lastName: string;
  /** "1" (Herr) or "2" (Frau). */
  readonly gender: string;
  /** Empty means no company. */
  readonly company: string;
  readonly street: string;
  readonly number: string;
  readonly zip: string;
  readonly city: string;
  readonly info: string;
  readonly floor?: number;
  readonly elevator: boolean;
}

const byId = (a: Address, b: Address) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The person part of what was typed: everything of an address but its place. */
function personOf(typed: UnverifiedAddress) {
  return {
    firstName: typed.firstName,
    lastName: typed.lastName,
    company: typed.company,
    gender: typed.gender,
    info: typed.info,
    floor: typed.floor,
    elevator: typed.elevator,
  };
}

/** Same zip code, street, city and house number, each exactly as written. */
function matchesExactly(s: Address, typed: UnverifiedAddress): boolean {
  return s.zip.equals(typed.zip) && s.street === typed.street && s.city === typed.city && (s.number ?? '') === (typed.number ?? '');
}

/** Street and city regardless of case and outer blanks; the house number with its case. */
function matchesLoosely(s: Address, typed: UnverifiedAddress): boolean {
  const loose = (t: string) => t.trim().toLowerCase();
  return (
    loose(s.street) === loose(typed.street) &&
    (s.number ?? '').trim() === (typed.number ?? '').trim() &&
    loose(s.city) === loose(typed.city) &&
    s.zip.equals(typed.zip)
  );
}

/**
 * The address book: lists, removes and restores the stored addresses, and
 * stores a typed address only as the merge with one suggestion of the
 * geocoding service, so zip code, city and coordinates always come from it.
 */
export class UserAddressModel extends ChangeNotifier {
  requestError: RequestError | undefined;
  streetSuggestions: StreetSuggestionList | undefined;
  addressSuggestions: AddressSuggestionList | undefined;
  usersZip: GermanZipCode | undefined;
  lastDismissedAddress: Address | undefined;
  selectedAddress: Address | undefined;
  loading = true;
  chooseCity = true;
  addressList: Address[] = [];
  readonly citySuggestionCache = new Map<string, ReadonlyArray<string>>();

  private verifying = false;
  // A city lookup answers for the zip code it was asked with; a later change makes it stale.
  private zipChanges = 0;

  constructor(
    readonly userService: AddressBookUserService,
    readonly addressId: string | undefined,
    private readonly callbacks: UserAddressModelCallbacks,
    private readonly services: UserAddressModelServices,
  ) {
    super();
  }

  start(): void {
    unawaited(this.init());
  }

  /** Whether an existing address is being edited (an unknown id makes a new one). */
  get isEditing(): boolean {
    return this.selectedAddress !== undefined;
  }

  async init(): Promise<void> {
    this.addressList = [...(await this.userService.getAddresses())];
    if (this.addressId !== undefined && this.addressId !== '') this.selectExistingAddressForEditing(this.addressId);
    if (this.selectedAddress === undefined) {
      if (this.callbacks.onInitialZip) {
        this.usersZip = await this.userService.getZipCode();
        if (this.isDisposed) return;
        this.callbacks.onInitialZip(this.usersZip.code);
      }
      this.sortAddressListById();
      this.loading = false;
      this.notifyListeners();
      // The unset zip code has no city to look up.
      if (this.callbacks.onInitialCity && this.usersZip?.isSet) {
        const cities = await this.getCitySuggestions(this.usersZip.code);
        if (this.isDisposed) return;
        if (cities.length === 1) this.callbacks.onInitialCity(cities[0]!);
        else if (cities.length > 1) this.callbacks.onInitialCity('');
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  get addresses(): Address[] {
    return this.addressList;
  }

  sortAddressListById(): void {
    if (this.addressList.length > 0) this.addressList.sort(byId);
  }

  selectExistingAddressForEditing(id: string): void {
    this.selectedAddress = this.addressList.find((a) => a.id === id);
    this.callbacks.onAddressSelectedForEditing?.();
  }

  /** Cached per zip code and street: a changed house number asks nothing new. */
  async getCitySuggestions(zip: string, number = '', street = ''): Promise<ReadonlyArray<string>> {
    // The lookup runs while the customer types, before any check: a text out of bounds is never sent.
    if (boundsError('street', street) !== undefined || boundsError('number', number) !== undefined) return [];
    const key = `${zip}${street}`;
    const cached = this.citySuggestionCache.get(key);
    if (cached !== undefined) return cached;
    try {
      const cities = await this.userService.getCitySuggestions(number, street, zip);
      this.citySuggestionCache.set(key, cities);
      return cities;
    } catch (error) {
      this.requestError = parseDioRequestError(error);
      this.reportError(error);
      return [];
    }
  }

  async setUsersZip(number: string, street: string, zip: string): Promise<void> {
    const change = ++this.zipChanges;
    if (zip.length === 5) {
      let cities: ReadonlyArray<string> = [];
      try {
        cities = await this.getCitySuggestions(zip, number, street);
      } catch (error) {
        this.reportError(error);
      }
      if (change !== this.zipChanges || this.isDisposed) return;
      if (cities.length === 1) {
        this.callbacks.onInitialCity?.(cities[0]!);
        this.chooseCity = false;
      } else if (cities.length > 1) {
        this.chooseCity = true;
      }
    } else {
      this.chooseCity = false;
      this.callbacks.onInitialCity?.('');
    }
    this.notifyListeners();
  }

  async streetSubmitted(number: string, street: string, zip: string): Promise<void> {
    if (street !== '' && zip.length === 5) unawaited(this.setUsersZip(number, street, zip));
  }

  /** Failures reach the caller. */
  async getStreetSuggestions(query: string): Promise<ReadonlyArray<string>> {
    this.streetSuggestions = await this.userService.getStreetSuggestions(query);
    return this.streetSuggestions.streets;
  }

  async getAddressSuggestions(city: string, number: string, street: string, zip: string): Promise<AddressSuggestionList | undefined> {
    try {
      return await this.userService.getAddressSuggestions(city, number, street, zip);
    } catch (error) {
      this.requestError = parseDioRequestError(error);
      this.reportError(error);
      return undefined;
    }
  }

  /**
   * Starts the verification of the form. A press while one runs is ignored,
   * so one form never stores two addresses.
   */
  saveAddressButton(form: AddressFormFields): void {
    const typed = this.dtoToUnverifiedAddress(form);
    if (this.verifying) return;
    this.verifying = true;
    unawaited(this.verifyAddress(typed).finally(() => (this.verifying = false)));
  }

  dtoToUnverifiedAddress(form: AddressFormFields): UnverifiedAddress {
    return new UnverifiedAddress({
      firstName: form.firstName,
      lastName: form.lastName,
      company: form.company === '' ? undefined : form.company,
      gender: form.gender,
      street: form.street,
      number: form.number,
      zip: new GermanZipCode(form.zip),
      city: form.city,
      info: form.info,
      floor: form.floor,
      elevator: form.elevator,
    });
  }

  async verifyAddress(typed: UnverifiedAddress): Promise<void> {
    this.requestError = undefined;
    this.addressSuggestions = await this.getAddressSuggestions(typed.city, typed.number ?? '', typed.street, typed.zip.code);
    if (this.addressSuggestions !== undefined && this.addressSuggestions.addressList.length > 0) {
      this.addressSuggestions = this.addSubAddressSuggestion(typed);
    }
    const suggestions = this.addressSuggestions?.addressList ?? [];

    if (suggestions.length === 0) {
      log.debug('Keine Adresse gefunden');
      if (this.requestError !== undefined) {
        this.callbacks.onNoConnection?.();
        return;
      }
      this.logEvent('user_address_no_matches_found');
      unawaited(
        this.services.crashMonitor.reportDataToSentry('user_address_no_matches_found', { extra: { address: typed.toAnonString() } }),
      );
      this.callbacks.onNoAddressFound?.();
      return;
    }

    if (suggestions.length === 1) {
      log.debug('Eine Adresse gefunden');
      const only = suggestions[0]!;
      this.logEvent('user_address_editor_direct_match');
      if (matchesExactly(only, typed)) {
        await this.storeWith(typed, only);
        return;
      }
      log.debug('no perfect match');
      this.logEvent('user_address_editor_suggestions');
      await this.letCustomerChoose(typed);
      return;
    }

    log.debug(`${suggestions.length} Adressen gefunden`);
    for (const suggestion of suggestions) {
      if (matchesLoosely(suggestion, typed)) {
        log.debug('contains perfect match');
        await this.storeWith(typed, suggestion);
        return;
      }
      log.debug('no perfect match');
    }
    await this.letCustomerChoose(typed);
  }

  private async storeWith(typed: UnverifiedAddress, chosen: Address): Promise<void> {
    const stored = await this.saveValidAddressToLocal(typed, chosen);
    this.callbacks.onAddressSaved?.({ newAddress: stored });
  }

  private async letCustomerChoose(typed: UnverifiedAddress): Promise<void> {
    const choose = this.callbacks.onChooseSuggestion;
    if (!choose || this.addressSuggestions === undefined) return;
    const chosen = await choose({ addressSuggestionList: this.addressSuggestions, unverifiedAddress: typed });
    if (chosen !== undefined) await this.storeWith(typed, chosen);
  }

  /**
   * Variants for a house number the service knows only without its letter
   * ("12" for a typed "12a"), ahead of the service's own suggestions.
   */
  addSubAddressSuggestion(typed: UnverifiedAddress): AddressSuggestionList {
    const suggestions = this.addressSuggestions?.addressList ?? [];
    const plain = (t: string | undefined) => (t ?? '').trim().toLowerCase();
    const typedStreet = plain(typed.street);
    const n = plain(typed.number);
    const variants: Address[] = [];
    for (const s of suggestions) {
      if (!plain(s.street).includes(typedStreet)) continue;
      const m = plain(s.number);
      if (n === m) continue;
      const rest = n.replaceAll(m, '');
      if (!/[a-z]/.test(rest) || rest.length > 2) continue;
      if (!n.includes(m)) continue;
      if (!s.zip.equals(typed.zip)) continue;
      variants.push(
        new Address({
          id: uuidV1(),
          ...personOf(typed),
          street: typed.street,
          number: typed.number?.toUpperCase(),
          zip: s.zip,
          city: s.city,
          longitude: s.longitude,
          latitude: s.latitude,
          selfValidated: s.selfValidated,
        }),
      );
    }
    return new AddressSuggestionList([...variants, ...suggestions]);
  }

  /** The person from the form, the place from the suggestion; an edited address keeps its id and place. */
  async saveValidAddressToLocal(typed: UnverifiedAddress, chosen: Address): Promise<Address> {
    const person = personOf(typed);
    const place = {
      street: chosen.street,
      number: chosen.number,
      zip: chosen.zip,
      city: chosen.city,
      longitude: chosen.longitude,
      latitude: chosen.latitude,
    };
    const index = this.isEditing ? this.addressList.findIndex((a) => a.id === this.addressId) : -1;
    let stored: Address;
    if (index >= 0) {
      stored = this.addressList[index]!.copyWith({ ...person, ...place });
      this.addressList[index] = stored;
    } else {
      stored = new Address({ id: uuidV1(), ...person, ...place, selfValidated: chosen.selfValidated });
      this.addressList.push(stored);
    }
    await this.userService.saveAddressList([...this.addressList]);
    return stored;
  }

  async dismissAddressById(id: string): Promise<void> {
    const index = this.addressList.findIndex((a) => a.id === id);
    this.lastDismissedAddress = index >= 0 ? this.addressList[index] : undefined;
    if (index >= 0) this.addressList.splice(index, 1);
    // The card is gone at once; the list is shown again when it is stored.
    this.notifyListeners();
    await this.userService.saveAddressList([...this.addressList]);
    this.updateAddressOverviewPage(this.addressList);
  }

  undoLastDismiss(): void {
    const last = this.lastDismissedAddress;
    if (last === undefined || this.addressList.some((a) => a.equals(last))) return;
    this.addressList.push(last);
    this.sortAddressListById();
    unawaited(this.userService.saveAddressList([...this.addressList]));
    this.notifyListeners();
  }

  /** Takes the given list, or reads the stored one (in stored order) when none is given. */
  updateAddressOverviewPage(list?: ReadonlyArray<Address>): void {
    if (list !== undefined) {
      if (list !== this.addressList) this.addressList = [...list];
      this.notifyListeners();
      return;
    }
    this.loading = true;
    unawaited(
      this.userService.getAddresses().then((stored) => {
        this.loading = false;
        this.addressList = [...stored];
        this.notifyListeners();
      }),
    );
  }

  private logEvent(name: 'user_address_no_matches_found' | 'user_address_editor_direct_match' | 'user_address_editor_suggestions'): void {
    unawaited(this.services.analytics.logEvent(name));
  }

  private reportError(error: unknown): void {
    unawaited(this.services.crashMonitor.reportError(ErrorDetails.of(error)));
  }
}

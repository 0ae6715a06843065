/*
 * Drives a UserAddressModel against an in-memory user service and compares what it stored, called
 * back and reported. setup builds a fresh model, fake and set of recorders for each test, so
 * nothing carries over between them. A test first sets the answers of the fake, then calls the
 * model, and reads the recorders last. Model methods that return no promise are followed by
 * settle, which lets their pending work finish. Log output is captured around each test.
 */
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestError } from '../../../api/request-error';
import { TransportError } from '../../../api/transport-error';
import { captureLog, captureUnhandled } from '../../../domain/core';
import { GermanZipCode } from '../../../domain/merchant';
import { Address, type AddressProps } from '../../../domain/user/address';
import { AddressSuggestionList } from '../../../domain/user/address-suggestion-list';
import { StreetSuggestionList } from '../../../domain/user/street-suggestion-list';
import { UnverifiedAddress, type UnverifiedAddressProps } from '../../../domain/user/unverified-address';
import { RecordingCrashReporter } from '../../util/crash_monitor/testing';
import { UserAddressModel, type AddressBookUserService, type UserAddressModelCallbacks } from './user-address-model';

const zip10115 = new GermanZipCode('10115');

/** A suggestion as the geocoding service makes it: no person, an empty note. */
const suggestion = (p: Partial<AddressProps> = {}): Address =>
  new Address({
    id: 'geo-1',
    firstName: ' ',
    lastName: ' ',
    gender: '1',
    street: 'Invalidenstraße',
    number: '12',
    zip: zip10115,
    city: 'Berlin',
    info: '',
    longitude: '13.38388',
    latitude: '52.53138',
    selfValidated: false,
    ...p,
  });

/**
 * Fills every optional field, so a test can tell a value that was carried over from one that was
 * lost. Street, number, zip code and city equal those of suggestion(), so the two match exactly
 * unless a test changes one side.
 */
const typedProps: UnverifiedAddressProps = {
  firstName: 'Erika',
  lastName: 'Mustermann',
  company: 'Muster GmbH',
  gender: '2',
  street: 'Invalidenstraße',
  number: '12',
  zip: zip10115,
  city: 'Berlin',
  info: 'Hinterhaus',
  floor: 2,
  elevator: true,
};
/**
 * An override given as undefined counts as well: the spread copies it, so { company: undefined }
 * yields an address without a company.
 */
const typed = (p: Partial<UnverifiedAddressProps> = {}) => new UnverifiedAddress({ ...typedProps, ...p });

/**
 * An address as the book holds it, with a person and a customer id derived from the id:
 * stored('b') gets "cst-b". Overrides come last and win over the values set here.
 */
const stored = (id: string, p: Partial<AddressProps> = {}) =>
  new Address({ ...suggestion(), id, firstName: 'Max', lastName: 'Muster', gender: '1', customerId: `cst-${id}`, selfValidated: true, ...p });

/**
 * A function, so that each use gets an error of its own. The model is expected to turn this kind
 * into RequestError.couldNotReachServer.
 */
const failure = () => new TransportError('connectionError', 'connection refused', undefined, undefined, { code: 'ECONNREFUSED' });

/**
 * Everything but the elevator is a string, as the form delivers it. It matches suggestion() in
 * street, number, zip code and city, so saving it needs no choice once that suggestion is set.
 */
const form = {
  firstName: 'Erika',
  lastName: 'Mustermann',
  gender: '2',
  company: '',
  street: 'Invalidenstraße',
  number: '12',
  zip: '10115',
  city: 'Berlin',
  info: '',
  elevator: false,
};

/** The address book's user data in memory; suggestions answer what the test sets. */
class FakeUserService implements AddressBookUserService {
  addresses: ReadonlyArray<Address> = [];
  /**
   * Unset by default, so a model that starts for a new address looks up no city unless the test
   * sets a zip code.
   */
  zip = GermanZipCode.unset();
  /**
   * An Error in place of the list makes the method throw it; cities and streets work the same way.
   * With the empty default, a verification ends without a match.
   */
  suggestions: ReadonlyArray<Address> | Error = [];
  cities: ReadonlyArray<string> | Error = ['Berlin'];
  streets: ReadonlyArray<string> | Error = ['Invalidenstraße'];
  saveFailure: Error | undefined;
  /**
   * Each entry is [number, street, zip], the order of the service method. The model's own
   * getCitySuggestions takes the zip code first, so these entries also show that it reorders them.
   */
  readonly cityQueries: string[][] = [];
  /**
   * Every stored list in order, while addresses holds only the last one. Its length tells how
   * often the model wrote.
   */
  readonly saved: ReadonlyArray<Address>[] = [];

  async getAddresses() {
    return this.addresses;
  }
  async getZipCode() {
    return this.zip;
  }
  async getCitySuggestions(number: string, street: string, zip: string) {
    // Recorded before the failure check, so a lookup that fails counts as asked too.
    this.cityQueries.push([number, street, zip]);
    if (this.cities instanceof Error) throw this.cities;
    return this.cities;
  }
  async getStreetSuggestions(_query: string) {
    if (this.streets instanceof Error) throw this.streets;
    return new StreetSuggestionList(this.streets);
  }
  async getAddressSuggestions() {
    if (this.suggestions instanceof Error) throw this.suggestions;
    return new AddressSuggestionList(this.suggestions);
  }
  async saveAddressList(list: ReadonlyArray<Address>) {
    // Thrown before anything is changed, so after a failed save the stored list is still the old
    // one.
    if (this.saveFailure) throw this.saveFailure;
    // The list is kept by reference, not copied, both here and as the new address book.
    this.saved.push(list);
    this.addresses = list;
  }
}

interface Setup {
  service: FakeUserService;
  model: UserAddressModel;
  crash: RecordingCrashReporter;
  events: string[];
  /**
   * Callbacks in the order they came, as short texts with their value, such as "zip 10115". Saved
   * addresses and offered choices have their own lists.
   */
  calls: string[];
  /**
   * What onAddressSaved reported, as opposed to service.saved, which holds the lists that were
   * written.
   */
  saved: Address[];
  /** The lists the choice was offered, as house numbers. */
  offered: string[][];
}

/**
 * Builds the model but does not start it; a test that needs the address book loaded calls init or
 * start itself. Without choose each offered choice is left without an address. With callbacks:
 * false the model gets an empty object and has to do without any of them.
 */
function setup(options: { addressId?: string; choose?: (list: AddressSuggestionList) => Address | undefined; callbacks?: boolean } = {}): Setup {
  const service = new FakeUserService();
  const crash = new RecordingCrashReporter();
  const events: string[] = [];
  const calls: string[] = [];
  const saved: Address[] = [];
  const offered: string[][] = [];
  const callbacks: UserAddressModelCallbacks =
    options.callbacks === false
      ? {}
      : {
          onAddressSelectedForEditing: () => void calls.push('selected'),
          onInitialZip: (zip) => void calls.push(`zip ${zip}`),
          onInitialCity: (city) => void calls.push(`city ${city}`),
          onAddressSaved: ({ newAddress }) => void saved.push(newAddress),
          onChooseSuggestion: async ({ addressSuggestionList }) => {
            // Noted before the answer, so an offer that is turned down is still seen. A suggestion
            // without a number appears as an empty text.
            offered.push(addressSuggestionList.addressList.map((a) => a.number ?? ''));
            return options.choose?.(addressSuggestionList);
          },
          onNoAddressFound: () => void calls.push('noAddressFound'),
          onNoConnection: () => void calls.push('noConnection'),
        };
  const model = new UserAddressModel(service, options.addressId, callbacks, {
    analytics: { logEvent: async (name) => void events.push(name) },
    crashMonitor: crash,
  });
  return { service, model, crash, events, calls, saved, offered };
}

/**
 * A timer of 0 ms runs after the promise steps already queued. The fake answers without timers, so
 * a chain of awaits on it has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Replaced before each test, so the lines of one test cannot satisfy an expectation of another.
 */
let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog()));
afterEach(() => logs.restore());

describe('verification', () => {
  // How a verification ends: stored with this house number, offered as a choice, or with the
  // callback of that name.
  type Outcome = { stored: string } | 'choice' | 'noAddressFound' | 'noConnection';
  // Each row gives a name, the change to the typed address, the service's answer, the ending and
  // the exact analytics events. The direct match event goes with a list of one entry, even if that
  // entry then has to be chosen. The 12A and 12a rows start with one suggestion but expect no
  // event, since the added variant makes two.
  it.each<[string, Partial<UnverifiedAddressProps>, ReadonlyArray<Address> | 'fails', Outcome, string[]]>([
    ['a failed request', {}, 'fails', 'noConnection', []],
    ['no suggestion', {}, [], 'noAddressFound', ['user_address_no_matches_found']],
    ['one exact match', {}, [suggestion()], { stored: '12' }, ['user_address_editor_direct_match']],
    [
      'one match whose street differs in case',
      { street: 'invalidenstraße' },
      [suggestion()],
      'choice',
      ['user_address_editor_direct_match', 'user_address_editor_suggestions'],
    ],
    ['one match with blanks around the city', { city: ' Berlin' }, [suggestion()], 'choice', ['user_address_editor_direct_match', 'user_address_editor_suggestions']],
    ['two of which the second matches loosely', { city: 'berlin ' }, [suggestion({ number: '14' }), suggestion({ id: 'geo-2' })], { stored: '12' }, []],
    ['two of which none matches', { number: '16' }, [suggestion({ number: '14' }), suggestion({ number: '18' })], 'choice', []],
    ['12A where the service knows 12: the variant matches', { number: '12A' }, [suggestion()], { stored: '12A' }, []],
    ['12a where the service knows 12: neither matches with its case', { number: '12a' }, [suggestion()], 'choice', []],
  ])('%s', async (_name, change, answer, outcome, events) => {
    const s = setup();
    s.service.suggestions = answer === 'fails' ? failure() : answer;
    await s.model.verifyAddress(typed(change));

    // Compares order and number as well, so an event too many fails the row.
    expect(s.events).toEqual(events);
    // Only the stored ending is an object; the other three are strings.
    if (typeof outcome === 'object') {
      expect(s.saved.map((a) => a.number)).toEqual([outcome.stored]);
      // The address book starts empty here, so after storing it holds exactly the address that was
      // called back.
      expect(s.service.addresses).toEqual(s.saved);
    } else if (outcome === 'choice') {
      // The choice is left without an address, as setup got no choose, which is why nothing may be
      // saved.
      expect(s.offered).toHaveLength(1);
      expect(s.saved).toEqual([]);
    } else {
      // The two remaining endings are spelled like the entries that setup records, so the outcome
      // is itself the expected call.
      expect(s.calls).toEqual([outcome]);
      expect(s.saved).toEqual([]);
    }
  });

  it('a failed request is reported as an error and sets the request error, with no message about unmatched addresses', async () => {
    const s = setup();
    s.service.suggestions = failure();
    await s.model.verifyAddress(typed());
    expect(s.model.requestError).toBe(RequestError.couldNotReachServer);
    // One report of the kind "error" and no second one: the "data" report belongs to an answer
    // without suggestions, not to a request that got no answer.
    expect(s.crash.reports.map((r) => r.kind)).toEqual(['error']);
  });

  it('no suggestion sends "user_address_no_matches_found" with the anonymous typed address only', async () => {
    const s = setup();
    // The fake's default answer is an empty list, so no further setup is needed to end without a
    // match.
    await s.model.verifyAddress(typed());
    expect(s.crash.reports).toEqual([
      { kind: 'data', message: 'user_address_no_matches_found', extra: { address: typed().toAnonString() } },
    ]);
    // Searches the whole report as text, so a personal value would be found in any field of it.
    // The four words below are the first name, last name, company and note of the typed address.
    const sent = JSON.stringify(s.crash.reports);
    for (const personal of ['Erika', 'Mustermann', 'Muster GmbH', 'Hinterhaus']) expect(sent).not.toContain(personal);
  });

  it('a new verification clears the request error of the last one', async () => {
    const s = setup();
    s.service.suggestions = failure();
    await s.model.verifyAddress(typed());
    s.service.suggestions = [suggestion()];
    // The same model as in the failed run, because only there is an old error left to clear.
    await s.model.verifyAddress(typed());
    expect(s.model.requestError).toBeUndefined();
    expect(s.saved).toHaveLength(1);
  });

  it('the variant comes first in the offered choice, and the chosen suggestion is stored', async () => {
    // Index 1 is the suggestion "12", behind the variant "12A" that stands in front of it.
    const s = setup({ choose: (list) => list.addressList[1] });
    s.service.suggestions = [suggestion()];
    // The lower case matters: "12A" would match the variant and be stored at once, while "12a"
    // matches neither entry and so leads to a choice.
    await s.model.verifyAddress(typed({ number: '12a' }));
    expect(s.offered).toEqual([['12A', '12']]);
    expect(s.saved.map((a) => a.number)).toEqual(['12']);
  });

  it('a choice left without one stores nothing and calls nothing back', async () => {
    const s = setup({ choose: () => undefined });
    // "Invalidenstr." is not the typed "Invalidenstraße", so the single suggestion is offered
    // instead of stored.
    s.service.suggestions = [suggestion({ street: 'Invalidenstr.' })];
    await s.model.verifyAddress(typed());
    // Looks at all three places a save would show: the saved callback, the other callbacks and the
    // lists written to the service.
    expect([s.saved, s.calls, s.service.saved]).toEqual([[], [], []]);
  });

  it('writes the debug lines of what it found', async () => {
    const s = setup({ choose: () => undefined });
    // The 14 differs from the typed 12 and the second suggestion equals it, so this one run can
    // give both the line about a missing match and the one about a match.
    s.service.suggestions = [suggestion({ number: '14' }), suggestion()];
    await s.model.verifyAddress(typed());
    // Other debug lines and their order do not matter here; only these three have to be among
    // them.
    expect(logs.debug).toEqual(expect.arrayContaining(['2 Adressen gefunden', 'no perfect match', 'contains perfect match']));
  });

  it('a second save while one verification runs is ignored, so one form stores one address', async () => {
    const s = setup();
    s.service.suggestions = [suggestion()];
    s.model.saveAddressButton(form);
    // Called before the first save could get any answer, so that verification is still running and
    // this call has to be dropped.
    s.model.saveAddressButton(form);
    await settle();
    await settle();
    expect(s.saved).toHaveLength(1);
    // The lock must not outlast the verification: once the first has ended, the same form may be
    // stored again, which makes two.
    s.model.saveAddressButton(form);
    await settle();
    await settle();
    expect(s.saved).toHaveLength(2);
  });

  it('a failure to store the list reaches the handler of uncaught errors and calls nothing back', async () => {
    // Has to be in place before the save, because saveAddressButton gives no promise whose
    // rejection a caller could catch.
    const unhandled = captureUnhandled();
    try {
      const s = setup();
      s.service.suggestions = [suggestion()];
      s.service.saveFailure = new Error('disk full');
      s.model.saveAddressButton(form);
      await settle();
      await settle();
      // Exactly this one error, and no saved callback: an address that was not written must not be
      // reported as saved.
      expect(unhandled.errors).toEqual([new Error('disk full')]);
      expect(s.saved).toEqual([]);
    } finally {
      // Runs even if an expectation above fails; otherwise the capture would go on and collect
      // errors of later tests.
      unhandled.restore();
    }
  });
});

describe('the form map', () => {
  it('takes the keys one to one; an empty company is none, the zip a zip code', () => {
    const { model } = setup();
    const address = model.dtoToUnverifiedAddress({
      firstName: 'Erika',
      lastName: 'Mustermann',
      gender: '2',
      company: '',
      street: 'Invalidenstraße',
      number: '12a',
      zip: '10115',
      city: 'Berlin',
      info: '',
      floor: -1,
      elevator: false,
    });
    // Lists only the differences from typedProps. The empty company has become none, while the
    // empty note stays an empty text, and floor -1 comes through as a number.
    expect(address.equals(typed({ company: undefined, number: '12a', info: '', floor: -1, elevator: false }))).toBe(true);
  });

  it('refuses names of blanks only, as the typed address does', () => {
    const { model } = setup();
    // The call is wrapped because toThrow has to run it itself. The error comes at once from the
    // conversion, before any request.
    expect(() => model.dtoToUnverifiedAddress({ ...form, firstName: '' })).toThrow("firstName can't be empty");
  });
});

describe('sub-address variants', () => {
  // Each row fails one step of the rule, or passes them all.
  it.each<[string, Partial<UnverifiedAddressProps>, Partial<AddressProps>, string | undefined]>([
    ['a letter after the known number', { number: '12a' }, {}, '12A'],
    ['two letters after it, with a blank', { number: '12 ab' }, {}, undefined],
    ['one letter after a blank', { number: '12 b' }, {}, '12 B'],
    ['a typed street contained in the suggested one', { street: 'Invaliden', number: '12a' }, {}, '12A'],
    ['step 1: another street', { street: 'Torstraße', number: '12a' }, {}, undefined],
    ['step 2: the same number', { number: '12' }, {}, undefined],
    ['step 2: the same number in other case', { number: '12A' }, { number: '12a' }, undefined],
    ['step 4: three characters left', { number: '12abc' }, {}, undefined],
    ['step 4: no letter a to z left', { number: '12ä' }, {}, undefined],
    ['step 5: a letter without the number', { number: 'a' }, {}, undefined],
    ['step 6: another zip code', { number: '12a' }, { zip: new GermanZipCode('10117') }, undefined],
  ])('%s', (_name, typedChange, suggested, variant) => {
    const { model } = setup();
    // Set directly, so the rule is tested without a request or a verification around it.
    model.addressSuggestions = new AddressSuggestionList([suggestion(suggested)]);
    // What matters is what is left of the typed number without the suggested "12". "12a" leaves
    // "a" and gives "12A"; "12 b" leaves " b", two characters, and gives "12 B". "12 ab" and
    // "12abc" leave three characters and give nothing, and "12ä" leaves no letter from a to z.
    const numbers = model.addSubAddressSuggestion(typed(typedChange)).addressList.map((a) => a.number);
    // The suggestion stays in the list in either case, and a variant goes in front of it.
    expect(numbers).toEqual(variant === undefined ? [suggestion(suggested).number] : [variant, suggestion(suggested).number]);
  });

  it('a variant carries the person and the typed street, the place of the suggestion and a new version 1 id', () => {
    const { model } = setup();
    // City and flag differ from what the typed address has, so the check below can tell that they
    // come from the suggestion.
    const s = suggestion({ street: 'Invalidenstraße', selfValidated: true, city: 'Berlin-Mitte' });
    model.addressSuggestions = new AddressSuggestionList([s, suggestion({ id: 'geo-2', number: '14' })]);
    // "12b" extends only the suggestion with number 12, not the one with 14, so a single variant
    // comes in front and the rest are the two originals in their order.
    const [variant, ...rest] = model.addSubAddressSuggestion(typed({ street: 'Invaliden', number: '12b' })).addressList;
    expect(rest.map((a) => a.id)).toEqual(['geo-1', 'geo-2']);
    // A text that is no UUID makes the expression false, which is not 1, so this checks validity
    // and version in one go.
    expect(isUuid(variant!.id) && uuidVersion(variant!.id)).toBe(1);
    // Person, note, floor and typed street come from the form. Zip code, city, coordinates and
    // flag come from the suggestion, and there is no customer id yet.
    expect(variant).toMatchObject({
      firstName: 'Erika',
      lastName: 'Mustermann',
      company: 'Muster GmbH',
      gender: '2',
      info: 'Hinterhaus',
      floor: 2,
      elevator: true,
      street: 'Invaliden',
      number: '12B',
      zip: s.zip,
      city: 'Berlin-Mitte',
      longitude: s.longitude,
      latitude: s.latitude,
      selfValidated: true,
      customerId: undefined,
    });
  });
});

describe('storing', () => {
  it('a new address takes the person from the form and street, number, zip, city, coordinates and flag from the suggestion', async () => {
    const s = setup();
    await s.model.init();
    s.service.addresses = [stored('a')];
    // init ran on an empty book, so the book and the model's list are both given their one address
    // by hand afterwards.
    s.model.addressList = [stored('a')];
    const chosen = suggestion({ street: 'Invalidenstr.', number: '12', city: 'Berlin', selfValidated: true });
    // The typed street and the number with its trailing blank differ from the chosen ones. The
    // stored address must have "Invalidenstr." and "12", the values of the suggestion.
    const address = await s.model.saveValidAddressToLocal(typed({ street: 'Invalidenstraße', number: '12 ' }), chosen);
    expect(isUuid(address.id) && uuidVersion(address.id)).toBe(1);
    expect(address).toMatchObject({ firstName: 'Erika', company: 'Muster GmbH', info: 'Hinterhaus', floor: 2, elevator: true });
    expect(address).toMatchObject({ street: 'Invalidenstr.', number: '12', zip: zip10115, longitude: chosen.longitude, selfValidated: true, customerId: undefined });
    // The new address goes to the end, behind the one already there.
    expect(s.service.saved.at(-1)?.map((a) => a.id)).toEqual(['a', address.id]);
  });

  it('an edited address keeps its id, customer id, flag and place in the list', async () => {
    const s = setup({ addressId: 'b' });
    // Deliberately not sorted by id, so a list that was sorted on saving would show below. The
    // false flag does the same for one taken over from the suggestion, which has true.
    s.service.addresses = [stored('c'), stored('b', { selfValidated: false }), stored('a')];
    await s.model.init();
    expect(s.model.isEditing).toBe(true);
    const edited = await s.model.saveValidAddressToLocal(typed(), suggestion({ number: '14', selfValidated: true }));
    // The house number 14 comes from the suggestion, not the typed 12, while id, customer id and
    // flag remain those of the stored address.
    expect(edited).toMatchObject({ id: 'b', customerId: 'cst-b', selfValidated: false, firstName: 'Erika', number: '14' });
    expect(s.service.saved.at(-1)?.map((a) => a.id)).toEqual(['c', 'b', 'a']);
  });
});

describe('start', () => {
  it('a new address: the stored zip code (or "?????"), the list sorted by id, the only city of the zip code', async () => {
    const none = setup();
    none.service.addresses = [stored('b'), stored('a')];
    await none.model.init();
    // The unset zip code is passed on as it is, and no city follows because there is nothing to
    // look up. The page turns this text into an empty field.
    expect(none.calls).toEqual(['zip ?????']);
    expect(none.model.addresses.map((a) => a.id)).toEqual(['a', 'b']);
    expect(none.model.loading).toBe(false);

    const berlin = setup();
    berlin.service.zip = zip10115;
    await berlin.model.init();
    expect(berlin.calls).toEqual(['zip 10115', 'city Berlin']);
    // At the start neither number nor street is known, so both go to the service as empty texts.
    expect(berlin.service.cityQueries).toEqual([['', '', '10115']]);
  });

  it.each<[ReadonlyArray<string>, string[]]>([
    [['Berlin', 'Potsdam'], ['zip 10115', 'city ']],
    [[], ['zip 10115']],
  ])('a zip code with the cities %j', async (cities, calls) => {
    const s = setup();
    s.service.zip = zip10115;
    s.service.cities = cities;
    await s.model.init();
    // Several cities empty the field so that the customer has to choose; no city at all makes no
    // call and leaves the field as it is.
    expect(s.calls).toEqual(calls);
  });

  it('editing: the stored address is looked up and the list keeps its order', async () => {
    const s = setup({ addressId: 'b' });
    s.service.addresses = [stored('c'), stored('b')];
    await s.model.init();
    // Neither zip code nor city is called back here, since both come with the stored address.
    expect(s.calls).toEqual(['selected']);
    expect(s.model.selectedAddress?.id).toBe('b');
    expect(s.model.addresses.map((a) => a.id)).toEqual(['c', 'b']);
  });

  it('an id that is not stored opens a new address', async () => {
    const s = setup({ addressId: 'gone' });
    s.service.zip = zip10115;
    await s.model.init();
    // The selection is called back even though the id was not found, so its handler cannot count
    // on an address. The start then goes on as for a new one.
    expect(s.calls).toEqual(['selected', 'zip 10115', 'city Berlin']);
    expect(s.model.isEditing).toBe(false);
  });

  it('start() runs the start without waiting', async () => {
    const s = setup({ callbacks: false });
    s.service.addresses = [stored('a')];
    s.model.start();
    // Loading has to be true as soon as start returns, before any answer, so that the page never
    // shows an empty form first.
    expect(s.model.loading).toBe(true);
    await settle();
    expect([s.model.loading, s.model.addresses.length]).toEqual([false, 1]);
  });
});

describe('city suggestions', () => {
  it('are asked once per zip code and street; another house number uses the cached list', async () => {
    const { model, service } = setup();
    expect(await model.getCitySuggestions('10115', '12', 'Invalidenstraße')).toEqual(['Berlin']);
    expect(await model.getCitySuggestions('10115', '14', 'Invalidenstraße')).toEqual(['Berlin']);
    // Without number and street this is a lookup of its own, which is why a second query goes out.
    await model.getCitySuggestions('10115');
    expect(service.cityQueries).toEqual([
      ['12', 'Invalidenstraße', '10115'],
      ['', '', '10115'],
    ]);
    // The key joins zip code and street and leaves the house number out. That is why the call with
    // number 14 found the list fetched for 12.
    expect([...model.citySuggestionCache.keys()]).toEqual(['10115Invalidenstraße', '10115']);
  });

  it('a failure answers none, is reported and cached not, so the next call asks again', async () => {
    const { model, service, crash } = setup();
    service.cities = failure();
    // A failure comes back as an empty list, not as a rejection; the editor page calls this method
    // without a catch and depends on that.
    expect(await model.getCitySuggestions('10115')).toEqual([]);
    expect(model.requestError).toBe(RequestError.couldNotReachServer);
    expect(crash.reports.map((r) => r.kind)).toEqual(['error']);
    service.cities = ['Berlin'];
    expect(await model.getCitySuggestions('10115')).toEqual(['Berlin']);
    // The second query shows that the empty answer of the failure was not kept in the cache.
    expect(service.cityQueries).toHaveLength(2);
  });
});

describe('city lookups of fields out of bounds', () => {
  it.each([
    ['a street with a reordering mark', '12', 'Invalidenstra\u202eße'],
    ['a street of 101 characters', '12', 'x'.repeat(101)],
    ['a house number with a control character', '12\u0007', 'Invalidenstraße'],
    ['a house number of 11 characters', '1'.repeat(11), 'Invalidenstraße'],
  ])('%s asks nothing, answers no city and caches nothing', async (_, number, street) => {
    const { model, service } = setup();
    expect(await model.getCitySuggestions('10115', number, street)).toEqual([]);
    // Goes the way of the zip field too, since both ways lead to a city lookup and both have to
    // refuse such fields.
    await model.setUsersZip(number, street, '10115');
    expect(service.cityQueries).toEqual([]);
    // An empty answer in the cache would outlive the faulty text, so the refusal must leave no
    // entry.
    expect(model.citySuggestionCache.size).toBe(0);
  });
});

describe('the zip field', () => {
  it.each<[string, ReadonlyArray<string>, string[], boolean]>([
    ['1011', ['Berlin'], ['city '], false],
    ['10115', ['Berlin'], ['city Berlin'], false],
    ['10115', ['Berlin', 'Potsdam'], [], true],
  ])('%j with the cities %j', async (zip, cities, calls, chooseCity) => {
    const s = setup();
    // Starts from the opposite of the expected value, so a call that never touches the flag fails
    // the row.
    s.model.chooseCity = !chooseCity;
    s.service.cities = cities;
    await s.model.setUsersZip('', '', zip);
    // An incomplete zip code empties the city, and a single city fills it. With two cities the
    // flag asks for a choice and the city text is not touched, unlike at the start, where it is
    // emptied.
    expect([s.calls, s.model.chooseCity]).toEqual([calls, chooseCity]);
  });

  it('a zip code without a city changes nothing', async () => {
    const s = setup();
    s.service.cities = [];
    await s.model.setUsersZip('', '', '99999');
    expect([s.calls, s.model.chooseCity]).toEqual([[], true]);
  });

  it('a lookup overtaken by a shorter zip code leaves the city field empty', async () => {
    const s = setup();
    // Not awaited, so this lookup is still open when the shorter zip code arrives in the next
    // statement.
    const fifth = s.model.setUsersZip('', '', '10115');
    const deleted = s.model.setUsersZip('', '', '1011');
    await Promise.all([fifth, deleted]);
    // Only the emptying may show. A "city Berlin" after it would put a city next to the zip code
    // "1011".
    expect(s.calls).toEqual(['city ']);
  });

  it.each<[string, string, number]>([
    ['Invalidenstraße', '10115', 1],
    ['', '10115', 0],
    ['Invalidenstraße', '1011', 0],
  ])('a settled house number with street %j and zip %j looks the city up %i times', async (street, zip, lookups) => {
    const s = setup();
    await s.model.streetSubmitted('12', street, zip);
    // Gives a lookup that streetSubmitted may not wait for the time to be recorded.
    await settle();
    expect(s.service.cityQueries).toHaveLength(lookups);
  });

  it('street suggestions are kept and their failure reaches the caller', async () => {
    const { model, service } = setup();
    expect(await model.getStreetSuggestions('10115 Berlin Inv')).toEqual(['Invalidenstraße']);
    // The list has to stay on the model, since the page reads it when a typed street is submitted.
    expect(model.streetSuggestions?.streets).toEqual(['Invalidenstraße']);
    service.streets = failure();
    // Unlike the city lookup this one rejects; the page catches it and shows no suggestions.
    await expect(model.getStreetSuggestions('10115 Berlin Inv')).rejects.toBeInstanceOf(TransportError);
  });
});

describe('removal and undo', () => {
  // Loads an address book with these ids, without an address to edit and without callbacks. As
  // init sorts the list then, ids given as c, a, b are a, b, c in the model.
  async function overview(ids: string[]) {
    const s = setup({ callbacks: false });
    s.service.addresses = ids.map((id) => stored(id));
    await s.model.init();
    return s;
  }
  const ids = (list: ReadonlyArray<Address> | undefined) => list?.map((a) => a.id);

  it('removes the address from the list and the store; undo brings it back sorted by id and stores again', async () => {
    const s = await overview(['c', 'a', 'b']);
    await s.model.dismissAddressById('b');
    expect([ids(s.model.addresses), ids(s.service.addresses)]).toEqual([
      ['a', 'c'],
      ['a', 'c'],
    ]);
    // Turns the remaining a, c around, so that simply putting b back in its old place would not
    // give the expected order. Only sorting does.
    s.model.addressList.reverse();
    s.model.undoLastDismiss();
    // undoLastDismiss returns before the list is written, so the store can be compared only after
    // this.
    await settle();
    expect([ids(s.model.addresses), ids(s.service.addresses)]).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ]);
  });

  it('undo when the list holds the removed address already adds nothing', async () => {
    const s = await overview(['a', 'b']);
    await s.model.dismissAddressById('b');
    s.model.undoLastDismiss();
    s.model.undoLastDismiss();
    expect(ids(s.model.addresses)).toEqual(['a', 'b']);
    // Two writes, one for the removal and one for the first undo; the second undo writes nothing.
    expect(s.service.saved).toHaveLength(2);
  });

  it('only the last removal can be undone', async () => {
    const s = await overview(['a', 'b', 'c']);
    await s.model.dismissAddressById('a');
    await s.model.dismissAddressById('b');
    s.model.undoLastDismiss();
    // Only b comes back. The removal of b replaced that of a, which can no longer be undone.
    expect(ids(s.model.addresses)).toEqual(['b', 'c']);
  });

  it('undo right after the swipe, before the removal is stored, keeps the address', async () => {
    const s = await overview(['a', 'b']);
    // The promise is kept but not awaited, so the undo comes while the removal is still being
    // written.
    const removal = s.model.dismissAddressById('a');
    s.model.undoLastDismiss();
    await removal;
    await settle();
    // The store matters most here: a late write of the removal must not win over the undo and
    // leave the list without a.
    expect([ids(s.model.addresses), ids(s.service.addresses)]).toEqual([
      ['a', 'b'],
      ['a', 'b'],
    ]);
  });

  it('a reload shows the stored list in stored order', async () => {
    const s = await overview(['a', 'b']);
    s.service.addresses = [stored('b'), stored('z'), stored('a')];
    s.model.updateAddressOverviewPage();
    expect(s.model.loading).toBe(true);
    await settle();
    // The stored order b, z, a is shown as it is, whereas the start for a new address sorts by id.
    expect([ids(s.model.addresses), s.model.loading]).toEqual([['b', 'z', 'a'], false]);
  });
});

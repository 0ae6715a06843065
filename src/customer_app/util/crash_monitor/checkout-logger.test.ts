/*
 * Checks the two stages that keep personal data out of the checkout log. First the value is turned
 * into text field by field, with anything outside the allow-list replaced by "#####"; then
 * scrubbedString runs over that text and blanks whatever follows a known key. The first group
 * tests the text pass alone, the second sends values through addToLog and reads the result from
 * the log map. The last test sends the log through a real CrashMonitor into a recording client.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SepaInfo } from '../../../domain/checkout/sepa-info';
import { FixedClock } from '../../../domain/core';
import { GlobalConfiguration } from '../../framework/configuration/global-configuration';
import { FakeDeviceFacts, RecordingCrashReportClient } from '../../platform/testing';
import { CheckoutLogger } from './checkout-logger';
import { CrashMonitor } from './crash-monitor';
import { RecordingCrashReporter } from './testing';

/** A value type as the checkout hands it over, printing itself like the domain's values do. */
class ContactData {
  /**
   * The readonly parameters become own enumerable properties, and those are what the logger reads
   * from an object.
   */
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly userEmail: string,
    readonly zip: string,
  ) {}
  /**
   * Prints the real values. If the logger used this text, the text pass would stop at the comma in
   * "Max, Jr." and leave "Jr." behind.
   */
  toString(): string {
    return `ContactData(firstName: ${this.firstName}, lastName: ${this.lastName}, userEmail: ${this.userEmail}, zip: ${this.zip})`;
  }
}

describe('CheckoutLogger.scrubbedString', () => {
  const logger = new CheckoutLogger(new RecordingCrashReporter());

  // A match runs from the key to the nearest "," or "}" and is replaced by key + ":#####,". A
  // closing brace is therefore swallowed: "lastName: Muster}" ends as "lastName:#####,". Matching
  // is case-sensitive, so the email pattern does not touch userEmail, which has a pattern of its
  // own.
  it.each([
    ['first and last name of a map', '{firstName: Max, lastName: Muster}', '{firstName:#####, lastName:#####,'],
    [
      'an e-mail followed by a user e-mail',
      '{email: a@b.de, userEmail: c@d.de, zip: 60311}',
      '{email:#####, userEmail:#####, zip: 60311}',
    ],
    ['a map whose last entry is a last name', '{zip: 60311, lastName: Muster}', '{zip: 60311, lastName:#####,'],
    ['card data', '{cardHolder: M M, number: 4111 1111, cvv: 123}', '{cardHolder:#####, number:#####, cvv:#####,'],
    ['a company name', '{company: Getränke Muster GmbH, zip: 60311}', '{company:#####, zip: 60311}'],
    // The run stops at the line end, so the next line's own text survives.
    ['a key whose value runs past the line end', 'firstName: Max\nzip: 60311, city: Mainz}', 'firstName: Max\nzip: 60311, city: Mainz}'],
    ['a text without any of the keys', 'order 4711 placed', 'order 4711 placed'],
    ['keys matched case-sensitively', '{FirstName: Max, IBAN: DE02}', '{FirstName: Max, IBAN: DE02}'],
  ])('blanks %s', (_, text, scrubbed) => {
    expect(logger.scrubbedString(text)).toBe(scrubbed);
  });
});

describe('CheckoutLogger.addToLog', () => {
  let client: RecordingCrashReportClient;
  let monitor: CrashMonitor;
  beforeEach(async () => {
    client = new RecordingCrashReportClient();
    monitor = new CrashMonitor({
      client,
      device: new FakeDeviceFacts(),
      configuration: new GlobalConfiguration({ ErrorTracking: true, DevMode: false }),
      clock: new FixedClock(new Date('2023-06-01T10:00:00Z')),
    });
    // The monitor holds reports back until init has finished, so the sending test needs this done
    // first.
    await monitor.init();
  });

  it('numbers the steps with three digits and keeps the scrubbed text form; none gives the empty text', () => {
    const logger = new CheckoutLogger(monitor);
    logger.addToLog('order', 'placed');
    logger.addToLog('contact', { firstName: 'Max', zip: '60311' });
    logger.addToLog('voucher', null);
    // The two blanked fields differ in spacing because only one is a text-pass key. The field
    // stage gives "{firstName: #####, zip: #####}"; the text pass then rewrites "firstName:
    // #####," to "firstName:#####,", while zip has no pattern and keeps its space and brace.
    expect([...logger.log]).toEqual([
      ['000-order', 'placed'],
      ['001-contact', '{firstName:#####, zip: #####}'],
      ['002-voucher', ''],
    ]);
  });

  // Commas and line breaks are where the text pass would stop or fail to match. Nothing leaks
  // because each value is replaced whole before the text is built, so the pass meets only "#####".
  it.each([
    ['a map', { firstName: 'Max, Jr.', lastName: 'Muster\nSchmidt', city: 'Mainz' }],
    ['a value type', new ContactData('Max, Jr.', 'Muster\nSchmidt', 'max@example.org', 'Mainz')],
    ['a list of maps', [{ firstName: 'Max, Jr.' }, { lastName: 'Muster\nSchmidt' }]],
  ])('no part of a blanked value in %s leaks, commas and line breaks included', (_, value) => {
    const logger = new CheckoutLogger(monitor);
    logger.addToLog('contact', value);
    const text = [...logger.log.values()][0];
    expect(text).not.toMatch(/Max|Jr|Muster|Schmidt|example/);
  });

  it('prints a value type as its class name and stored fields, not through its own text form', () => {
    const logger = new CheckoutLogger(monitor);
    logger.addToLog('contact', new ContactData('Max', 'Muster', 'max@example.org', '60311'));
    expect(logger.log.get('000-contact')).toBe('ContactData{firstName:#####, lastName:#####, userEmail:#####, zip: #####}');
  });

  it('a private SEPA customer is not logged as a business: getters do not run on blanked fields', () => {
    const logger = new CheckoutLogger(monitor);
    const sepa = new SepaInfo({
      cardHolder: 'Max Muster',
      iban: 'DE89370400440532013000',
      birthdate: '',
      commercialRegisterNumber: '',
      commercialSector: '',
    });
    // Fixes the starting point: on the real, empty commercial fields the getter says false.
    // Computed from "#####" the fields would no longer be empty.
    expect(sepa.isB2B).toBe(false);
    logger.addToLog('sepaPayment', sepa);
    const text = logger.log.get('000-sepaPayment');
    expect(text).not.toMatch(/isB2b: true/i);
    // The spelling birthdate does not match the text key birthDate, so that field keeps the space
    // from the field stage. It is blanked all the same, since it is not on the allow-list.
    expect(text).toBe(
      'SepaInfo{cardHolder:#####, iban:#####, birthdate: #####, commercialRegisterNumber:#####, commercialSector:#####,',
    );
  });

  // A name passes if its lower-case form is in the allowed set or has an allowed ending:
  // deliveryCost is in the set, unitPrice ends in "price", publicKey in "key". Booleans pass under
  // any name, which is why elevator stays readable.
  it.each([
    ['ids and keys', { id: 'a1', merchantId: '21', paymentTypeId: 's-sdd-1', publicKey: 's-pub-1' }],
    ['SKUs, amounts and prices in cents', { sku: '4711-1', amount: 2, unitPrice: 1299, total: 2598, deliveryCost: 390 }],
    ['slots and dates', { date: '2023-06-01', from: '10:00', to: '12:00', timeSlotString: 'Do 10-12 Uhr' }],
    ['types, statuses and codes', { customerType: 'b2c', paymentType: 'sepa', status: 'pending', code: 'E4711', voucherCode: 'SOMMER9' }],
    ['a payment key by its name', { name: 'creditCard', guaranteed: false }],
    ['flags under any name', { elevator: true, saveSepaInfo: false }],
    ['names matched without regard to case', { SKU: '4711-1', OrderID: 'ORD-1', VoucherCODE: 'X' }],
  ])('lets %s pass', (_, value) => {
    const logger = new CheckoutLogger(monitor);
    logger.addToLog('step', value);
    expect(logger.log.get('000-step')).not.toContain('#####');
  });

  it.each([
    ['street', 'Musterstraße'],
    ['number', '12a'],
    ['city', 'Mainz'],
    ['zip', '55116'],
    ['info', 'Hinterhaus'],
    ['floor', 3],
    ['latitude', '50.0'],
    ['longitude', '8.27'],
    ['gender', 'Frau'],
    ['company', 'Muster GmbH'],
    ['userMobile', '01701234567'],
    ['userMessage', 'bitte klingeln'],
    ['birthdate', '1990-01-01'],
    ['IBAN', 'DE89370400440532013000'],
    ['expiryDate', '12/30'],
    ['cvv', '123'],
    ['redirectUrl', 'https://pay.test/?token=t'],
    ['nickname', 'Maxi'],
  ])('blanks the field %s, as every field not on the allow-list', (field, value) => {
    const logger = new CheckoutLogger(monitor);
    logger.addToLog('address', { id: 'a1', nested: { [field]: value } });
    const text = logger.log.get('000-address') ?? '';
    expect(text).not.toContain(String(value));
    expect(text).toContain('#####');
  });

  // The field code would pass by itself, but zip is blanked before its value is looked into.
  it('blanks a whole value under a field that is not allowed, an allowed name inside it included', () => {
    const logger = new CheckoutLogger(monitor);
    logger.addToLog('address', { id: 'a1', zip: { code: '55116' } });
    expect(logger.log.get('000-address')).toBe('{id: a1, zip: #####}');
  });

  it('counts on when a line cannot be built and leaves the log unchanged', () => {
    const logger = new CheckoutLogger(monitor);
    logger.addToLog(
      'broken',
      new Proxy(
        {},
        {
          // Listing the object's fields calls this trap, so the error arises inside addToLog while
          // the text is being built. The catch drops the entry and the finally block still raises
          // the counter, which leaves 000 unused.
          ownKeys() {
            throw new Error('no keys');
          },
        },
      ),
    );
    logger.addToLog('next', 'ok');
    expect([...logger.log.keys()]).toEqual(['001-next']);
  });

  it('past 999 the step number has four digits', () => {
    const logger = new CheckoutLogger(monitor);
    // Runs 1001 times, so the last two numbers are 999 and 1000; padStart only fills up shorter
    // numbers and never cuts.
    for (let i = 0; i <= 1000; i++) logger.addToLog('step', i);
    expect([...logger.log.keys()].slice(-2)).toEqual(['999-step', '1000-step']);
  });

  it('sends the whole log as one message and goes on numbering after it', async () => {
    const logger = new CheckoutLogger(monitor);
    logger.addToLog('a', 1);
    logger.addToLog('b', 2);
    logger.addToLog('c', { email: 'x@y.de' });
    await logger.sendLogToSentry();
    logger.addToLog('d', 4);

    expect(client.reports).toHaveLength(1);
    expect(client.reports[0]).toMatchObject({
      message: 'CheckoutLogger',
      fingerprint: ['CheckoutLogger'],
      extra: { '000-a': '1', '001-b': '2', '002-c': '{email:#####,' },
    });
    // Sending empties the entries but not the counter, so three sent steps are followed by 003.
    expect([...logger.log]).toEqual([['003-d', '4']]);
  });
});

/*
 * Exercises the stored title credentials through the service of a test app library, and the date
 * and empty-value helpers directly. The credential cases seed a record, a broker session or
 * nothing, call the service and compare the texts or the request record it gives. A record passes
 * through the store on its way to the readers, so these cases also cover unreadable content. The
 * last group changes the time zone of the process, because expiry days are read in local time and
 * sent in UTC.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CREDENCIALES_TITULAR, createTestAppLibrary } from '../testing/app-library';
import { dayToUtcDate, getDia, getDiaFromMilis, isUndefinedOrNull } from './credentials';

describe('credentials of the title', () => {
  it('gives the card number and expiry as the file names need them', () => {
    const { service } = createTestAppLibrary({ credenciales: CREDENCIALES_TITULAR });
    // 46/004512/2019.7 loses both slashes and its dot: 46, 004512, 2019 and 7 join into thirteen
    // digits.
    expect(service.getNumTarjeta()).toBe('4600451220197');
    expect(service.getNumTarjeta()).toHaveLength(13);
    expect(service.getFcCaducidad()).toBe('14032029');
    expect(service.getNombreTitular()).toBe('María del Carmen Ruiz Ortega');
  });

  it('without credentials every text is empty and there is no request record', () => {
    const { service } = createTestAppLibrary();
    // getDNI reads the broker session and the other three the credentials record; with neither
    // stored, each falls back to the empty text instead of undefined.
    expect([service.getNumTarjeta(), service.getFcCaducidad(), service.getNombreTitular(), service.getDNI()]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(service.getCredenciales()).toBeUndefined();
  });

  it('builds the request record afresh, fields in order, and the caller may change it', () => {
    const { service } = createTestAppLibrary({ credenciales: CREDENCIALES_TITULAR });
    const record = service.getCredenciales();
    // Object.keys lists text keys in the order they were added, so this line checks the field
    // order, which toMatchObject ignores.
    expect(Object.keys(record ?? {})).toEqual(['numTarjeta', 'fcCaducidad', 'dsDniNie', 'tipoTarjeta']);
    expect(record).toMatchObject({ numTarjeta: '46/004512/2019.7', dsDniNie: '12345678Z', tipoTarjeta: 'TFI' });
    // Each call builds a new object from the store, so changing this one must not show in the
    // next.
    if (record) record.tipoTarjeta = 'TFN';
    expect(service.getCredenciales()?.tipoTarjeta).toBe('TFI');
  });

  it.each([
    ['no expiry', { ntitulo: '46/004512/2019.7', dni: '1' }],
    ['an expiry that is no day', { ntitulo: '46/004512/2019.7', dni: '1', fcCaducidad: '31/02/2026' }],
  ])('leaves fcCaducidad out for %s, never sending it as text', (_case, credentials) => {
    // 31/02/2026 has the right shape, but Date rolls it over to 3 March, and dayToUtcDate rejects
    // a day that comes back changed. The key must be absent altogether: one present with the value
    // undefined would still be listed.
    const { service } = createTestAppLibrary({ credenciales: credentials });
    expect(Object.keys(service.getCredenciales() ?? {})).toEqual(['numTarjeta', 'dsDniNie', 'tipoTarjeta']);
  });

  it('reads a record stored as a record too, and an unreadable one as none', () => {
    // The cut-off JSON makes the parse throw, which the reader logs and then treats like no
    // record.
    expect(createTestAppLibrary({ credenciales: '{"ntitulo":' }).service.getCredenciales()).toBeUndefined();
    const { service, library } = createTestAppLibrary();
    // Saved as an object, not as JSON text: the reader takes it without parsing.
    library.localStorageSave('credenciales', { ntitulo: '46/000001/2020.1' });
    expect(service.getNumTarjeta()).toBe('4600000120201');
  });

  it('reads the store on every call: new credentials count at once', () => {
    const { service } = createTestAppLibrary({ credenciales: CREDENCIALES_TITULAR });
    // The result true means the store accepted the record; the same service must then see it, as
    // the reader keeps no copy.
    expect(service.saveCredentials({ ...CREDENCIALES_TITULAR, ntitulo: '28/000042/2024.9' })).toBe(true);
    expect(service.getNumTarjeta()).toBe('2800004220249');
  });

  it('takes the document number from the broker session only', () => {
    const withSession = createTestAppLibrary({
      credenciales: CREDENCIALES_TITULAR,
      brokerSession: { cdUsuario: '87654321X', nombre: 'Lucía' },
    });
    // The credentials hold 12345678Z and the session 87654321X, so the answer shows which of them
    // was read.
    expect(withSession.service.getDNI()).toBe('87654321X');
    // a login through the card-holder form alone leaves no broker session
    expect(createTestAppLibrary({ credenciales: CREDENCIALES_TITULAR }).service.getDNI()).toBe('');
  });

  it.each([
    ['no credentials', undefined, true],
    ['itBeneficiario missing', {}, true],
    ['itBeneficiario empty', { itBeneficiario: '' }, true],
    ['itBeneficiario "null"', { itBeneficiario: 'null' }, true],
    ['itBeneficiario null', { itBeneficiario: null }, true],
    ['"T"', { itBeneficiario: 'T' }, true],
    ['"B"', { itBeneficiario: 'B' }, false],
    ['"NULL" (not empty)', { itBeneficiario: 'NULL' }, false],
    ['"t" (the comparison is exact)', { itBeneficiario: 't' }, false],
  ])('esTitular with %s is %s', (_case, extra, expected) => {
    // The mark is first set to undefined and then overridden by the case, so {} means a record
    // without a mark, whatever the base record holds.
    const credentials =
      extra === undefined ? undefined : { ...CREDENCIALES_TITULAR, itBeneficiario: undefined, ...extra };
    expect(createTestAppLibrary({ credenciales: credentials }).service.esTitular()).toBe(expected);
  });
});

describe('empty-value test and date texts', () => {
  // Only the exact text "null" counts as empty; 0, false and a blank are values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['NULL', false],
    [' ', false],
    [0, false],
    [false, false],
  ])('isUndefinedOrNull(%j) is %s', (value, expected) => {
    expect(isUndefinedOrNull(value)).toBe(expected);
  });

  it('getDia pads day and month and writes the year in full', () => {
    // Date counts months from 0, so 2 is March and must come out as 03.
    expect(getDia(new Date(2026, 2, 5))).toBe('05/03/2026');
    expect(getDia(new Date(2026, 11, 31, 23, 59))).toBe('31/12/2026');
    expect(getDia(new Date(Number.NaN))).toBe('');
  });

  // Zero means no date here, not 1 January 1970. The word fails the digits test, stays a text and
  // is turned away as not a number.
  it.each([[0], [undefined], [null], [''], ['0'], ['mañana']])('getDiaFromMilis(%j) is empty', (value) => {
    expect(getDiaFromMilis(value)).toBe('');
  });

  it('getDiaFromMilis gives the local day of the instant, from a number or its text', () => {
    const millis = new Date(2026, 2, 5, 10).getTime();
    expect(getDiaFromMilis(millis)).toBe('05/03/2026');
    expect(getDiaFromMilis(String(millis))).toBe('05/03/2026');
  });
});

describe('on a device one hour ahead of UTC', () => {
  const saved = process.env.TZ;
  beforeEach(() => {
    // POSIX names invert the sign: this zone is UTC+1
    process.env.TZ = 'Etc/GMT-1';
  });
  afterEach(() => {
    process.env.TZ = saved;
  });

  it('sends the expiry day as its local midnight in UTC', () => {
    // getTimezoneOffset is UTC minus local time in minutes, hence -60. It confirms that the zone
    // change took effect before the dates below rely on it.
    expect(new Date(2025, 11, 31).getTimezoneOffset()).toBe(-60);
    const { service } = createTestAppLibrary({ credenciales: { ...CREDENCIALES_TITULAR, fcCaducidad: '31/12/2025' } });
    const record = service.getCredenciales();
    // Midnight of 31 December at UTC+1 is 23:00 of 30 December in UTC, so the date part sent is a
    // day earlier.
    expect(record?.fcCaducidad).toBe('2025-12-30T23:00:00.000Z');
    // Comparing the serialized text fixes the field order along with the values.
    expect(JSON.stringify(record)).toBe(
      '{"numTarjeta":"46/004512/2019.7","fcCaducidad":"2025-12-30T23:00:00.000Z","dsDniNie":"12345678Z","tipoTarjeta":"TFI"}',
    );
  });

  it('reads days in local time', () => {
    expect(dayToUtcDate('05/03/2026')).toBe('2026-03-04T23:00:00.000Z');
    // 23:30 UTC is already the next day here
    expect(getDiaFromMilis(Date.UTC(2026, 2, 4, 23, 30))).toBe('05/03/2026');
  });
});

/*
 * Checks that reading the user record tolerates odd input: a scalar becomes text, an unusable
 * value becomes null or an empty list, and the other keys stay as they were. One shared record is
 * read as it is, then with one key patched at a time, and last through its stored JSON text. Input
 * that is no record at all must equal the empty record.
 */
import { describe, expect, it } from 'vitest';
import { LoginInfo, SYS_SET_KEYS } from './LoginInfo';

/**
 * Mixes numbers and text on purpose, and leaves out keys such as si_name, which must then read as
 * null.
 */
const record = {
  ei_code: 'E01',
  ei_id: 12,
  ei_name: '岚辰',
  ei_companyName: '岚辰服饰',
  us_id: '3',
  us_code: '1001',
  us_name: '张三',
  us_price_limit: 0.5,
  sysSet: { ss_balanceDay: '15', ss_check_stock: 1, ss_subCode_name: null },
  perList: ['a', 2, null, { x: 1 }],
  storeList: [],
  extra_key: 'kept by the server only',
};

describe('LoginInfo.fromJson', () => {
  it('reads scalars of another type as text and keeps the rest of the record', () => {
    const info = LoginInfo.fromJson(record);
    // The null and the object in perList have no text form and are dropped, while the number 2
    // stays as '2'.
    expect(info).toMatchObject({
      ei_code: 'E01',
      ei_id: '12',
      ei_companyName: '岚辰服饰',
      us_code: '1001',
      us_name: '张三',
      us_price_limit: '0.5',
      si_name: null,
      perList: ['a', '2'],
      storeList: [],
    });
    expect(info.sysSet).toMatchObject({ ss_balanceDay: 15, ss_check_stock: '1', ss_subCode_name: null, ss_batch_store: null });
    // The result has every known key in list order, even those the source lacks; a null sysSet
    // would fail here as an empty list instead of throwing.
    expect(Object.keys(info.sysSet ?? {})).toEqual([...SYS_SET_KEYS]);
  });

  it.each([
    { name: 'an object where text is expected', patch: { us_name: { first: '张' } }, key: 'us_name', read: null },
    { name: 'a list where text is expected', patch: { us_code: ['1001'] }, key: 'us_code', read: null },
    { name: 'a boolean', patch: { us_si_id: true }, key: 'us_si_id', read: 'true' },
    { name: 'a missing perList', patch: { perList: undefined }, key: 'perList', read: [] },
    { name: 'a null storeList', patch: { storeList: null }, key: 'storeList', read: [] },
    { name: 'a perList that is text', patch: { perList: 'a,b' }, key: 'perList', read: [] },
    { name: 'a sysSet that is a list', patch: { sysSet: [1] }, key: 'sysSet', read: null },
    { name: 'no sysSet', patch: { sysSet: undefined }, key: 'sysSet', read: null },
    { name: 'a day count that is not whole', patch: { sysSet: { ss_balanceDay: 'soon' } }, key: 'sysSet', read: expect.objectContaining({ ss_balanceDay: null }) },
    { name: 'a day count with a fraction', patch: { sysSet: { ss_balanceDay: '15.5' } }, key: 'sysSet', read: expect.objectContaining({ ss_balanceDay: null }) },
    { name: 'a day count as decimal text', patch: { sysSet: { ss_balanceDay: '15.0' } }, key: 'sysSet', read: expect.objectContaining({ ss_balanceDay: 15 }) },
  ])('$name does not blank the profile', ({ patch, key, read }) => {
    // The patched key is split off, so its own reading and the rest of the profile are checked
    // separately.
    const { [key]: got, ...others } = LoginInfo.fromJson({ ...record, ...patch }) as Record<string, unknown>;
    const { [key]: _before, ...othersBefore } = LoginInfo.fromJson(record) as Record<string, unknown>;
    expect(got).toEqual(read);
    expect(others).toEqual(othersBefore);
  });

  it('reads something that is not a record as the empty record', () => {
    for (const value of [null, undefined, 'text', 5, [record]]) {
      expect(LoginInfo.fromJson(value)).toEqual(LoginInfo.empty());
    }
    // Spells out the empty values, because the loop above only compares two results of the same
    // reader.
    expect(LoginInfo.empty()).toMatchObject({ us_name: null, us_code: null, sysSet: null, perList: [], storeList: [] });
  });
});

describe('LoginInfo.fromStoredText', () => {
  it.each([
    { name: 'nothing stored', text: null },
    { name: 'corrupt text', text: '{"us_name":"张三",' },
    { name: 'the text "null"', text: 'null' },
    { name: 'a JSON list', text: '[{"us_name":"张三"}]' },
    { name: 'an empty text', text: '' },
  ])('$name gives the empty record', ({ text }) => {
    // The cut-off and the empty text make JSON.parse throw, whereas "null" and the list parse well
    // and are turned down later for not being a map.
    expect(LoginInfo.fromStoredText(text)).toEqual(LoginInfo.empty());
  });

  it('reads a stored record', () => {
    expect(LoginInfo.fromStoredText(JSON.stringify(record))).toMatchObject({ us_name: '张三', us_code: '1001' });
  });
});

/*
 * Checks the log text of reply payloads against a plain reference: cutWhole serialises the whole
 * payload and then cuts it, while formatPayload stops writing once its room is used up, and both
 * must give the same string. Text, login and undefined payloads bypass the JSON writer, so a
 * second table states their results outright.
 */
import { describe, expect, it } from 'vitest';
import { MASK, PAYLOAD_LOG_LIMIT, formatPayload } from './LogFormat';
import { session, storeDocs } from '../api';

const URL = storeDocs.scanStoreSendProduct.path;
/**
 * Repeats the key set of LogFormat, which is not exported; a key masked on one side only makes the
 * texts differ once a payload holds it.
 */
const SECRETS = new Set(['us_password', 'password', '_token', 'token', 'authorization']);
/** What the log line held when the whole payload was written out first and then cut. */
const cutWhole = (payload: unknown) => {
  const text = JSON.stringify(payload, (key, value: unknown) => (SECRETS.has(key) ? MASK : value));
  return text.length > PAYLOAD_LOG_LIMIT ? text.slice(0, PAYLOAD_LOG_LIMIT) + '…' : text;
};

/**
 * Record 7 has qty null and record 1 has 0.25; the undefined tag must come out as null, since it
 * sits in an array.
 */
const record = (i: number) => ({ id: i, pi_name: '连帽卫衣 "冬" \\ 款\n' + i, qty: i % 7 === 0 ? null : i / 4, ok: i % 2 === 0, tags: ['a', undefined, i] });

describe('formatPayload', () => {
  it.each([
    { name: 'a map of every JSON type', payload: { a: 1, b: 'x', c: null, d: true, e: [1, 'two', null, { f: 1.5 }], g: { h: {} }, i: [] } },
    { name: 'escapes and other scripts', payload: { text: 'tab\there "quote" back\\slash \u0001 条码【6901】', emoji: '📦' } },
    { name: 'values JSON leaves out or writes as null', payload: { gone: undefined, fn: () => 1, nan: Number.NaN, inf: Infinity, list: [undefined, () => 1, Number.NaN] } },
    { name: 'a date', payload: { at: new Date(Date.UTC(2026, 11, 26, 8, 0, 0)) } },
    { name: 'secret keys at any depth', payload: { token: 'eyJ.abc', user: { us_password: 'pw', rows: [{ authorization: 'Bearer x', _token: 1 }] } } },
    { name: 'a list of a thousand records', payload: Array.from({ length: 1000 }, (_, i) => record(i)) },
    { name: 'one record with a very long text', payload: { note: '长'.repeat(5000), after: 1 } },
    { name: 'a page whose records come after a long text', payload: { records: Array.from({ length: 300 }, (_, i) => record(i)), total: 300 } },
    { name: 'a number', payload: 42 },
    { name: 'null', payload: null },
  ])('$name: what the whole payload, written and cut, would show', ({ payload }) => {
    // For the long note, `{"note":` uses 8 of the 2001 characters of room, so 1993 characters of
    // text are written and the early closing quote falls past the cut at 2000.
    expect(formatPayload(URL, payload)).toBe(cutWhole(payload));
  });

  it.each([
    { payload: 'a long text payload (cut as it is)', path: URL, text: 'x'.repeat(PAYLOAD_LOG_LIMIT + 5), shown: 'x'.repeat(PAYLOAD_LOG_LIMIT) + '…' },
    { payload: 'the login reply (only the mask)', path: session.login.path, text: 'eyJ.token', shown: MASK },
    { payload: 'no payload', path: URL, text: undefined, shown: 'undefined' },
  ])('the log text of $payload', ({ path, text, shown }) => {
    expect(formatPayload(path, text)).toBe(shown);
  });
});

import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { storeDocs } from './index';
import { callOf, sends, type Call, type Sends } from './sends';

describe('a call pairs an endpoint with a body of its own keys', () => {
  it('a builder and a fixed body go out as written, keys in their order', () => {
    const scan = sends(storeDocs.scanStoreSendProduct, (code: string) => ({ wt_id: '7', wt_number: 'FH1', scanMsg: code, wt_si_id: '3', wt_si_rt_code: 'R' }));
    expect(scan.endpoint).toBe(storeDocs.scanStoreSendProduct);
    expect(Object.keys(scan.body('690'))).toEqual(['wt_id', 'wt_number', 'scanMsg', 'wt_si_id', 'wt_si_rt_code']);
    const totals = callOf(storeDocs.selectWantSum, { wt_id: '7', wt_number: 'FH1' });
    expect(totals).toEqual({ endpoint: storeDocs.selectWantSum, body: { wt_id: '7', wt_number: 'FH1' } });
  });

  it('a body with a wrong key, or one paired by hand, is refused by the compiler', () => {
    // @ts-expect-error `wt_num` is no key of the scan's body
    sends(storeDocs.scanStoreSendProduct, (code: string) => ({ wt_id: '7', wt_num: 'FH1', scanMsg: code, wt_si_id: '3', wt_si_rt_code: 'R' }));
    // @ts-expect-error `wt_num` is no key of the totals' body
    callOf(storeDocs.selectWantSum, { wt_id: '7', wt_num: 'FH1' });
    // @ts-expect-error an endpoint and a body paired by hand are not checked, so a screen does not take them
    const byHand: Sends<string> = { endpoint: storeDocs.scanStoreSendProduct, body: (code: string): JsonMap => ({ scanMsg: code }) };
    // @ts-expect-error the same for a fixed body
    const fixedByHand: Call = { endpoint: storeDocs.selectWantSum, body: { wt_id: '7', wt_number: 'FH1' } };
    expect([byHand, fixedByHand]).toHaveLength(2);
  });
});

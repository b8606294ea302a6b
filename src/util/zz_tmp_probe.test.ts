/*
 * Posts to a mocked endpoint whose JSON body starts but never ends, then logs how long the request
 * took to settle and the message onError received, if one came.
 */
import { it, expect } from 'vitest';
import { server, http, HttpResponse, API } from '../test/msw';
import { DioUtils } from './DioUtils';

it('stall', async () => {
  const enc = new TextEncoder();
  server.use(http.post(API + '/x', () => new HttpResponse(new ReadableStream({ start(c) { c.enqueue(enc.encode('{"code":')); } }), { status: 200, headers: { 'content-type': 'application/json' } })));
  const t0 = Date.now();
  let err: string | null = null;
  await DioUtils.request('/x', () => {}, { method: 'post', onError: (m) => { err = m; } });
  console.log('took', Date.now() - t0, err);
}, 30000);

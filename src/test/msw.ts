import { setupServer } from 'msw/node';
import { http, HttpResponse, delay } from 'msw';
import type { AnyEndpoint } from '../core/endpoint';

/** The API origin the unit tests build against (see the unit project's env). */
export const API = 'https://api.test';

export const server = setupServer();

/** An envelope as the API server sends it. */
export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ code: '0', data, msg: '成功', ...extra });
}

export function refused(msg: string, code: unknown = '1') {
  return HttpResponse.json({ code, data: null, msg });
}

/** The data of a paged list reply (`current` and `pages` as the decimal text most endpoints send). */
export function pageOf(records: unknown[], current = 1, pages = 1) {
  return { records, current: String(current), pages: String(pages) };
}

/** One page of a list reply that has no further pages. */
export const page = (records: unknown[]) => ok(pageOf(records));

/** A body as the app puts it on the wire: the given keys in this order, then the enterprise id. */
export const raw = (body: Record<string, unknown>, ei_id = '0') => JSON.stringify({ ...body, ei_id });

const pathOf = (target: string | AnyEndpoint): string => (typeof target === 'string' ? target : target.path);

/** Answers POST {API}{path} with the handler; records every body it receives, in order. */
export function onPost(endpoint: string | AnyEndpoint, handler: (body: Record<string, unknown>, raw: string) => Response | Promise<Response>) {
  const bodies: Record<string, unknown>[] = [];
  const raws: string[] = [];
  server.use(
    http.post(API + pathOf(endpoint), async ({ request }) => {
      const raw = await request.text();
      raws.push(raw);
      const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
      bodies.push(body);
      return handler(body, raw);
    }),
  );
  return { bodies, raws };
}

export function onGet(endpoint: string | AnyEndpoint, handler: () => Response | Promise<Response>) {
  let calls = 0;
  server.use(
    http.get(API + pathOf(endpoint), () => {
      calls++;
      return handler();
    }),
  );
  return {
    get calls() {
      return calls;
    },
  };
}

export { http, HttpResponse, delay };

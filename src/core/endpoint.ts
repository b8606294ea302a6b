import type { JsonMap } from './json';

/**
 * One call of the API server: its path, its method and the kind of payload its
 * success carries. The body and reply types are the contract the app, the
 * sandbox back office and the tests share; the wrapper still reads every reply
 * tolerantly, so a reply type says what the server is meant to send, not what
 * a screen may take for granted.
 */
export type Method = 'GET' | 'POST';

/** The payload a caller declares: a success with a payload of another kind is a failure. */
export type PayloadKind = 'map' | 'list' | 'string' | 'any';

export interface Endpoint<Body extends object | undefined = JsonMap, Reply = unknown> {
  readonly path: string;
  readonly method: Method;
  readonly reply: PayloadKind;
  /** Types only: never set. */
  readonly types?: { body: Body; reply: Reply };
}

export type BodyOf<E> = E extends Endpoint<infer B, unknown> ? B : never;
export type ReplyOf<E> = E extends Endpoint<object | undefined, infer R> ? R : never;

/** The sign-in call's path: api/session declares the call, and the log masks what its reply carries. */
export const LOGIN_PATH = '/vrn/login';

/** A POST call with a JSON body. */
export function post<Body extends object, Reply = unknown>(path: string, reply: PayloadKind = 'any'): Endpoint<Body, Reply> {
  return { path, method: 'POST', reply };
}

/** A GET call without a body. */
export function get<Reply = unknown>(path: string, reply: PayloadKind = 'any'): Endpoint<undefined, Reply> {
  return { path, method: 'GET', reply };
}

/** The `data` of a paged list call: `current` and `pages` come as decimal text from most endpoints. */
export interface PageData<R = JsonMap> {
  records: R[];
  current: string | number;
  pages: string | number;
  total?: string | number;
  size?: string | number;
}

/** `page` (from 1) and `size`, first in every paged body. */
export interface Paging {
  page: number;
  size: number;
}

/** The `data` of an item scan: the scanned product with its lines, and the document's new totals. */
export interface ScanResult {
  product: JsonMap | null;
  sum: JsonMap;
}

/** Every path of a group of endpoints, for tests that walk them all. */
export function pathsOf(group: Record<string, Endpoint<object | undefined, unknown>>): string[] {
  return Object.values(group).map((e) => e.path);
}

/** Any endpoint, whatever its body and reply. */
export type AnyEndpoint = Endpoint<object | undefined, unknown>;

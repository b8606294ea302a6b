/** The test-control API under "/__sandbox/" (see control.ts for its calls and types). */
import type { HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import type { ControlError, GrowBoxReply, GrowBoxRequest, GrowPackingRequest, GrowRequest, OkReply, TokenReply } from './control';
import { parseFault } from './faults';
import type { DocStateReader } from './common/module';
import { MODULES, type BackofficeState } from './modules';
import { growPacking } from './modules/picking/seed';
import { growStorageBox } from './modules/storage/seed';
import { growWantDoc } from './modules/storeDocs/seed';
import type { Sandbox } from './sandbox';

type Env = { Bindings: HttpBindings };

const OK: OkReply = { ok: true };

/** The document-state readers of every module, by kind; a kind named by two modules is a mistake in the registry. */
function docReaders(): Map<string, DocStateReader<BackofficeState>> {
  // Kinds keep the order of MODULES and of each module's docStates, because a Map iterates by
  // insertion; the list of kinds in the 404 text of /doc follows that order.
  const readers = new Map<string, DocStateReader<BackofficeState>>();
  for (const module of MODULES) {
    for (const [kind, reader] of Object.entries(module.docStates ?? {})) {
      // Thrown while controlApi is being built, so a clash surfaces before any request is served;
      // a plain set would let the later module replace the earlier reader unnoticed.
      if (readers.has(kind)) throw new Error(`document kind "${kind}" is shown by two modules`);
      readers.set(kind, reader);
    }
  }
  return readers;
}

/** "a, b or c" */
const alternatives = (names: string[]) => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} or ${names.at(-1)}`);

/**
 * Gives undefined for a body that cannot be read or parsed, the empty body included. JSON.parse
 * itself never returns undefined, so the value cannot be confused with a valid body such as null.
 */
async function jsonBody(text: Promise<string>): Promise<unknown> {
  try {
    // The await has to stay inside the try, or a rejected body read would escape the catch.
    return JSON.parse(await text);
  } catch {
    return undefined;
  }
}

const BAD_JSON: ControlError = { error: 'body must be JSON' };

/** A whole number 0..5000, or absent. */
const count = (v: unknown): v is number | undefined => v === undefined || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 5000);

/**
 * Handlers go through sandbox.state and sandbox.log on each request instead of holding on to them,
 * so a replaced state or log is picked up. The readers are collected once, here.
 */
export function controlApi(sandbox: Sandbox): Hono<Env> {
  const control = new Hono<Env>();
  const readers = docReaders();
  const kinds = [...readers.keys()];

  control.post('/reset', (c) => {
    sandbox.reset();
    return c.json(OK);
  });

  control.get('/log', (c) => {
    // The comparison is exact, without prefixes or wildcards; an empty ?path= counts as no filter
    // and returns the whole log.
    const path = c.req.query('path');
    return c.json(path ? sandbox.log.filter((e) => e.path === path) : sandbox.log);
  });
  control.delete('/log', (c) => {
    // Puts a new array in place rather than emptying the old one, so code that appends must reach
    // the log through sandbox.log.
    sandbox.log = [];
    return c.json(OK);
  });

  control.post('/fault', async (c) => {
    const input = await jsonBody(c.req.text());
    if (input === undefined) return c.json(BAD_JSON, 400);
    const fault = parseFault(input);
    // parseFault answers with either a usable fault or a text saying what is wrong; the text goes
    // out as the 400 error.
    if (typeof fault === 'string') return c.json({ error: fault } satisfies ControlError, 400);
    sandbox.faults.set(fault);
    return c.json({ ok: true, fault });
  });
  control.get('/fault', (c) => c.json(sandbox.faults.list()));
  control.delete('/fault', (c) => {
    sandbox.faults.clear(c.req.query('path'));
    return c.json(OK);
  });

  control.post('/token', (c) => c.json({ token: sandbox.issueToken() } satisfies TokenReply));
  control.delete('/token', (c) => {
    sandbox.revokeTokens();
    return c.json(OK);
  });

  control.post('/grow', async (c) => {
    const input = (await jsonBody(c.req.text())) as Partial<Record<keyof GrowRequest, unknown>> | null | undefined;
    if (input === undefined) return c.json(BAD_JSON, 400);
    // A body of null is valid JSON and gets past the check above; the ?? {} lets it fail the field
    // checks with a 400 instead of throwing here.
    const { number, lines, perProduct } = input ?? {};
    if (typeof number !== 'string' || typeof lines !== 'number' || !Number.isInteger(lines) || lines < 1 || lines > 20_000) {
      return c.json({ error: 'need {number: text, lines: whole number 1..20000, perProduct?: 1..10}' } satisfies ControlError, 400);
    }
    try {
      return c.json(growWantDoc(sandbox.state, number, lines, typeof perProduct === 'number' ? perProduct : undefined));
    } catch (e) {
      // Whatever growWantDoc throws ends up as a 404 with its message.
      return c.json({ error: (e as Error).message } satisfies ControlError, 404);
    }
  });

  control.post('/grow/packing', async (c) => {
    const input = (await jsonBody(c.req.text())) as Partial<Record<keyof GrowPackingRequest, unknown>> | null | undefined;
    if (input === undefined) return c.json(BAD_JSON, 400);
    const { number, lines, packed, fresh } = input ?? {};
    // count also accepts undefined, so {number: "..."} alone passes and the three counts reach
    // growPacking as undefined.
    if (typeof number !== 'string' || !count(lines) || !count(packed) || !count(fresh)) {
      return c.json({ error: 'need {number: text, lines?, packed?, fresh?: whole numbers 0..5000}' } satisfies ControlError, 400);
    }
    try {
      return c.json(growPacking(sandbox.state, number, { lines, packed, fresh }));
    } catch (e) {
      return c.json({ error: (e as Error).message } satisfies ControlError, 404);
    }
  });

  control.post('/grow/box', async (c) => {
    const input = (await jsonBody(c.req.text())) as Partial<Record<keyof GrowBoxRequest, unknown>> | null | undefined;
    if (input === undefined) return c.json(BAD_JSON, 400);
    const { code, items } = input ?? {};
    // count lets undefined and 0 through, so !items is what makes the field required and its lower
    // limit 1.
    if (typeof code !== 'string' || code.trim() === '' || !count(items) || !items) {
      return c.json({ error: 'need {code: text, items: whole number 1..5000}' } satisfies ControlError, 400);
    }
    // Trimmed so that " A1 " and "A1" name the same box.
    return c.json({ codes: growStorageBox(sandbox.state, code.trim(), items) } satisfies GrowBoxReply);
  });

  control.get('/doc/:kind/:key', (c) => {
    const { kind, key } = c.req.param();
    const reader = readers.get(kind);
    // Kinds a, b and c would read "kind must be a, b or c".
    if (!reader) return c.json({ error: `kind must be ${alternatives(kinds)}` } satisfies ControlError, 404);
    const doc = reader.read(sandbox.state, key);
    return doc ? c.json(doc) : c.json({ error: reader.missing ?? 'no such document' } satisfies ControlError, 404);
  });

  return control;
}

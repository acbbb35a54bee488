// The table of paths the test backend answers, filled by the route files.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ParsedBody } from '../body.js';
import type { FaultPlan } from '../faults.js';
import type { BackendState } from '../state.js';

export interface ApiRequest {
  path: string;
  body: ParsedBody;
  /** Shorthand for body.fields. */
  fields: Record<string, unknown>;
  /** Origin of this server, for building media and image addresses. */
  origin: string;
}

/** Answers one POST under the API prefix with a JSON value. */
export type Handler = (req: ApiRequest, state: BackendState) => unknown | Promise<unknown>;

/** Answers a plain GET (images, media files) itself. */
export type RawHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: BackendState,
  faults?: FaultPlan,
) => void | Promise<void>;

const handlers = new Map<string, Handler>();
const rawHandlers = new Map<string, RawHandler>();

export function route(path: string, handler: Handler): void {
  handlers.set(path, handler);
}

export function handlerFor(path: string): Handler | undefined {
  return handlers.get(path);
}

export function routePaths(): string[] {
  return [...handlers.keys()].sort();
}

/** Registers a handler for every path under `/<prefix>/`. */
export function rawRoute(prefix: string, handler: RawHandler): void {
  rawHandlers.set(prefix, handler);
}

export function rawHandlerFor(pathname: string): RawHandler | undefined {
  return rawHandlers.get(pathname.split('/')[1] ?? '');
}

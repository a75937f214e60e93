import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { AppContext } from './context';

// An area of the shop API (account, goods, cart, ...): a folder holding its routes, its
// store and its schemas. `open` prepares the area's store once and hands back its routes:
// `members` go inside the member-only plugin (request.member is set), `public` outside it,
// and its housekeeping, if any.

/** Routes of an area, typed from their schemas (TypeBox). */
export type AreaRoutes = FastifyPluginAsyncTypebox;

// An area's routes are a short table: each line names the method, the path, the schema and
// the handler, a function of its own that takes the typed request and what the area holds.

/** What most areas' handlers work with: the shop's context and the area's store. */
export interface AreaWith<Store> {
  ctx: AppContext;
  store: Store;
}

/** The request of a route with schema `S`: body, query and params typed from it. */
export type RouteRequest<S extends FastifySchema> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  S,
  TypeBoxTypeProvider
>;

/** The reply of a route with schema `S`, for handlers that answer more than the envelope. */
export type RouteReply<S extends FastifySchema> = FastifyReply<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  ContextConfigDefault,
  S,
  TypeBoxTypeProvider
>;

export interface OpenArea {
  public?: AreaRoutes;
  members?: AreaRoutes;
  /** Runs at start and daily: drops the area's rows that have run out. */
  housekeeping?: () => void;
  /**
   * Work that falls due with time (unpaid orders that close): run at start, every `everyMs`
   * and before each API request, so that no answer shows a state that has run out. `run`
   * must cost next to nothing when nothing is due.
   */
  due?: { everyMs: number; run: () => void };
}

export interface Area {
  name: string;
  open(ctx: AppContext): OpenArea;
  /**
   * Columns of this area's tables that may hold an address of an uploaded picture
   * ("/upload/<key>"), as "table.column": uploads no such column names are removed after a while.
   */
  pictureColumns?: readonly string[];
}

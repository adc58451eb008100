// Contracts between the stand-in server's frame and the modules that plug into it.
// The frame loads every file of schema/*.graphql, resolvers/*.ts, templates/*.ts and rest/*.ts.
import type { GraphQLResolveInfo } from 'graphql';

export interface DevHeaders {
  client: string;
  accessToken: string;
  uid: string;
  expiry: number;
}

/** One session of the stand-in, keyed by `uid`. Modules keep their own state in `data`. */
export interface DevSession {
  uid: string;
  headers: DevHeaders;
  isGuest: boolean;
  /** phone number or staff id once logged in */
  userId?: string;
  data: Record<string, unknown>;
}

export interface DevContext {
  session: DevSession;
  /** value of the `Store-ID` request header */
  superStoreId: string | undefined;
  requestHeaders: Record<string, string | undefined>;
  /** Extra headers for this reply (e.g. the tokens of a session a login mutation opened). */
  replyHeaders?: Record<string, string>;
}

export type FieldResolver = (
  args: Record<string, any>,
  ctx: DevContext,
  info: GraphQLResolveInfo,
) => unknown;

/** A file in resolvers/ exports `resolvers: ResolverModule`. */
export interface ResolverModule {
  Query?: Record<string, FieldResolver>;
  Mutation?: Record<string, FieldResolver>;
}

export interface SearchHit {
  _id?: string;
  _index?: string;
  _score?: number;
  _source?: unknown;
  fields?: Record<string, unknown>;
}

export interface SearchReply {
  hits: { total?: { value: number; relation: string } | number; hits: SearchHit[] };
  aggregations?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface TemplateRequest {
  index: string;
  id: string;
  params: Record<string, any>;
  /** the stand-in's own address as the request reached it, for the pictures it serves */
  origin?: string;
}

/** A file in templates/ exports `templates: Record<templateId, TemplateHandler>`. */
export type TemplateHandler = (req: TemplateRequest) => SearchReply | Promise<SearchReply>;

export interface RestRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: any;
  /** values of `:name` segments of the route's path */
  params?: Record<string, string>;
  /** the session whose uid, client and access-token the request carries, if any */
  session?: DevSession;
  /** the peer's network address, for limits per client */
  peer?: string;
}

export interface RestResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A file in rest/ exports `routes: RestRoute[]`. */
export interface RestRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** exact path, or with `:name` segments, e.g. "/api/v1/users/:id" */
  path: string;
  handle(req: RestRequest): RestResponse | Promise<RestResponse>;
}

/** What the GraphQL resolvers need of the seeded catalogue (seed/catalogue.ts). */
export interface DevVariant {
  id: number;
  productId: number;
  gsku: string;
  storeId: number;
  /** Other stores that sell the same variant (their carts take it too). */
  alsoSoldAt: readonly number[];
  name: string;
  productName: string;
  price: number;
  costPrice: number;
  stock: number;
  maxQuantity: number;
  imageUrl: string;
  /** With the caption of the option's group. */
  addons: { id: number; name: string; price: number; presentation?: string }[];
}

/** What the GraphQL resolvers need of the seeded stores (seed/stores.ts). */
export interface DevStore {
  id: number;
  name: string;
  currency: string;
  normalDeliveryCharge: number;
  expressDeliveryCharge: number;
  minimumOrder: number;
}

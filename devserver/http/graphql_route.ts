// The GraphQL route at /api: each document parsed and checked once against the stand-in's schema,
// the session the headers name (or a new guest's), injected faults, then the resolvers.
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  assertValidSchema,
  execute,
  getIntrospectionQuery,
  GraphQLError,
  Kind,
  parse,
  validate,
  type DocumentNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';

import { DOCUMENT_LIMITS, refuseDocumentDepth, refuseDocumentText } from '../document_limits';
import type { FaultTable } from '../faults';
import { proxyCustomerFor } from '../rest/proxy';
import { authenticate, issueGuestSession, replyHeadersOf, sessionForUser } from '../sessions';
import { productPicture } from '../templates/products';
import type { DevContext, DevSession } from '../types';
import type { FaultReplies } from './fault_replies';
import { flatHeaders, ownAddresses, send } from './replies';
import { copyOf, LOGGED_BODY_CHARS, type RequestLog } from './request_log';

const MAX_CHECKED_DOCUMENTS = 200;

interface CheckedDocument {
  document?: DocumentNode;
  errors: readonly GraphQLError[];
  /** The stand-in's own copy of the text, which the request log shares instead of copying it again. */
  text?: string;
}

const INVALID_SESSION = 'CUSTOM_ERROR 401 Invalid or expired session, please log in again';

/** JSON's "variables" may be left out or null; anything else must be an object of values. */
const isVariables = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'object' && !Array.isArray(value));

function operationNameOf(document: DocumentNode | undefined, given: unknown): string | undefined {
  if (typeof given === 'string' && given) return given;
  const ops = document?.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION) ?? [];
  return ops.length === 1 && ops[0].kind === Kind.OPERATION_DEFINITION
    ? ops[0].name?.value
    : undefined;
}

/** The one root field of an operation without a name, by which faults may name it. */
function anonymousRootField(document: DocumentNode | undefined): string | undefined {
  const ops = document?.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION) ?? [];
  const op = ops.length === 1 ? ops[0] : undefined;
  if (op?.kind !== Kind.OPERATION_DEFINITION || op.name) return undefined;
  const fields = op.selectionSet.selections;
  return fields.length === 1 && fields[0].kind === Kind.FIELD ? fields[0].name.value : undefined;
}

/**
 * Checks the schema and runs the parser, the checks and the executor once before the first request,
 * so that a burst of app starts does not queue behind their first, slow run. Introspection reads no
 * state of the stand-in.
 */
function warmUp(schema: GraphQLSchema) {
  assertValidSchema(schema);
  const document = parse(getIntrospectionQuery());
  validate(schema, document);
  execute({ schema, document });
}

export interface GraphqlRouteParts {
  schema: GraphQLSchema;
  fieldResolver: GraphQLFieldResolver<any, any>;
  log: RequestLog;
  faults: FaultTable;
  replies: FaultReplies;
}

export function graphqlRoute({ schema, fieldResolver, log, faults, replies }: GraphqlRouteParts) {
  warmUp(schema);
  // The app sends the same few documents again and again: parse and check each text once.
  const checkedDocuments = new Map<string, CheckedDocument>();
  function checkDocument(text: string): CheckedDocument {
    const known = checkedDocuments.get(text);
    if (known) return known;
    const checked = parseAndValidate(text);
    if (text.length > DOCUMENT_LIMITS.maxLength) return checked;
    if (checkedDocuments.size >= MAX_CHECKED_DOCUMENTS) {
      checkedDocuments.delete(checkedDocuments.keys().next().value!);
    }
    const own = copyOf(text);
    const kept = { ...checked, text: own };
    checkedDocuments.set(own, kept);
    return kept;
  }

  function parseAndValidate(text: string): CheckedDocument {
    // Size and depth are checked before the recursive parser and the checks after it run.
    const refused = refuseDocumentText(text);
    if (refused) return { errors: [new GraphQLError(refused)] };
    let document: DocumentNode;
    try {
      document = parse(text);
    } catch (e) {
      return { errors: [e instanceof GraphQLError ? e : new GraphQLError(String(e))] };
    }
    const tooDeep = refuseDocumentDepth(document);
    if (tooDeep) return { errors: [new GraphQLError(tooDeep)] };
    return { document, errors: validate(schema, document) };
  }

  return async function handleGraphql(req: IncomingMessage, res: ServerResponse, raw: Buffer) {
    const headers = flatHeaders(req);
    let body: any;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      body = undefined;
    }
    const checked = typeof body?.query === 'string' ? checkDocument(body.query) : undefined;
    const document = checked?.document;
    const operationName = operationNameOf(document, body?.operationName);
    log.record(
      {
        method: 'POST',
        path: '/api',
        operationName,
        headers,
        body: body ?? raw.toString('utf8', 0, LOGGED_BODY_CHARS * 4),
      },
      checked?.text,
    );

    if (!body || typeof body !== 'object' || typeof body.query !== 'string') {
      send(req, res, 400, { errors: [{ message: 'POST a JSON body with a "query" text' }] });
      return;
    }
    if (!isVariables(body.variables)) {
      send(req, res, 400, { errors: [{ message: '"variables" must be a JSON object' }] });
      return;
    }

    // Session rules: no uid opens a guest session; otherwise the sent tokens must match one.
    let session: DevSession | undefined;
    let replyHeaders: Record<string, string> = {};
    if (!headers.uid) {
      session = issueGuestSession();
      replyHeaders = replyHeadersOf(session.headers);
    } else {
      session = authenticate(headers);
      if (session) replyHeaders = replyHeadersOf(session.headers);
    }

    // "/api" names every GraphQL request.
    const fault = faults.take([operationName, anonymousRootField(document), '/api']);
    if (fault && (await replies.apply(fault, req, res, 'graphql', replyHeaders))) return;
    if (fault?.kind === 'rotateToken') replyHeaders = replies.rotated(session);

    if (!document || checked.errors.length) {
      send(req, res, 200, { errors: checked?.errors.map((e) => e.toJSON()) }, replyHeaders);
      return;
    }
    if (!session) {
      send(
        req,
        res,
        200,
        { errors: [{ message: INVALID_SESSION, extensions: { code: 'UNAUTHENTICATED' } }] },
        replyHeaders,
      );
      return;
    }
    // Staff acting for a customer read and change that customer's cart and orders.
    const actingFor = proxyCustomerFor(session, headers);
    const ctx: DevContext = {
      session: (actingFor && sessionForUser(actingFor)) || session,
      superStoreId: headers['store-id'],
      requestHeaders: headers,
      replyHeaders: {},
    };
    const result = await execute({
      schema,
      document,
      variableValues: body.variables ?? undefined,
      operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
      contextValue: ctx,
      fieldResolver,
    });
    const host = req.headers.host;
    // The products' pictures on the stand-in's own picture path, as the search replies give them.
    const data = host ? withOwnPictures(result.data ?? null, `http://${host}`) : result.data;
    const reply: Record<string, unknown> = { data: data ?? null };
    if (result.errors?.length) reply.errors = result.errors.map((e) => e.toJSON());
    send(req, res, 200, ownAddresses(reply, req), {
      ...replyHeaders,
      ...ctx.replyHeaders,
    });
  };
}

/** A GraphQL reply with every product picture's `url` on the stand-in's picture path. */
function withOwnPictures(value: unknown, origin: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withOwnPictures(v, origin));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] =
      key === 'url' && typeof v === 'string'
        ? productPicture(v, origin)
        : withOwnPictures(v, origin);
  }
  return out;
}

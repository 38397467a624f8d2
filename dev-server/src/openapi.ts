// OpenAPI 3.1 description of the 22 endpoints, generated from the catalogue the client and this
// server both use: request schemas as sent, answer schemas as the client accepts them.
import { toJsonSchema } from '@valibot/to-json-schema';
import type { GenericSchema } from 'valibot';
import { decodeAnswer, endpoints } from '../../src/server/catalogue';
import { pathOf, type AnyEndpoint } from '../../src/server/types';

type Json = Record<string, unknown>;

/**
 * Converts one valibot schema for embedding. Mode 'input' describes the value before the schema's
 * transforms, which is what travels over the wire; 'output' would describe the value after them.
 * Parts without a JSON Schema equivalent are passed over and do not throw. $schema is dropped
 * because the result sits inside a larger document.
 */
function schemaOf(s: GenericSchema, mode: 'input' | 'output'): Json {
  const j = tidy(toJsonSchema(s, { target: 'draft-2020-12', typeMode: mode, errorMode: 'ignore' })) as Json;
  delete j.$schema;
  return j;
}

const isEmpty = (x: unknown): boolean =>
  typeof x === 'object' && x !== null && !Array.isArray(x) && Object.keys(x).length === 0;

/**
 * The decoders' "empty body" alternative converts to the schema {}, which would let anyOf accept
 * anything: drop it (the empty body is told in the description) and flatten nested anyOf.
 */
function tidy(x: unknown): unknown {
  // Works on arrays and objects alike and hands plain values back unchanged; the input is not
  // modified, each level is rebuilt.
  if (Array.isArray(x)) return x.map(tidy);
  if (typeof x !== 'object' || x === null) return x;
  const out: Json = {};
  // Children come first, so an anyOf nested in this one is already flat and free of empty members
  // when it is looked at below.
  for (const [k, val] of Object.entries(x)) out[k] = tidy(val);
  if (Array.isArray(out.anyOf)) {
    // Lifts the members of an inner anyOf one level up: [{ anyOf: [A, B] }, C] becomes [A, B, C].
    // An inner schema with further keywords beside anyOf, such as a description, stays whole,
    // since lifting its members would lose those keywords.
    const flat = (out.anyOf as unknown[]).flatMap((a) => {
      const o = a as Json;
      return Array.isArray(o.anyOf) && Object.keys(o).length === 1 ? (o.anyOf as unknown[]) : [a];
    });
    // Empty members go only if something else remains. With nothing but {} in the list it stays as
    // it is, because an anyOf without members is not valid JSON Schema.
    const kept = flat.some((a) => !isEmpty(a)) ? flat.filter((a) => !isEmpty(a)) : flat;
    delete out.anyOf;
    // A single remaining alternative needs no anyOf and is merged into the surrounding schema:
    // [{}, { type: 'array' }] ends as type 'array'. The outer keywords are spread last, so an
    // outer description wins over the inner one.
    if (kept.length === 1) return { ...(kept[0] as Json), ...out };
    out.anyOf = kept;
  }
  return out;
}

/** Told only where the client's decoder does accept an empty body. */
const emptyNote = (e: AnyEndpoint): string =>
  decodeAnswer(e, '').ok
    ? 'An empty body is accepted as the empty answer.'
    : 'An empty body is not accepted: the client counts it as a failed call.';

/** One line per operation, as a reader scanning the list of endpoints wants it. */
const summaries: Record<string, string> = {
  tryLogin: "Check a user name and password; name the user's warehouses",
  GetSKUDetails: 'Where an SKU is stocked and how many units are available',
  validateBS: 'Check a client account',
  createReceivingOrder: 'Open a receiving order for an account and a reference',
  validateSKU: 'Check an SKU for an account and list its units',
  insertReceivingItem: 'Post one received line as a new license plate',
  insertReceivingItems: 'Post a batch of received lines of one SKU',
  checkPalletAlloc: 'Units per pallet of an SKU',
  insertReceivingitemsSerial: 'Post serialized units, pallet by pallet',
  validateReferenceID: 'Check the reference of an announced order',
  getOrderPreReceivedItems: 'The lines of an announced order',
  updateOrderPreReceivedItems: 'Post what was received against an announced order',
  PORGenerator: 'Complete an order and generate its receipt',
  GetPickList: 'The pick list of a document for a user',
  UpdatePickList: 'Record picked quantities',
  GetLpDetails: 'The lines of a license plate to put away',
  ValidateStorageID: 'Check a storage location',
  UpdateStorageID: 'Move a license plate to a storage location',
  ValidateContainerID: 'Check the license plate to consolidate into',
  UpdateContainerID: 'Consolidate one license plate into another',
  searchLP: 'The pallet tags of an account and order',
  LPDetails: 'One pallet tag, as its label shows it',
};

/**
 * Keyed by endpoint name and put before the empty-body note in the 200 description. Unlike a
 * missing summary, a missing entry here does not throw; the description then holds just the
 * empty-body note.
 */
const answerNotes: Record<string, string> = {
  tryLogin: '`warehouse`: one name, names separated by commas, or an array of names.',
  GetSKUDetails: 'An empty list (or empty body, or the empty text) means that the SKU is not known.',
  validateBS: 'Only the JSON boolean `true` accepts the account.',
  createReceivingOrder: '`orderID` and `docNumber` are kept as they come.',
  validateSKU: '`errCode` 1 (number or text): known for the account; 2 or 3: not known.',
  insertReceivingItem: 'One record; its `palletId` is the new license plate.',
  insertReceivingItems: 'One record per record sent, in the same order.',
  checkPalletAlloc: 'Units per pallet; empty, 0 or unreadable count as 1.',
  insertReceivingitemsSerial: 'One record per unit; the units of one pallet share its `palletId`.',
  validateReferenceID: 'Only the JSON boolean `true` accepts the order.',
  getOrderPreReceivedItems: 'An empty list means that the order has no lines.',
  updateOrderPreReceivedItems: 'One element per pallet the posting produced.',
  PORGenerator: 'Not read: any 2xx answer completes the order.',
  GetPickList: 'The pick lines, or an object with a `Message` shown instead.',
  UpdatePickList: 'The lines as recorded, or an object with `ErrorMessage` and `DNNumber`.',
  GetLpDetails: 'An empty list means that there is nothing to put away under that tag.',
  ValidateStorageID: '`true` accepts the location, `false` rejects it.',
  UpdateStorageID: 'Not read: any 2xx answer means the move is posted.',
  ValidateContainerID: 'The text "INVALID", or the storage location of the to plate.',
  UpdateContainerID: 'Not read: any 2xx answer means the consolidation is posted.',
  searchLP: 'The pallet tags of the account and order.',
  LPDetails: '`vendor` null: the pallet tag is not known.',
};

/**
 * An error answer refers to the shared Error schema, which openApiDocument defines under
 * components; the two names must stay the same.
 */
const error = (description: string): Json => ({
  description,
  content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
});

function operation(e: AnyEndpoint): Json {
  const summary = summaries[e.name];
  // Stops the generation, so an endpoint added to the catalogue cannot enter the document without
  // a summary.
  if (summary === undefined) throw new Error(`no summary for ${e.name}`);
  // An empty security list states that no credentials are needed; the name basic refers to the
  // scheme declared in openApiDocument.
  const op: Json = {
    operationId: e.name,
    summary,
    tags: [e.controller],
    security: e.auth ? [{ basic: [] }] : [],
  };
  const parameters: Json[] = [];
  if (e.send === 'query') {
    // A query endpoint's request must be an object schema: its entries are read directly, and each
    // one becomes a required query parameter with a schema of its own. A body endpoint passes its
    // request schema on whole, further down.
    const entries = (e.request as unknown as { entries: Record<string, GenericSchema> }).entries;
    for (const [name, s] of Object.entries(entries)) {
      parameters.push({ name, in: 'query', required: true, schema: schemaOf(s, 'input') });
    }
  }
  // Posting endpoints take the key as an optional header, whether their data goes in the query or
  // in the body.
  if (e.posting) {
    parameters.push({
      name: 'Idempotency-Key',
      in: 'header',
      required: false,
      description: 'A repeated key answers the first answer again and changes nothing.',
      schema: { type: 'string', maxLength: 200 },
    });
  }
  // Left out when there are none, as for a body endpoint that does not post.
  if (parameters.length > 0) op.parameters = parameters;
  if (e.send === 'body') {
    // The media type is the key of the content map, so the two ways the client labels its JSON
    // show up as different keys.
    const type = e.contentType === 'json' ? 'application/json' : 'application/json; charset=utf-8';
    op.requestBody = { required: true, content: { [type]: { schema: schemaOf(e.request, 'input') } } };
  }
  // For these three the client looks at the status alone, so their 200 answer gets a description
  // but no schema that a server would have to meet.
  const notRead = e.name === 'PORGenerator' || e.name === 'UpdateStorageID' || e.name === 'UpdateContainerID';
  // The answer schema uses 'input' too: it describes what the server sends, before the client's
  // decoder transforms it. A 401 is listed just for endpoints that ask for credentials.
  op.responses = {
    '200': {
      description: `${answerNotes[e.name] ?? ''} ${emptyNote(e)}`.trim(),
      ...(notRead ? {} : { content: { 'application/json': { schema: schemaOf(e.answer, 'input') } } }),
    },
    '400': error('The request is malformed; nothing was changed.'),
    ...(e.auth ? { '401': error('Wrong or missing credentials.') } : {}),
    '500': error('A fault of the server.'),
  };
  // Keys starting with x- are extensions in OpenAPI, so the mark does not break validation.
  if (e.posting) op['x-posting'] = true;
  return op;
}

/**
 * One environment of the server. Its host is a variable: the development server answers on both
 * loopback names, and a real server has hosts of its own.
 */
const server = (env: 'live' | 'test', port: number): Json => ({
  url: `http://{host}:${port}`,
  description: `${env} environment`,
  variables: {
    host: {
      default: '127.0.0.1',
      description:
        'The server host on the private network, or the one reached from the internet. The development ' +
        'server answers on 127.0.0.1 (private) and localhost (public).',
    },
  },
});

/**
 * Walks the catalogue and builds the whole document anew on each call.
 */
export function openApiDocument(): Json {
  const paths: Json = {};
  // Each path gets an object with a single method, so paths must be distinct: a second endpoint on
  // the same path would replace the first.
  for (const e of endpoints) paths[pathOf(e)] = { [e.method.toLowerCase()]: operation(e) };
  // The ports of the two servers repeat the defaults of --live-port and --test-port in main.ts and
  // have to change together with them.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Warehouse management server',
      version: '2.0.8',
      description:
        'The endpoints the handheld client calls. Paths are case-sensitive. Answers are JSON; the client reads ' +
        'members by the names given here and ignores others.',
      // The project is private: a licence of its own, as SPDX names one.
      license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
    },
    servers: [server('live', 1690), server('test', 1691)],
    components: {
      securitySchemes: { basic: { type: 'http', scheme: 'basic' } },
      schemas: {
        Error: { type: 'object', properties: { error: { type: 'string' } }, required: ['error'] },
      },
    },
    paths,
  };
}

import fc from 'fast-check';
import { arbitraryOf, type JsonSchema } from './schema-arbitrary.js';

interface Parameter {
  name: string;
  in: 'query' | 'path' | 'header' | 'cookie';
  required?: boolean;
  schema: JsonSchema;
  example?: unknown;
  examples?: Record<string, { value: unknown }>;
}

interface Media {
  schema?: JsonSchema;
}

export interface Answer {
  description: string;
  content?: Record<string, Media>;
  headers?: Record<string, { schema: JsonSchema }>;
}

/** One operation of the document, as the run reads it. */
export interface Operation {
  method: string;
  path: string;
  parameters: Parameter[];
  bodies: Record<string, Media>;
  responses: Record<string, Answer>;
  /** Whether the operation takes the session header at all. */
  takesSession: boolean;
}

interface RawOperation {
  parameters?: Parameter[];
  requestBody?: { content: Record<string, Media> };
  responses: Record<string, Answer>;
  security?: Record<string, string[]>[];
}

export interface OpenApiDocument {
  paths: Record<string, Record<string, RawOperation>>;
}

/** Every operation of the document, in its order. */
export function operationsOf(document: OpenApiDocument): Operation[] {
  return Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, raw]) => ({
      method: method.toUpperCase(),
      path,
      parameters: raw.parameters ?? [],
      bodies: raw.requestBody?.content ?? {},
      responses: raw.responses,
      takesSession: (raw.security ?? []).some((scheme) => Object.keys(scheme).length > 0),
    })),
  );
}

/** A request ready to send: the path with its parameters and query, a body with its media type. */
export interface GeneratedRequest {
  method: string;
  url: string;
  body?: { type: string; text: string };
}

/** A value as a query or form field carries it: texts as they are, everything else in JSON. */
function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function formText(value: unknown): string {
  const fields = Object.entries((value ?? {}) as Record<string, unknown>).map(([name, field]) => [
    name,
    fieldText(field),
  ]);
  return new URLSearchParams(fields).toString();
}

/** Encodes a body for a media type the operation accepts. */
function encodeBody(type: string, value: unknown): string {
  return type === 'application/x-www-form-urlencoded' ? formText(value) : JSON.stringify(value);
}

/** A parameter's schema with the examples the document gives beside it, as a parameter carries them. */
function parameterSchema(parameter: Parameter): JsonSchema {
  const examples = [
    ...(parameter.example === undefined ? [] : [parameter.example]),
    ...Object.values(parameter.examples ?? {}).map((example) => example.value),
  ];
  return examples.length > 0 ? { ...parameter.schema, examples } : parameter.schema;
}

function parameterValues(parameters: Parameter[]): fc.Arbitrary<Record<string, unknown>> {
  const model = Object.fromEntries(
    parameters.map((parameter) => [parameter.name, arbitraryOf(parameterSchema(parameter))]),
  );
  const requiredKeys = parameters.filter((parameter) => parameter.required).map((parameter) => parameter.name);
  return fc.record(model, { requiredKeys });
}

function filledPath(path: string, values: Record<string, unknown>): string {
  return path.replace(/\{(\w+)\}/g, (_whole, name: string) => encodeURIComponent(fieldText(values[name])));
}

function queryText(values: Record<string, unknown>): string {
  const text = new URLSearchParams(Object.entries(values).map(([name, value]) => [name, fieldText(value)])).toString();
  return text ? `?${text}` : '';
}

/** Requests that the document says the operation accepts, drawn at random. */
export function requestArbitrary(operation: Operation): fc.Arbitrary<GeneratedRequest> {
  const inPath = operation.parameters.filter((parameter) => parameter.in === 'path');
  const inQuery = operation.parameters.filter((parameter) => parameter.in === 'query');
  const bodyTypes = Object.keys(operation.bodies);
  const body =
    bodyTypes.length === 0
      ? fc.constant(undefined)
      : fc
          .constantFrom(...bodyTypes)
          .chain((type) =>
            arbitraryOf(operation.bodies[type]?.schema ?? {}).map((value) => ({ type, text: encodeBody(type, value) })),
          );
  return fc
    .record({ path: parameterValues(inPath), query: parameterValues(inQuery), body })
    .map(({ path, query, body: sent }) => ({
      method: operation.method,
      url: `${filledPath(operation.path, path)}${queryText(query)}`,
      ...(sent ? { body: sent } : {}),
    }));
}

import fc from 'fast-check';

/** The part of JSON Schema 2020-12 that the document's schemas use. */
export interface JsonSchema {
  type?: string | string[];
  enum?: readonly unknown[];
  examples?: readonly unknown[];
  const?: unknown;
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  exclusiveMaximum?: number;
}

/** Texts and lists without a bound stay short: enough to find faults, quick to send. */
const LONGEST_FREE_TEXT = 40;
const LONGEST_FREE_LIST = 5;

function text(schema: JsonSchema): fc.Arbitrary<string> {
  if (schema.pattern !== undefined) {
    const matching = fc.stringMatching(new RegExp(schema.pattern));
    const { minLength = 0, maxLength = Infinity } = schema;
    return matching.filter((value) => [...value].length >= minLength && [...value].length <= maxLength);
  }
  const minLength = schema.minLength ?? 0;
  const maxLength = Math.min(schema.maxLength ?? minLength + LONGEST_FREE_TEXT, minLength + LONGEST_FREE_TEXT);
  // Any code point: accents, emoji, control characters, as phones and scripts may send.
  return fc.string({ unit: 'binary', minLength, maxLength });
}

function bounds(schema: JsonSchema, step: number): { min: number | undefined; max: number | undefined } {
  const min = schema.exclusiveMinimum !== undefined ? schema.exclusiveMinimum + step : schema.minimum;
  const max = schema.exclusiveMaximum !== undefined ? schema.exclusiveMaximum - step : schema.maximum;
  return { min, max };
}

function integer(schema: JsonSchema): fc.Arbitrary<number> {
  const { min, max } = bounds(schema, 1);
  const low = Math.max(min ?? -Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER);
  const high = Math.min(max ?? Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  const all = fc.integer({ min: low, max: high });
  if (low > 1000 || high < -10) return all;
  // Small values are the ones that name real rows; large ones probe the limits.
  const small = fc.integer({ min: Math.max(low, -10), max: Math.min(high, 1000) });
  return fc.oneof({ weight: 3, arbitrary: small }, { weight: 1, arbitrary: all });
}

function number(schema: JsonSchema): fc.Arbitrary<number> {
  const { min, max } = bounds(schema, Number.EPSILON);
  return fc
    .double({ min: min ?? -1e12, max: max ?? 1e12, noNaN: true, noDefaultInfinity: true })
    .map((value) => (Object.is(value, -0) ? 0 : value));
}

function object(schema: JsonSchema): fc.Arbitrary<Record<string, unknown>> {
  const properties = schema.properties ?? {};
  const model = Object.fromEntries(Object.entries(properties).map(([name, inner]) => [name, arbitraryOf(inner)]));
  const requiredKeys = (schema.required ?? []).filter((name) => name in properties);
  return fc.record(model, { requiredKeys });
}

function ofType(type: string, schema: JsonSchema): fc.Arbitrary<unknown> {
  switch (type) {
    case 'string':
      return text(schema);
    case 'integer':
      return integer(schema);
    case 'number':
      return number(schema);
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array': {
      const minLength = schema.minItems ?? 0;
      const maxLength = Math.min(schema.maxItems ?? minLength + LONGEST_FREE_LIST, minLength + LONGEST_FREE_LIST);
      return fc.array(arbitraryOf(schema.items ?? {}), { minLength, maxLength });
    }
    case 'object':
      return object(schema);
    default:
      throw new Error(`no values of type ${type}`);
  }
}

/**
 * Values that a schema accepts, drawn at random: what a well-behaved client may send. Its
 * examples (the ids of real rows) come up as often as drawn values, so that requests reach past
 * "unknown id" to the answers that carry data.
 */
export function arbitraryOf(schema: JsonSchema): fc.Arbitrary<unknown> {
  const drawn = drawnValues(schema);
  if (!schema.examples?.length) return drawn;
  return fc.oneof(fc.constantFrom(...schema.examples), drawn);
}

function drawnValues(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const branches = schema.anyOf ?? schema.oneOf;
  if (branches) return fc.oneof(...branches.map(arbitraryOf));
  const untyped = schema.properties ? ['object'] : ['string', 'integer', 'boolean'];
  const types = schema.type === undefined ? untyped : [schema.type].flat();
  return fc.oneof(...types.map((type) => ofType(type, schema)));
}

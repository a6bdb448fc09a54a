/*
 * Holds arbitraryOf against Ajv as an independent judge: each table row's schema is both compiled
 * to a validator and turned into a generator, and the validator must accept what the generator
 * draws. A second test checks that examples are mixed with drawn values. Fixed seeds make runs
 * repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { arbitraryOf, type JsonSchema } from './schema-arbitrary.js';

const ajv = new Ajv2020({ strict: false });

describe('values drawn from a schema', () => {
  // Rows reach separate branches: a minimum of 1,000,000 skips the small range, which would
  // otherwise run from 1,000,000 down to 1000, and maxLength 64 filters pattern matches to 22–64
  // characters.
  it.each<[string, JsonSchema]>([
    ['bounded integers', { type: 'integer', minimum: 1, maximum: 600 }],
    ['integers far from zero', { type: 'integer', minimum: 1_000_000 }],
    ['bounded numbers', { type: 'number', minimum: -90, maximum: 90 }],
    ['texts of a pattern and a length', { type: 'string', pattern: '^[A-Za-z0-9_-]{22,128}$', maxLength: 64 }],
    ['texts of a length', { type: 'string', minLength: 1, maxLength: 3 }],
    ['nullable texts', { type: ['string', 'null'], maxLength: 4 }],
    ['an enum', { type: 'integer', enum: [1, 3, 6] }],
    [
      'records with required and optional fields',
      {
        type: 'object',
        required: ['key'],
        properties: { key: { type: 'string', pattern: '^[a-z]{1,3}$' }, n: { type: 'integer' } },
      },
    ],
    ['bounded lists', { type: 'array', minItems: 1, maxItems: 2, items: { type: 'boolean' } }],
    ['unions', { anyOf: [{ type: 'array', items: { type: 'integer' } }, { type: 'boolean' }] }],
  ])('are accepted by the schema: %s', (_case, schema) => {
    const validate = ajv.compile(schema);
    fc.assert(
      fc.property(arbitraryOf(schema), (value) => {
        expect(validate(value), JSON.stringify(value)).toBe(true);
      }),
      { seed: 1, numRuns: 200 },
    );
  });

  it('bring up the schema’s examples among drawn values', () => {
    const values = fc.sample(arbitraryOf({ type: 'integer', minimum: 1, examples: [3031005] }), {
      seed: 1,
      numRuns: 100,
    });
    // Examples and drawn values weigh the same, so about 50 of the 100 samples should be 3031005.
    expect(values).toContain(3031005);
    // Guards against a generator that returns examples alone.
    expect(values.some((value) => value !== 3031005)).toBe(true);
  });
});

import { type Static, type TSchema, Type } from 'typebox';

/**
 * A schema that also admits null, written as a type list ({ type: [t, 'null'] }) rather than
 * anyOf: the answer serializer then writes it straight, without trying each branch.
 */
export function nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** A refusal or an error, in the words the app shows. */
export const message = Type.Object({ Message: Type.String() });

/** An answer that is not JSON (a picture, a page), by its media types, for the route's `response` schema. */
export function mediaAnswer(mediaTypes: readonly string[], description: string) {
  return {
    description,
    content: Object.fromEntries(mediaTypes.map((type) => [type, { schema: { type: 'string', format: 'binary' } }])),
  };
}

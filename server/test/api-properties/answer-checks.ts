import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import type { Answer, Operation } from './operations.js';

/** What the service answered to one request. */
export interface ReceivedAnswer {
  status: number;
  contentType: string | undefined;
  headers: Record<string, string>;
  body: string;
}

/** Compiles each schema once; the document's schemas hold no formats to check. */
export class SchemaValidators {
  private readonly ajv = new Ajv2020({ strict: false, validateFormats: false, allErrors: false });
  private readonly compiled = new Map<object, ValidateFunction>();

  problem(schema: object, value: unknown): string | undefined {
    let validate = this.compiled.get(schema);
    if (!validate) {
      validate = this.ajv.compile(schema);
      this.compiled.set(schema, validate);
    }
    if (validate(value)) return undefined;
    return this.ajv.errorsText(validate.errors);
  }
}

function mediaType(contentType: string | undefined): string | undefined {
  return contentType?.split(';')[0]?.trim().toLowerCase();
}

function declaredAnswer(operation: Operation, status: number): Answer | undefined {
  return (
    operation.responses[String(status)] ??
    operation.responses[`${String(status)[0]}XX`] ??
    operation.responses['default']
  );
}

function headerProblems(declared: Answer, answer: ReceivedAnswer, validators: SchemaValidators): string[] {
  return Object.entries(declared.headers ?? {}).flatMap(([name, header]) => {
    const value = answer.headers[name.toLowerCase()];
    if (value === undefined) return [];
    const parsed = header.schema.type === 'integer' ? Number(value) : value;
    const problem = validators.problem(header.schema, parsed);
    return problem ? [`header ${name} "${value}" does not match its schema: ${problem}`] : [];
  });
}

function bodyProblems(type: string, schema: object | undefined, answer: ReceivedAnswer, validators: SchemaValidators) {
  if (type !== 'application/json' || !schema) return [];
  let value: unknown;
  try {
    value = JSON.parse(answer.body);
  } catch {
    return [`the body is not JSON: ${answer.body.slice(0, 120)}`];
  }
  const problem = validators.problem(schema, value);
  return problem ? [`the body does not match the ${answer.status} schema: ${problem}`] : [];
}

/**
 * The faults of one answer, by the standard checks of a property-based API test: no server
 * error, a status the operation declares, one of the content types declared for it, and a body
 * and headers that match their declared schemas.
 */
export function answerProblems(operation: Operation, answer: ReceivedAnswer, validators: SchemaValidators): string[] {
  // A healthy service on a sound database never answers 5xx, declared or not.
  if (answer.status >= 500) return [`server error ${answer.status}: ${answer.body.slice(0, 200)}`];
  const declared = declaredAnswer(operation, answer.status);
  if (!declared) return [`status ${answer.status} is not declared: ${answer.body.slice(0, 200)}`];
  const headers = headerProblems(declared, answer, validators);
  const types = Object.keys(declared.content ?? {});
  if (types.length === 0) return headers;
  const type = mediaType(answer.contentType);
  if (!type || !types.includes(type)) {
    return [...headers, `content type ${answer.contentType ?? '(none)'} is not one of ${types.join(', ')}`];
  }
  return [...headers, ...bodyProblems(type, declared.content?.[type]?.schema, answer, validators)];
}

import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';

const DIGITS = /^\d+$/;

/**
 * Every path parameter of this API is an id. Coercion alone would read " 3", "+3",
 * "3.0" or "0x3" as a number, so the text itself must be digits before it is converted.
 */
function digitsOnly(validate: ValidateFunction) {
  const check = (params: unknown) => {
    for (const [name, value] of Object.entries(params ?? {})) {
      if (typeof value === 'string' && !DIGITS.test(value)) {
        return { error: new Error(`params/${name} must contain digits only`) };
      }
    }
    const valid = validate(params);
    check.errors = validate.errors;
    return valid;
  };
  check.errors = validate.errors;
  return check;
}

/**
 * Bodies are JSON and must carry real integers ("2" or true is not a quantity);
 * path and query values arrive as text and are converted. Unknown keys are dropped.
 */
export function registerValidation(app: FastifyInstance): void {
  const common = { removeAdditional: 'all', useDefaults: true, allErrors: false, strict: false } as const;
  const bodies = new Ajv({ ...common, coerceTypes: false });
  const texts = new Ajv({ ...common, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) => {
    if (httpPart === 'body') return bodies.compile(schema);
    const validate = texts.compile(schema);
    return httpPart === 'params' ? digitsOnly(validate) : validate;
  });
}

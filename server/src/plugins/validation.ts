import Ajv from 'ajv';
import type { FastifyInstance } from 'fastify';

/**
 * Bodies are JSON and must carry real integers ("2" or true is not a quantity);
 * path and query values arrive as text and are converted. Unknown keys are dropped.
 */
export function registerValidation(app: FastifyInstance): void {
  const common = { removeAdditional: 'all', useDefaults: true, allErrors: false, strict: false } as const;
  const bodies = new Ajv({ ...common, coerceTypes: false });
  const texts = new Ajv({ ...common, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    httpPart === 'body' ? bodies.compile(schema) : texts.compile(schema),
  );
}

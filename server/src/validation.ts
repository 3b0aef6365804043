/**
 * Request validation. Path parameters and query strings arrive as text and are coerced to the declared types (an
 * `:id` of "12" is the integer 12). Bodies are JSON and are taken as sent: no coercion (`bio: 123` is refused, not
 * stored as "123") and no silent removal of undeclared keys, which StrictObject bodies refuse instead.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifySchemaCompiler } from 'fastify';

export function requestValidatorCompiler(): FastifySchemaCompiler<unknown> {
  const build = AjvCompiler();
  // verbose: a refusal can then name the field by the label its schema carries (plugins/errors.ts).
  const coercing = build({}, { customOptions: { allErrors: false, verbose: true } });
  const exact = build(
    {},
    { customOptions: { allErrors: false, coerceTypes: false, removeAdditional: false, verbose: true } },
  );
  return (route) => {
    const compile = route.httpPart === 'body' ? exact : coercing;
    // Fastify hands over the route's JSON schema untyped; Ajv takes any JSON schema.
    return compile(route as Parameters<typeof compile>[0]);
  };
}

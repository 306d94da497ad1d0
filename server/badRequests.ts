// Requests that are broken on the client's side answer 400 with a short reason, never
// 500: a multipart body that ends before its closing boundary, and a JSON body nested
// deeper than any service reads (parsing or masking it for the log would overflow the stack).
import type { FastifyError, FastifyInstance } from 'fastify';

/** No service reads a body nested deeper than this; the app's deepest is four levels. */
export const JSON_MAX_DEPTH = 64;

export const TEXT = {
  tooDeep: `JSON body nested deeper than ${JSON_MAX_DEPTH} levels`,
  truncated: 'multipart body ended before its closing boundary',
};

/** Messages the multipart reader gives when the body stops early or its part headers are broken. */
const BROKEN_MULTIPART = /^(Unexpected end of (multipart data|form|file)|Malformed part header)/;

/** The deepest nesting of arrays and objects in a JSON text, strings skipped; one pass, no recursion. */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

class BadRequest extends Error {
  readonly statusCode = 400;
}

export function registerBadRequestAnswers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (jsonDepth(body as string) > JSON_MAX_DEPTH) {
      done(new BadRequest(TEXT.tooDeep), undefined);
      return;
    }
    parseJson(request, body as string, done);
  });

  // Everything else keeps Fastify's own answer.
  const answerDefault = app.errorHandler;
  app.setErrorHandler(function (this: FastifyInstance, error: FastifyError, request, reply) {
    if (!error.statusCode && BROKEN_MULTIPART.test(error.message)) {
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: TEXT.truncated });
    }
    return answerDefault.call(this, error, request, reply);
  });
}

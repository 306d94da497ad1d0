// Requests that are broken on the client's side answer 400 with a short reason, never
// 500: a multipart body that ends before its closing boundary, and a JSON body nested
// deeper than any service reads (parsing or masking it for the log would overflow the stack).
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** No service reads a body nested deeper than this; the app's deepest is four levels. */
export const JSON_MAX_DEPTH = 64;

export const TEXT = {
  tooDeep: `JSON body nested deeper than ${JSON_MAX_DEPTH} levels`,
  truncated: 'multipart body ended before its closing boundary',
};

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

/** Fastify answers a thrown error with its `statusCode`, here 400, and its message. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

/**
 * Whether a request's body stopped short of a whole form: every byte of it is in (so a form that failed to read
 * met the body's end before its closing boundary), or the client went before sending all it declared.
 */
function bodyEndedEarly(request: IncomingMessage): boolean {
  return request.readableEnded || request.destroyed;
}

/**
 * What an upload reader throws when reading its form failed. The multipart plugin's own refusals (limits, with
 * their documented `FST_` codes) are the route's to answer first; any other failure once the body has ended is
 * the body's, whichever packet the cut fell in. Anything else (a fault of ours) goes on as it was.
 */
export function formReadFault(error: unknown, request: FastifyRequest): unknown {
  return bodyEndedEarly(request.raw) ? new BadRequest(TEXT.truncated) : error;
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
}

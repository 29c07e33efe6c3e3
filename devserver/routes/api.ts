import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readParams, type Params } from '../lib/params.ts';
import { originOf } from '../lib/origin.ts';

export interface ApiCall {
  params: Params;
  origin: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** A shop server path: answers GET with a query and POST with a form or JSON body alike. */
export function api(app: FastifyInstance, path: string, handler: (call: ApiCall) => unknown): void {
  app.route({
    method: ['GET', 'POST'],
    url: path,
    handler: async (request, reply) =>
      handler({ params: readParams(request), origin: originOf(request), request, reply }),
  });
}

/** An HTML page answered for GET requests. */
export function htmlPage(app: FastifyInstance, path: string, handler: (call: ApiCall) => string): void {
  app.get(path, async (request, reply) => {
    const body = handler({ params: readParams(request), origin: originOf(request), request, reply });
    return reply.type('text/html; charset=utf-8').send(body);
  });
}

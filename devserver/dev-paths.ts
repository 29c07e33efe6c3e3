import type { FastifyInstance } from 'fastify';

/**
 * The simulators' own paths under /dev/ (the push panel's send, the pay
 * simulator's signed notice) act for any shop without a session. They exist
 * only where a setting turns them on; otherwise they are unknown paths.
 */
export function registerDevGate(app: FastifyInstance, enabled: boolean): void {
  if (enabled) return;
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?', 1)[0] ?? '';
    if (path === '/dev' || path.startsWith('/dev/')) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}

/**
 * The sample users that the app's test-account form offers, while the
 * server verifies tokens with the Auth emulator. Against the real service
 * (and in production, which never uses the emulator) the address does not
 * exist.
 */
import type { FastifyInstance } from 'fastify';
import { sendError } from '../http';
import { listedSampleAccounts } from '../seed/accounts';

export const SAMPLE_ACCOUNTS_PATH = '/auth-emulator/accounts.json';

export function sampleAccountRoutes(app: FastifyInstance): void {
  app.get(SAMPLE_ACCOUNTS_PATH, async (_request, reply) => {
    if (app.lumbrix.settings().FIREBASE_AUTH_EMULATOR_HOST === null) {
      return sendError(reply, 404, 'Not Found');
    }
    const listed = listedSampleAccounts(await app.lumbrix.sampleAccounts()).map(
      ({ sub, email, name, role, shops }) => ({ sub, email, name, role, shops }),
    );
    return reply.header('Cache-Control', 'no-store').send(listed);
  });
}

import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { DemoConfig } from '../config';

/** The referral service stand-in (JSON resources with a Bearer token). */
export async function buildReferralServer(_config: DemoConfig): Promise<{ app: FastifyInstance }> {
  const app = Fastify({ logger: false });
  await app.register(cors, { origin: true });
  return { app };
}

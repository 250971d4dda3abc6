/** CORS for the app in a browser: preflights are answered for any origin with the headers the app sends. */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The app's headers, which browsers ask about in preflights. */
const APP_HEADERS = ['Authorization', 'device_token', 'content-type', 'Idempotency-Key'];

export async function allowTheApp(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
}

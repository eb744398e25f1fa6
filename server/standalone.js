// The content server on its own, for a native build: PORT (default 8787) and HOST (default 127.0.0.1).
import { listen } from './listen.js';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';

const { origin } = await listen({ port, host, cors: true });
console.log(`Tamsel content server: ${origin}/api (media ${origin}/media/, control ${origin}/__control/)`);

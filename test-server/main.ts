/*
 * Starts the test server as its own process and prints its address.
 */
import { startTestServer } from './server';

const port = Number(process.env.QUARROW_TEST_SERVER_PORT ?? 0);
const server = await startTestServer({ port });
console.log(`Test company server on http://127.0.0.1:${server.port} (companies: demo, acme, t-*)`);

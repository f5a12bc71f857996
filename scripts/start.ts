import { startDevAppServers } from '../e2e/support/app-servers';

// Local run: the test company server with demo data, and the app built against it.
const servers = await startDevAppServers({ testServerPort: Number(process.env.QUARROW_TEST_SERVER_PORT ?? 0) || undefined, appPort: 5173 });
console.log('');
console.log(`  Quarrow is running at ${servers.appUrl}`);
console.log(`  Company server:       ${servers.testServer.companyUrl('demo')}`);
console.log('  Company code:         demo');
console.log('  Demo user:            admin / demo123  (also accountant, supervisor, engineer, office, labour; same password)');
console.log('');
console.log('  Press Ctrl+C to stop.');

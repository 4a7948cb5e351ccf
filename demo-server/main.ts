// npm start: serves the built app and the demo API on one local address.
import { startDemoServer } from './index';
import { startShuttleLoop } from './routes/shuttle';

const port = Number(process.env.DEMO_PORT ?? 8080);
const host = process.env.DEMO_HOST ?? '127.0.0.1';

startDemoServer({ port, host }).then(
  (server) => {
    console.log(`VeltrixResident demo running at ${server.url}  (API ${server.apiUrl})`);
    console.log(`Marketplace merchant site at ${server.merchant.host}`);
    // The sample shuttle bus drives its line slowly, for trying the live route page.
    startShuttleLoop(server);
  },
  (err: unknown) => {
    console.error('demo server failed to start:', err);
    process.exit(1);
  },
);

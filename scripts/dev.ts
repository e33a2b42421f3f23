// `npm run dev`: the simulator with the app served by Vite, reloading as code changes.
import { startSimulator } from '../devserver/simulator.ts';
import { loadSeed } from '../devserver/seed/index.ts';

const port = Number(process.env.PORT ?? 4000);
const sim = await startSimulator({ port, dev: true, testControls: true });
const demo = loadSeed().users[0];
console.log(`\n  Dev server with hot reload: http://localhost:${sim.port}/`);
if (demo) console.log(`  Demo sign-in: ${demo.username} / ${demo.password}`);
console.log(`  Test controls: http://localhost:${sim.port}/__sim\n`);
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

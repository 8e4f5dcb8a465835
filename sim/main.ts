/**
 * Starts the simulator: `--dist DIR` serves a built tree, without it the sources through the dev server.
 * The port is PORT (default 8080), the address HOST (default 127.0.0.1).
 */
import { startSimServer } from './server';

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const distDir = distAt >= 0 ? args[distAt + 1] : undefined;
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const server = await startSimServer({ port, host, distDir });
console.log(`Simulator ready (${distDir ? `serving ${distDir}` : 'dev server'}). Start pages:`);
for (const page of ['m/index.html', 'm/open/index.html', 'm/qhw/index.html', 'm/about/index.html']) {
  console.log(`  ${server.url}/${page}`);
}
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

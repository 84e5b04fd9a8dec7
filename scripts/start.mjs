// Builds the app and serves it on localhost.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`\nVantoro: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/\n`);
const server = spawn('npx', ['vite', 'preview', '--host', host, '--port', port, '--strictPort'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));

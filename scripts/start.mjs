// Builds the app, then starts the reference back end serving it and the API on one origin.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const env = { ...process.env };
// Sign-in codes go to the development outbox and the log unless this is a production run.
if (env.NODE_ENV !== 'production' && env.VANTORO_DEV_OUTBOX === undefined) env.VANTORO_DEV_OUTBOX = '1';
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

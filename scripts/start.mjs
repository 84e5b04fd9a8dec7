// Builds the app, then starts the reference back end serving it and the API on one origin.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const env = { ...process.env };
// Sign-in codes go to the development outbox and the log: "auto" turns it on only on a loopback
// address outside production, since the outbox hands out every user's codes.
if (env.VANTORO_DEV_OUTBOX === undefined) env.VANTORO_DEV_OUTBOX = 'auto';
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));

// `npm run dev`: the demo back-end beside Metro with hot reload (web on http://localhost:8081).
import { spawn } from 'node:child_process';
import { webEnvFor } from './web-stamp';

// DEMO_PORT moves the back-end, and the app is pointed at it (the referral service on the next
// port unless DEMO_REFERRAL_PORT says otherwise).
const port = Number(process.env.DEMO_PORT ?? 4000);
const referral = Number(process.env.DEMO_REFERRAL_PORT ?? port + 1);
const env = webEnvFor(port, referral, {
  ...process.env,
  EXPO_OFFLINE: '1',
  DEMO_PORT: String(port),
  DEMO_REFERRAL_PORT: String(referral),
});
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', ...process.argv.slice(2)], { stdio: 'inherit', env }),
];
const stop = (signal: NodeJS.Signals) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal));
children.forEach((child) =>
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  }),
);

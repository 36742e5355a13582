// `npm start`: builds the web app and serves it with the demo back-end, then prints the logins.
// DEMO_PORT moves the whole app (the referral service takes the port after it unless
// DEMO_REFERRAL_PORT says otherwise): the web export is built for those ports, in a folder of its
// own, and built again only when its sources or settings changed.
import { spawn } from 'node:child_process';
import { ensureWebExport, webDirFor, webEnvFor } from './web-stamp';

const port = Number(process.env.DEMO_PORT ?? 4000);
const referral = Number(process.env.DEMO_REFERRAL_PORT ?? port + 1);
const env = webEnvFor(port, referral, process.env);
const webDir = process.env.DEMO_WEB_DIR ?? webDirFor(port, referral);
try {
  ensureWebExport(webDir, env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    DEMO_WEB_DIR: webDir,
    DEMO_PORT: String(port),
    DEMO_REFERRAL_PORT: String(referral),
  },
  // Its own process group, so a stop reaches the server behind npx too and frees the ports.
  detached: true,
});

// Open the browser where there is a desktop to open it on.
setTimeout(() => {
  const url = `http://localhost:${port}/`;
  console.log(`\nOpen ${url} in a browser.`);
  if (process.env.DISPLAY || process.platform === 'darwin') {
    const opener = process.platform === 'darwin' ? 'open' : 'xdg-open';
    spawn(opener, [url], { stdio: 'ignore', detached: true }).on('error', () => {});
  }
}, 2500);

server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    try {
      if (server.pid === undefined) throw new Error('the server never started');
      process.kill(-server.pid, signal);
    } catch {
      process.exit(0);
    }
  });

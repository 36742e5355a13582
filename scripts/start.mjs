// `npm start`: builds the web app and serves it with the demo back-end, then prints the logins.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', 'export:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { DEMO_WEB_DIR: 'dist/web', ...process.env },
});

// Open the browser where there is a desktop to open it on.
setTimeout(() => {
  const url = `http://localhost:${process.env.DEMO_PORT ?? 4000}/`;
  console.log(`\nOpen ${url} in a browser.`);
  if (process.env.DISPLAY || process.platform === 'darwin') {
    const opener = process.platform === 'darwin' ? 'open' : 'xdg-open';
    spawn(opener, [url], { stdio: 'ignore', detached: true }).on('error', () => {});
  }
}, 2500);

server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));

/*
 * Starts the whole demo back-end in one process: settings come from the environment, the tracking
 * and referral servers are built from them, and each then listens on its own port. The clock is
 * set before either build, so code that asks for the demo time while a server is being built
 * already gets the configured start. The console summary appears only once both ports are open.
 */
import { clockFrom, demoNow, setClock } from './clock';
import { configFromEnv } from './config';
import { buildTrackingServer } from './app';
import { buildReferralServer } from './referral/app';

async function main() {
  const config = configFromEnv();
  setClock(clockFrom(config.now));
  const tracking = await buildTrackingServer(config);
  const referral = await buildReferralServer(config);
  await tracking.app.listen({ host: config.host, port: config.port });
  await referral.app.listen({ host: config.host, port: config.referralPort });
  const base = `http://localhost:${config.port}`;
  console.log(`velora demo back-end on ${base}${config.strict ? ' (strict)' : ''}`);
  console.log(`  tracking server  ${base}/api/`);
  console.log(`  referral service http://localhost:${config.referralPort}`);
  if (config.webDir) console.log(`  web app          ${base}/`);
  if (config.now)
    console.log(`  clock            from ${new Date(demoNow()).toISOString()} (DEMO_NOW)`);
  console.log('Demo logins (user / password):');
  console.log(`  cliente / ${config.passwords.cliente}   customer`);
  console.log(
    `  gestor  / ${config.passwords.gestor}   operator profile, every right, refer-and-earn`,
  );
  console.log(
    `  frota   / ${config.passwords.frota}   customer without commands, mobile contact only`,
  );
  // The exit waits until both servers have closed, and then ends the process with code 0.
  const stop = () => {
    void Promise.all([tracking.app.close(), referral.app.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected build or a port that cannot be opened ends here with exit code 1.
main().catch((reason: unknown) => {
  console.error(reason);
  process.exit(1);
});

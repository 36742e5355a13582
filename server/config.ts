// Settings of the demo back-end. Passwords are settings too; their defaults are printed at start.
export interface DemoConfig {
  host: string;
  port: number;
  referralPort: number;
  strict: boolean;
  webDir?: string;
  tokenLifetimeMs: number;
  minVersion: number | string;
  passwords: { cliente: string; gestor: string; frota: string };
  /** DEMO_NOW: the instant the back-end starts at (ISO with offset); unset, the real clock. */
  now?: string;
}

export function configFromEnv(env: Record<string, string | undefined> = process.env): DemoConfig {
  const port = Number(env.DEMO_PORT ?? 4000);
  return {
    host: env.DEMO_HOST_BIND ?? '127.0.0.1',
    port,
    // The referral stand-in sits beside the tracking server unless told otherwise.
    referralPort: Number(env.DEMO_REFERRAL_PORT ?? port + 1),
    strict: env.DEMO_STRICT === '1' || env.DEMO_STRICT === 'true',
    webDir: env.DEMO_WEB_DIR,
    tokenLifetimeMs: Number(env.DEMO_TOKEN_LIFETIME_MS ?? 12 * 60 * 60 * 1000),
    minVersion: env.DEMO_MIN_VERSION ?? 1,
    passwords: {
      cliente: env.DEMO_PASSWORD_CLIENTE ?? 'velora123',
      gestor: env.DEMO_PASSWORD_GESTOR ?? 'gestor123',
      frota: env.DEMO_PASSWORD_FROTA ?? 'frota123',
    },
    now: env.DEMO_NOW || undefined,
  };
}

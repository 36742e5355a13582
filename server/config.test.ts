/*
 * Checks that the referral port is DEMO_PORT plus one, 5600 giving 5601, unless DEMO_REFERRAL_PORT
 * sets it.
 */
import { configFromEnv } from './config';

describe('demo ports', () => {
  it.each([
    ['nothing set', {}, [4000, 4001]],
    ['DEMO_PORT alone', { DEMO_PORT: '5600' }, [5600, 5601]],
    ['both', { DEMO_PORT: '5600', DEMO_REFERRAL_PORT: '5700' }, [5600, 5700]],
  ])('%s', (_case, env, [port, referralPort]) => {
    expect(configFromEnv(env)).toMatchObject({ port, referralPort });
  });
});

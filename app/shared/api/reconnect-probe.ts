import { device } from '@/shared/platform/device';
import type { AppActivity } from '@/shared/platform/app-activity.types';
import { connectionState, noConnection, subscribeToConnectionState } from './connection-state';
import { postTracking } from './tracking-request';

export interface ProbeTiming {
  /** Wait before the first probe once the connection is lost. */
  firstMs: number;
  /** The wait doubles after each probe, up to this. */
  capMs: number;
}

export const PROBE_TIMING: ProbeTiming = { firstMs: 2_000, capMs: 10_000 };

/**
 * The lightest request the tracking server has: no session, a reply of a few bytes. Whatever it
 * says, a reply proves the connection (the HTTP client reports it); its content is not read.
 */
export async function probeTrackingServer(): Promise<void> {
  await postTracking('info_version_app', [
    ['txtSystem', device.platformName],
    ['txtCompany', 'Quintara'],
  ]);
}

/**
 * While the app says it has no connection, asks the tracking server now and then whether it is
 * reached again, so the banner leaves without the user doing anything. At most one probe in
 * flight, waits doubling up to a cap, none while the app is in the background or the page hidden;
 * the platform saying the network is back probes at once. Returns the function that stops it.
 */
export function startReconnectProbe({
  activity,
  probe = probeTrackingServer,
  timing = PROBE_TIMING,
}: {
  activity: AppActivity;
  probe?: () => Promise<unknown>;
  timing?: ProbeTiming;
}): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inFlight = false;
  let stopped = false;
  let wait = timing.firstMs;
  let wasOffline = noConnection();
  let wasRecovering = connectionState().recovering;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const plan = (delayMs: number) => {
    clear();
    if (stopped || inFlight || !noConnection() || !activity.isActive()) return;
    timer = setTimeout(run, delayMs);
  };
  const run = () => {
    timer = undefined;
    if (stopped || inFlight || !noConnection() || !activity.isActive()) return;
    inFlight = true;
    void probe()
      .catch(() => undefined)
      .finally(() => {
        inFlight = false;
        if (!noConnection()) return;
        wait = Math.min(wait * 2, timing.capMs);
        plan(wait);
      });
  };

  const stopWatching = subscribeToConnectionState(() => {
    const { recovering } = connectionState();
    const offline = noConnection();
    const backOnline = recovering && !wasRecovering;
    wasRecovering = recovering;
    if (!offline) {
      clear();
      wasOffline = false;
      wait = timing.firstMs;
      return;
    }
    // The platform says the network is back: one probe now tells whether requests go through.
    if (backOnline) {
      wait = timing.firstMs;
      plan(0);
    } else if (!wasOffline) plan(wait);
    wasOffline = true;
  });
  const stopActivity = activity.subscribe((active) => {
    if (active) plan(timing.firstMs);
    else clear();
  });
  plan(wasRecovering ? 0 : wait);
  return () => {
    stopped = true;
    clear();
    stopWatching();
    stopActivity();
  };
}

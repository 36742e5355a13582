/** What the demo back-end saw of one method's requests, for a test to hold a budget. */
export interface RequestCounts {
  total: number;
  inFlight: number;
  /** The most requests that were being answered at once. */
  maxInFlight: number;
  /** The most requests that arrived within any one second. */
  maxPerSecond: number;
  /** Requests that arrived while another one for the same vehicle was being answered. */
  sameVehicleOverlaps: number;
  /** Arrival times (epoch ms) of the first and the last request. */
  firstAt?: number;
  lastAt?: number;
}

const SECOND_MS = 1000;

export class RequestCounter {
  private counts: RequestCounts = {
    total: 0,
    inFlight: 0,
    maxInFlight: 0,
    maxPerSecond: 0,
    sameVehicleOverlaps: 0,
  };
  private arrivals: number[] = [];
  private open = new Map<string, number>();

  /** A request arrived; the function returned says that its answer went (or it was dropped). */
  begin(vehicle: string | undefined, now: number): () => void {
    const counts = this.counts;
    counts.total += 1;
    counts.firstAt ??= now;
    counts.lastAt = now;
    this.arrivals.push(now);
    while (this.arrivals[0] <= now - SECOND_MS) this.arrivals.shift();
    counts.maxPerSecond = Math.max(counts.maxPerSecond, this.arrivals.length);
    counts.inFlight += 1;
    counts.maxInFlight = Math.max(counts.maxInFlight, counts.inFlight);
    if (vehicle) {
      const already = this.open.get(vehicle) ?? 0;
      if (already > 0) counts.sameVehicleOverlaps += 1;
      this.open.set(vehicle, already + 1);
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      counts.inFlight -= 1;
      if (!vehicle) return;
      const left = (this.open.get(vehicle) ?? 1) - 1;
      if (left > 0) this.open.set(vehicle, left);
      else this.open.delete(vehicle);
    };
  }

  snapshot(): RequestCounts {
    return { ...this.counts };
  }
}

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
    counts.firstAt = Math.min(counts.firstAt ?? now, now);
    counts.lastAt = Math.max(counts.lastAt ?? now, now);
    this.notePerSecond(now);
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

  // Arrival times may be noted out of order (a form read late); every second holding the new
  // one is looked at.
  private notePerSecond(at: number) {
    const arrivals = this.arrivals;
    let index = arrivals.length;
    while (index > 0 && arrivals[index - 1] > at) index -= 1;
    arrivals.splice(index, 0, at);
    const latest = arrivals[arrivals.length - 1];
    while (arrivals.length > 0 && arrivals[0] <= latest - 2 * SECOND_MS) arrivals.shift();
    for (const start of arrivals) {
      if (start > at || start <= at - SECOND_MS) continue;
      let inSecond = 0;
      for (const other of arrivals) if (other >= start && other < start + SECOND_MS) inSecond += 1;
      this.counts.maxPerSecond = Math.max(this.counts.maxPerSecond, inSecond);
    }
  }

  snapshot(): RequestCounts {
    return { ...this.counts };
  }
}

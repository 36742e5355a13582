export interface UntrackedSummary {
  /** Share of the ring drawn red, 0 to 1. */
  redFraction: number;
  /** The share rounded to a whole number, halves upward, followed by "%". */
  shareText: string;
}

/**
 * Share of an organization's vehicles without communication. With no vehicles at all the share
 * has no value: the ring stays green and the centre reads "0%".
 */
export function untrackedSummary(totalRecords: number, totalVeiculos: number): UntrackedSummary {
  const share = (100 * totalRecords) / totalVeiculos;
  if (!Number.isFinite(share)) return { redFraction: 0, shareText: '0%' };
  return {
    redFraction: Math.min(Math.max(share / 100, 0), 1),
    shareText: `${Math.floor(share + 0.5)}%`,
  };
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `time` was, as a short label: "now" under a whole minute (and for times in
 * the future), then whole minutes ("5m") under an hour, whole days ("2d") from a day on,
 * and whole hours ("3h") in between. Every unit is truncated.
 */
export function relativeTime(time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  if (!(elapsed >= MINUTE_MS)) return 'now';
  if (elapsed < HOUR_MS) return `${Math.floor(elapsed / MINUTE_MS)}m`;
  if (elapsed >= DAY_MS) return `${Math.floor(elapsed / DAY_MS)}d`;
  return `${Math.floor(elapsed / HOUR_MS)}h`;
}

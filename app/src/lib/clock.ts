/**
 * The app's one reading of the present moment for screens whose content depends on it (upcoming or
 * past, time since posting, age on today's date). Tests install a fixed clock instead of the machine's.
 */
export type Clock = () => Date;

const deviceClock: Clock = () => new Date();
let current: Clock = deviceClock;

/** The present moment by the installed clock. */
export function now(): Date {
  return current();
}

/** Installs `clock` (tests only); none puts the device clock back. */
export function setClockForTests(clock: Clock | null): void {
  current = clock ?? deviceClock;
}

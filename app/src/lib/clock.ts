/** The device clock, in one module so tests can swap it (`jest.mock('@/lib/clock')`). */
export function now(): Date {
  return new Date();
}

/** The device clock of the member forms; tests replace this module with a fixed one. */
export function now(): Date {
  return new Date();
}

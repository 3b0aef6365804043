/** Whether the first frame has been drawn: on Android the hosts' code is in the bundle already, so at once. */
export function useAfterFirstFrame(): boolean {
  return true;
}

/** On a phone a tab is activated by touch or by the screen reader's action; there is no key to hear. */
export function spaceActivates(_onPress: () => void): object {
  return {};
}

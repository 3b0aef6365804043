/**
 * The browser activates a focused button with Space but not an element whose role is "tab"; this handler makes
 * Space do on a tab what Enter already does (and keeps it from scrolling the page).
 */
export function spaceActivates(onPress: () => void): {
  onKeyDown: (event: { key: string; preventDefault: () => void }) => void;
} {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

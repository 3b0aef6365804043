/*
 * Guards the match between the named indexes and the shell's tab order.
 */
import { mainTabs } from '@/screens/MainShell';
import { MainTab } from '@/screens/mainTabs';

test('each named tab index selects the tab of that key', () => {
  expect(mainTabs.map((tab) => tab.key)).toEqual(
    Object.entries(MainTab)
      .sort(([, a], [, b]) => a - b)
      .map(([key]) => key),
  );
});

/*
 * Ties the index constants to the array's order, because the shell looks tabs up by position.
 */
import { adminTabs } from '@/screens/admin/AdminShell';
import { AdminTab } from '@/screens/admin/adminTabs';

test('each named tab index selects the tab of that key', () => {
  expect(adminTabs.map((tab) => tab.key)).toEqual(
    Object.entries(AdminTab)
      .sort(([, a], [, b]) => a - b)
      .map(([key]) => key),
  );
});

/** The console's tab indexes, in the bar's order, and what every tab's screen receives. */
export const AdminTab = { dashboard: 0, events: 1, broadcast: 2, users: 3, settings: 4 } as const;

export interface AdminTabScreenProps {
  /** Selects a tab of the console by its index. */
  onSelectTab: (index: number) => void;
}

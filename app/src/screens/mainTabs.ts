/** The member shell's tab indexes, in the bar's order, and what every tab's screen receives. */
export const MainTab = { home: 0, search: 1, events: 2, notices: 3, profile: 4 } as const;

export interface TabScreenProps {
  /** Selects a tab of the member shell by its index. */
  onSelectTab: (index: number) => void;
}

/**
 * The kit: the only buttons, cards, badges, section headers, empty states, tabs, stat tiles and
 * icon buttons of the app. No component keeps state of its own beyond animation; each draws from
 * its props and reports taps through callbacks. Every interactive piece takes a `testID` and has
 * an accessibility role and label (defaulting to its visible text).
 *
 * Each component lives in a file of its own; this module gathers them so callers import one place.
 */

export { TwBadgeTone } from '@/theme/appTheme';
export { TwBadge, type TwBadgeProps, withAlpha } from '@/widgets/TwBadge';
export { TwButton, type TwButtonProps, TwButtonSize, TwButtonVariant } from '@/widgets/TwButton';
export { TwCard, type TwCardProps } from '@/widgets/TwCard';
export { TwChoiceChip, type TwChoiceChipProps } from '@/widgets/TwChoiceChip';
export { TwEmptyState, type TwEmptyStateProps } from '@/widgets/TwEmptyState';
export { TwErrorBox, type TwErrorBoxProps } from '@/widgets/TwErrorBox';
export { TwFab, type TwFabProps } from '@/widgets/TwFab';
export type { TwIconSource } from '@/widgets/TwIcon';
export { TwIcon } from '@/widgets/TwIcon';
export { TwIconButton, type TwIconButtonProps } from '@/widgets/TwIconButton';
export { TwMenuButton, type TwMenuButtonProps, type TwMenuEntry } from '@/widgets/TwMenuButton';
export { TwSectionHeader, type TwSectionHeaderProps } from '@/widgets/TwSectionHeader';
export { TwStat, type TwStatProps } from '@/widgets/TwStat';
export { TwSwitchRow, type TwSwitchRowProps } from '@/widgets/TwSwitchRow';
export { TwTabs, type TwTabsProps } from '@/widgets/TwTabs';
export { TwTextButton, type TwTextButtonProps } from '@/widgets/TwTextButton';

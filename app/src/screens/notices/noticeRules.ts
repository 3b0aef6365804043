/** What the notices derive from the store's announcements and their read state. */
import type { StringKey } from '@/l10n/AppStrings';
import { type Announcement, NotificationCategory } from '@/models/event';
import type { TwBadgeTone } from '@/theme/appTheme';
import type { TwIconSource } from '@/widgets/uiKit';

/** Pinned first; within each group the newest first. */
export function sortedNotices(announcements: readonly Announcement[]): Announcement[] {
  return [...announcements].sort((a, b) => {
    if (a.pinned !== b.pinned) return a.pinned ? -1 : 1;
    return b.postedAt.getTime() - a.postedAt.getTime();
  });
}

/** The notices of a filter: 0 all, 1 the unread ones; both in the sorted order. */
export function noticesOf(
  announcements: readonly Announcement[],
  filter: number,
  isRead: (id: string) => boolean,
): Announcement[] {
  const sorted = sortedNotices(announcements);
  return filter === 1 ? sorted.filter((a) => !isRead(a.id)) : sorted;
}

export interface CategoryMeta {
  icon: TwIconSource;
  label: StringKey;
  tone: TwBadgeTone;
  tileBackground: string;
  tileIcon: string;
}

const metas: Record<NotificationCategory, CategoryMeta> = {
  announcement: {
    icon: 'campaign',
    label: 'category_announcement',
    tone: 'brand',
    tileBackground: '#FDF0D5',
    tileIcon: '#490503',
  },
  event: {
    icon: 'event',
    label: 'category_event',
    tone: 'success',
    tileBackground: '#ECFDF5',
    tileIcon: '#10B981',
  },
  system: {
    icon: 'settings',
    label: 'category_system',
    tone: 'info',
    tileBackground: '#F0F9FF',
    tileIcon: '#0EA5E9',
  },
};

/** How a category is drawn; a category the app does not know is drawn as an announcement. */
export function categoryMeta(category: string): CategoryMeta {
  return Object.hasOwn(metas, category)
    ? metas[category as NotificationCategory]
    : metas[NotificationCategory.announcement];
}

/** 12 all · 3 unread */
export function noticeCountsLine(total: number, unread: number, allWord: string, unreadWord: string): string {
  return `${total} ${allWord.toLowerCase()} · ${unread} ${unreadWord.toLowerCase()}`;
}

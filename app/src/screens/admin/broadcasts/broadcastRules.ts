/** The broadcasts' rules: the count line, how a category shows, the request, the confirmation. */
import type { BroadcastCategory, BroadcastInput } from '@/data/AdminApi';
import { trimmedOrNone } from '@/lib/formRules';
import type { NotificationCategory } from '@/models/event';
import type { TwBadgeTone } from '@/theme/appTheme';
import type { TwIconSource } from '@/widgets/uiKit';

/** 1 message sent, 0 messages sent, 12 messages sent. */
export function countLine(count: number): string {
  return `${count} message${count === 1 ? '' : 's'} sent`;
}

/**
 * The Record type requires an entry for every NotificationCategory, so a category added to the
 * model fails to compile until it has a label, tone and icon here.
 */
export const categoryPresentation: Record<
  NotificationCategory,
  { label: string; tone: TwBadgeTone; icon: TwIconSource }
> = {
  announcement: { label: 'Announcement', tone: 'brand', icon: 'campaign' },
  event: { label: 'Event', tone: 'success', icon: 'event' },
  system: { label: 'System', tone: 'info', icon: 'settings' },
};

/**
 * The order here is the order offered in the dropdown. Unlike the record above, a list isn't
 * checked for completeness, so a new category has to be added by hand.
 */
export const categoryOptions: readonly { value: BroadcastCategory; label: string }[] = [
  { value: 'announcement', label: 'Announcement' },
  { value: 'event', label: 'Event' },
  { value: 'system', label: 'System' },
];

/**
 * Holds the texts as typed, spaces included; trimming waits until broadcastInput builds the
 * request.
 */
export interface BroadcastForm {
  title: string;
  message: string;
  postedBy: string;
  category: BroadcastCategory;
  pinned: boolean;
}

/**
 * Copy it with a spread before changing fields, since it is one shared object.
 */
export const emptyBroadcastForm: BroadcastForm = {
  title: '',
  message: '',
  postedBy: '',
  category: 'announcement',
  pinned: false,
};

/**
 * Checks nothing: a title of spaces comes out as an empty string, so validation has to come first.
 * postedBy becomes null when nothing is left after trimming.
 */
export function broadcastInput(form: BroadcastForm, imageUrl: string | null): BroadcastInput {
  return {
    title: form.title.trim(),
    body: form.message.trim(),
    category: form.category,
    pinned: form.pinned,
    postedBy: trimmedOrNone(form.postedBy),
    imageUrl,
  };
}

/** Whom a broadcast reaches, as far as the console knows (none for what the server has not told yet). */
export interface BroadcastAudience {
  members: number | null;
  pushEnabled: boolean | null;
}

/**
 * The question before sending: how many members it reaches, when the count is known, and a push only where the
 * server says it can send one.
 */
export function sendQuestion(title: string, audience: BroadcastAudience): string {
  const { members, pushEnabled } = audience;
  const reach = members === null ? 'every member' : `${members} member${members === 1 ? '' : 's'}`;
  const feed = `"${title.trim()}" will appear in the feed of ${reach}`;
  if (pushEnabled === true) return `${feed} and is pushed to their devices.`;
  if (pushEnabled === false) return `${feed}. Push is not set up on this server, so no phone is alerted.`;
  return `${feed}.`;
}

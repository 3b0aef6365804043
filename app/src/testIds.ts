/**
 * Every test id the app puts on an element, in one place: the screens set them from here and the
 * component tests and the end-to-end journeys look them up from here, so renaming one is one edit.
 *
 * What must hold: the strings never change by accident: the journeys drive the web build by them.
 * Ids built from data (a member's id, a town's name) are small functions; a kit component that is
 * given an id derives its parts' ids from it (`<id>-remove`, `<id>-clear`, `<id>-option-<label>`).
 * Plain TypeScript with no imports, so Metro, Jest and the journeys' runner all load it.
 */

export type RecordId = number | string;

/** A slug for ids built from data (town names, labels): lower case, runs of other characters a dash. */
export function idSlug(value: string): string {
  return value
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Like `idSlug`, but keeps "A+" and "A-" apart (blood groups differ only in their sign). */
export function optionSlug(label: string): string {
  return idSlug(label.replace(/\+/g, ' plus ').replace(/-(?=\s|$)/g, ' minus '));
}

/** Like `idSlug`, but "A+" becomes `a-plus`: a form drop-down names its options by their value. */
export function valueSlug(value: string): string {
  return idSlug(value.replace(/\+/g, '-plus'));
}

/** An id from a visible label: `testIdFor('btn', 'Sign in')` → `btn-sign-in`; the prefix alone without letters. */
export function testIdFor(prefix: string, label: string): string {
  const slug = idSlug(label);
  return slug.length > 0 ? `${prefix}-${slug}` : prefix;
}

const part = (suffix: string) => (id: string) => `${id}-${suffix}`;

/** The parts a kit component derives from the id it is given. */
export const partIds = {
  /** A filter chip's remove button. */
  remove: part('remove'),
  /** A search box's clear button. */
  clear: part('clear'),
  /** One option of a drop-down field, by its label (its position when the label has no letters). */
  option: (field: string, label: string, index: number) => `${field}-option-${optionSlug(label) || index}`,
  /** One option of a form's drop-down, by its value. */
  valueOption: (field: string, value: string) => `${field}-option-${valueSlug(value)}`,
  /** One segment of a "Heads" / "All" toggle. */
  segment: (toggle: string, segment: 'Heads' | 'All') => `${toggle}-${segment.toLowerCase()}`,
  /** One tab of a tab strip, by its position. */
  tab: (tabs: string, index: number) => `${tabs}-${index}`,
  /** A form drop-down's chosen value, and the sheet of its options. */
  value: part('value'),
  sheet: part('sheet'),
  /** The message under a field. */
  error: part('error'),
  /** A dialog's parts. */
  title: part('title'),
  message: part('message'),
  input: part('input'),
  cancel: part('cancel'),
  confirm: part('confirm'),
  /** The dimmed area behind a dialog, sheet or viewer, and a sheet's drag handle. */
  backdrop: part('backdrop'),
  handle: part('handle'),
  /** A snack bar's area, its text and its action; a section header's or empty state's link. */
  area: part('area'),
  text: part('text'),
  action: part('action'),
  /** A button's or date field's frame, icon and spinner; a badge's dot. */
  box: part('box'),
  /** A web date field's calendar button, its month panel and one day of it. */
  calendar: part('calendar'),
  calendarPanel: part('calendar-panel'),
  calendarDay: (field: string, day: number) => `${field}-day-${day}`,
  icon: part('icon'),
  spinner: part('spinner'),
  dot: part('dot'),
  /** A password field's eye toggle. */
  toggle: part('toggle'),
  /** An avatar's or viewer's image and what stands in for it. */
  image: part('image'),
  initials: part('initials'),
  placeholder: part('placeholder'),
  broken: part('broken'),
  close: part('close'),
  zoomIn: part('zoom-in'),
  zoomOut: part('zoom-out'),
} as const;

/** The ids a kit component takes when it is given none. */
export const kitIds = {
  avatar: 'avatar',
  badge: 'badge',
  bottomSheet: 'bottom-sheet',
  card: 'card',
  dialog: 'dialog',
  emptyState: 'empty-state',
  errorBox: 'error-box',
  imageViewer: 'image-viewer',
  mobileField: 'mobile-field',
  passwordField: 'password-field',
  passwordRules: 'password-rules',
  pill: 'pill',
  snackbar: 'snackbar',
  tabs: 'tabs',
  verifiedBadge: 'verified-badge',
  button: (label: string) => testIdFor('btn', label),
  iconButton: (tooltip: string) => testIdFor('iconbtn', tooltip),
  textButton: (label: string) => testIdFor('textbtn', label),
  sectionHeader: (title: string) => testIdFor('section', title),
  stat: (label: string) => testIdFor('stat', label),
  textField: (label: string) => `field-${idSlug(label) || 'text'}`,
} as const;

export const appIds = {
  spinner: 'app-spinner',
} as const;

export type MainTab = 'home' | 'search' | 'events' | 'notices' | 'profile';
export type AdminTab = 'dashboard' | 'events' | 'broadcast' | 'users' | 'settings';

export const shellIds = {
  main: 'main-shell',
  admin: 'admin-shell',
  tab: (key: MainTab) => `tab-${key}`,
  tabBadge: (key: MainTab) => `tab-${key}-badge`,
  adminTab: (key: AdminTab) => `admin-tab-${key}`,
} as const;

export const placeholderIds = {
  /** The placeholder screen with this title: "Event details" → `placeholder-event-details`. */
  screen: (title: string) => `placeholder-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
  signIn: 'placeholder-sign-in',
  signOut: 'placeholder-sign-out',
} as const;

export const loginIds = {
  screen: 'login-screen',
  /** The prefix of the sign-in fields' ids (`login-mobile`, ...). */
  prefix: 'login',
  mobile: 'login-mobile',
  password: 'login-password',
  error: 'login-error',
  submit: 'login-submit',
  forgotPassword: 'login-forgot-password',
  api: 'login-api',
  terms: 'login-terms',
} as const;

export const loginSheetIds = {
  /** The prefix of the sheet's sign-in fields' ids (`login-sheet-mobile`, ...). */
  prefix: 'login-sheet',
  sheet: 'login-sheet',
  backdrop: 'login-sheet-backdrop',
  close: 'login-sheet-close',
} as const;

export const changePasswordIds = {
  screen: 'change-password-screen',
  /** The prefix of the new-password fields' ids (`change-new`, `change-confirm`). */
  prefix: 'change',
  mobile: 'change-mobile',
  current: 'change-current',
  newPassword: 'change-new',
  confirm: 'change-confirm',
  error: 'change-error',
  submit: 'change-submit',
} as const;

export const forgotPasswordIds = {
  screen: 'forgot-password-screen',
  /** The prefix of the new-password fields' ids (`forgot-new`, `forgot-confirm`). */
  prefix: 'forgot',
  stepOne: 'forgot-step-1',
  stepTwo: 'forgot-step-2',
  mobile: 'forgot-mobile',
  send: 'forgot-send',
  code: 'forgot-code',
  newPassword: 'forgot-new',
  confirm: 'forgot-confirm',
  error: 'forgot-error',
  reset: 'forgot-reset',
  resend: 'forgot-resend',
} as const;

export const homeIds = {
  screen: 'home-screen',
  scroll: 'home-scroll',
  name: 'home-name',
  welcome: 'home-welcome',
  membersCount: 'home-members-count',
  upcomingCount: 'home-upcoming-count',
  explore: 'home-explore',
  quickSearch: 'home-quick-search',
  quickEvents: 'home-quick-events',
  quickNotifications: 'home-quick-notifications',
  quickProfile: 'home-quick-profile',
  announcementsViewAll: 'home-announcements-view-all',
  eventsViewAll: 'home-events-view-all',
  eventsStrip: 'home-events-strip',
  bell: 'home-bell',
  bellBadge: 'home-bell-badge',
  cricketStripe: 'home-cricket-stripe',
  cricketDates: 'home-cricket-dates',
  cricketRegister: 'home-cricket-register',
  announcement: (id: RecordId) => `home-announcement-${id}`,
  event: (id: RecordId) => `home-event-${id}`,
} as const;

/** A town's group in either directory (member search and the public directory), and its parts. */
export const townIds = {
  group: (town: string) => `town-${idSlug(town) || 'none'}`,
  toggle: (town: string) => `${townIds.group(town)}-toggle`,
  /** The member search's caption under the town's name. */
  summary: (town: string) => `${townIds.group(town)}-summary`,
  /** The public directory's caption under the town's name. */
  count: (town: string) => `${townIds.group(town)}-count`,
  chevron: (town: string) => `${townIds.group(town)}-chevron`,
  heads: (town: string) => `${townIds.group(town)}-heads`,
  headsOnly: (town: string) => partIds.segment(townIds.heads(town), 'Heads'),
  all: (town: string) => partIds.segment(townIds.heads(town), 'All'),
  loading: (town: string) => `${townIds.group(town)}-loading`,
  error: (town: string) => `${townIds.group(town)}-error`,
  none: (town: string) => `${townIds.group(town)}-none`,
  members: (town: string) => `${townIds.group(town)}-members`,
} as const;

/** The filter trigger, sheet, fields and chips that both directories share. */
export const filterIds = {
  trigger: 'filter-trigger',
  count: 'filter-count',
  clearAll: 'filters-clear-all',
  activeChips: 'active-chips',
  sheet: 'filter-sheet',
  bottomSheet: 'filter-bottom-sheet',
  publicSheet: 'public-filter-sheet',
  publicBottomSheet: 'public-filter-bottom-sheet',
  reset: 'filter-sheet-reset',
  close: 'filter-sheet-close',
  apply: 'filter-apply',
  name: 'filter-name',
  town: 'filter-town',
  qualification: 'filter-qualification',
  occupation: 'filter-occupation',
  bloodGroup: 'filter-blood-group',
  maritalStatus: 'filter-marital-status',
  /** An age band's pill, by its position in the list of bands. */
  age: (band: number) => `filter-age-${band}`,
  genderAll: 'filter-gender-all',
  /** A gender's pill by its label. */
  gender: (label: string) => `filter-gender-${label.toLowerCase()}`,
  chipTown: 'chip-town',
  chipAge: 'chip-age',
  chipGender: 'chip-gender',
  chipBloodGroup: 'chip-blood-group',
  chipMaritalStatus: 'chip-marital-status',
  chipQualification: 'chip-qualification',
  chipOccupation: 'chip-occupation',
} as const;

export type QuickFilter = 'all' | 'myHomeTown';

export const searchIds = {
  screen: 'search-screen',
  input: 'search-input',
  /** The line saying the directory shown is the copy on the phone, as of its last sync. */
  offline: 'search-offline',
  state: 'search-state',
  loading: 'search-loading',
  error: 'search-error',
  empty: 'search-empty',
  resultsFlat: 'search-results-flat',
  resultsGrouped: 'search-results-grouped',
  /** The foot of the flat list while its next page loads, and when it failed. */
  moreLoading: 'search-more-loading',
  moreError: 'search-more-error',
  quickFilter: (value: QuickFilter) => `quick-filter-${value === 'all' ? 'all' : 'my-home-town'}`,
  /** A member's row in a town group, and its part that opens the details. */
  memberRow: (id: RecordId) => `member-row-${id}`,
  memberRowOpen: (id: RecordId) => `member-row-${id}-open`,
  call: (id: RecordId) => `call-${id}`,
  /** A member's card in the flat list, its contact line and its "View" button. */
  memberCard: (id: RecordId) => `member-card-${id}`,
  contact: (id: RecordId) => `contact-${id}`,
  view: (id: RecordId) => `view-${id}`,
} as const;

export const publicDirectoryIds = {
  screen: 'public-search',
  headerSignIn: 'public-header-sign-in',
  gatedCard: 'gated-card',
  gatedSignIn: 'gated-sign-in',
  input: 'public-search-input',
  townsLoading: 'towns-loading',
  townsError: 'towns-error',
  townsEmpty: 'towns-empty',
  towns: 'town-accordions',
  flatLoading: 'flat-loading',
  flatError: 'flat-error',
  flatEmpty: 'flat-empty',
  flatResults: 'flat-results',
  member: (id: RecordId) => `public-member-${id}`,
} as const;

export type DetailsRow =
  | 'mobile'
  | 'email'
  | 'home-address'
  | 'office-address'
  | 'gender'
  | 'blood-group'
  | 'marital-status'
  | 'occupation'
  | 'qualification'
  | 'dob'
  | 'age';
export type DetailsStat = 'age' | 'family' | 'home-town';

export const detailsIds = {
  screen: 'user-details',
  name: 'details-name',
  head: 'details-head',
  call: 'details-call',
  tagOccupation: 'tag-occupation',
  tagLocation: 'tag-location',
  tagGender: 'tag-gender',
  tagBloodGroup: 'tag-blood-group',
  familyList: 'family-list',
  /** The contact card while the record opened from a family list is still loading, and when that failed. */
  contactLoading: 'details-contact-loading',
  contactError: 'details-contact-error',
  contactRetry: 'details-contact-retry',
  row: (row: DetailsRow) => `row-${row}`,
  rowValue: (row: DetailsRow) => `row-${row}-value`,
  rowLock: (row: DetailsRow) => `row-${row}-lock`,
  stat: (stat: DetailsStat) => `stat-${stat}`,
  statValue: (stat: DetailsStat) => `stat-${stat}-value`,
  /** The member's own line at the top of the family list, and each relative's. */
  familySelf: (id: RecordId) => `family-self-${id}`,
  familyMember: (id: RecordId) => `family-member-${id}`,
} as const;

export const adminDashboardIds = {
  screen: 'admin-dashboard',
  name: 'admin-name',
  logout: 'admin-logout',
  statsLoading: 'stats-loading',
  statsError: 'stats-error',
  statMembers: 'stat-members',
  statEvents: 'stat-events',
  statBroadcasts: 'stat-broadcasts',
  createEvent: 'action-create-event',
  broadcast: 'action-broadcast',
  uploadMembers: 'action-upload-members',
  audit: 'action-audit',
  cricketCard: 'cricket-card',
  cricketTotal: 'cricket-total',
  cricketRefresh: 'cricket-refresh',
  cricketLoading: 'cricket-loading',
  /** Counts that could not be loaded, with "Retry" (`-action`). */
  cricketError: 'cricket-error',
  cricketDownload: 'cricket-download',
  cricketChip: (code: string) => `cricket-chip-${code}`,
} as const;

export type ProfileRow =
  | 'mobile'
  | 'email'
  | 'homeAddress'
  | 'officeAddress'
  | 'dob'
  | 'gender'
  | 'bloodGroup'
  | 'maritalStatus'
  | 'occupation';
export type PhotoSourceKey = 'library' | 'camera' | 'files';

/** The Profile tab: the member's own record, their family, and the account actions. */
export const profileIds = {
  screen: 'profile-screen',
  header: 'profile-header',
  edit: 'profile-edit',
  name: 'profile-name',
  headPill: 'profile-head-pill',
  occupation: 'profile-occupation',
  statAge: 'profile-stat-age',
  statFamily: 'profile-stat-family',
  statTown: 'profile-stat-town',
  contact: 'profile-contact',
  row: (row: ProfileRow) => `profile-row-${row}`,
  rowValue: (row: ProfileRow) => `profile-row-${row}-value`,
  about: 'profile-about',
  family: 'profile-family',
  familyAdd: 'family-add',
  familyHeadOnly: 'family-head-only',
  familyEmpty: 'family-empty',
  familyList: 'family-list',
  /** A relative's row, its relation badge and its menu button. */
  familyRow: (id: RecordId) => `family-row-${id}`,
  familyRowRelation: (id: RecordId) => `family-row-${id}-relation`,
  familyRowMenu: (id: RecordId) => `family-row-${id}-menu`,
  familyMenu: 'family-menu',
  familyMenuEdit: 'family-menu-edit',
  familyMenuDelete: 'family-menu-delete',
  changePassword: 'profile-change-password',
  privacyPolicy: 'profile-privacy-policy',
  terms: 'profile-terms',
  logout: 'profile-logout',
  deleteAccount: 'profile-delete-account',
  familyDeleteDialog: 'family-delete-dialog',
  logoutDialog: 'logout-dialog',
  deleteAccountDialog: 'delete-account-dialog',
  deletePasswordDialog: 'delete-password-dialog',
} as const;

/** What the profile form and the family form share: the save bar, the leave guard, privacy, the photo. */
export const formIds = {
  saveBar: 'form-save-bar',
  discardDialog: 'discard-dialog',
  privacyCard: 'privacy-card',
  avatarEditor: 'avatar-editor',
  avatarUploading: 'avatar-uploading',
  avatarCamera: 'avatar-camera',
  avatarPick: 'avatar-pick',
  photoSource: 'photo-source',
  photoSourceItem: (source: PhotoSourceKey) => `photo-source-${source}`,
} as const;

export const editProfileIds = {
  screen: 'edit-profile-screen',
  fullName: 'profile-full-name',
  mobile: 'profile-mobile',
  email: 'profile-email',
  homeTown: 'profile-home-town',
  occupation: 'profile-occupation',
  qualification: 'profile-qualification',
  dob: 'profile-dob',
  gender: 'profile-gender',
  bloodGroup: 'profile-blood-group',
  maritalStatus: 'profile-marital-status',
  homeAddress: 'profile-home-address',
  officeAddress: 'profile-office-address',
  bio: 'profile-bio',
  showMobile: 'profile-show-mobile',
  mobileAlwaysShown: 'profile-mobile-always-shown',
  showEmail: 'profile-show-email',
  save: 'profile-save',
} as const;

export const familyEditIds = {
  screen: 'family-edit-screen',
  missing: 'family-edit-missing',
  relation: 'family-relation',
  gender: 'family-gender',
  bloodGroup: 'family-blood-group',
  maritalStatus: 'family-marital-status',
  fullName: 'family-full-name',
  dob: 'family-dob',
  occupation: 'family-occupation',
  qualification: 'family-qualification',
  phone: 'family-phone',
  email: 'family-email',
  officeAddress: 'family-office-address',
  bio: 'family-bio',
  showMobile: 'family-show-mobile',
  showEmail: 'family-show-email',
  save: 'family-save',
} as const;

export const eventAdminIds = {
  screen: 'admin-events',
  refreshing: 'admin-events-refreshing',
  counts: 'admin-events-counts',
  tabs: 'admin-events-tabs',
  empty: 'admin-events-empty',
  /** Events that could not be loaded, with "Retry" (`-action`). */
  error: 'admin-events-error',
  fab: 'admin-events-new',
  row: (id: RecordId) => `admin-event-${id}`,
  dateBlock: (id: RecordId) => `admin-event-${id}-date`,
  badge: (id: RecordId) => `admin-event-${id}-badge`,
  /** The row's menu; its "Delete" entry is `<menu>-delete`. */
  menu: (id: RecordId) => `admin-event-${id}-menu`,
  deleteDialog: 'admin-event-delete',
  createScreen: 'admin-event-create',
  title: 'event-title',
  description: 'event-description',
  startsAt: 'event-starts-at',
  endsAt: 'event-ends-at',
  location: 'event-location',
  organizer: 'event-organizer',
  banner: 'event-banner',
  coverEmoji: 'event-cover-emoji',
  submit: 'event-submit',
} as const;

export const broadcastAdminIds = {
  screen: 'admin-broadcasts',
  refreshing: 'admin-broadcasts-refreshing',
  count: 'admin-broadcasts-count',
  empty: 'admin-broadcasts-empty',
  /** Notices that could not be loaded, with "Retry" (`-action`). */
  error: 'admin-broadcasts-error',
  fab: 'admin-broadcasts-new',
  row: (id: RecordId) => `admin-broadcast-${id}`,
  category: (id: RecordId) => `admin-broadcast-${id}-category`,
  pinned: (id: RecordId) => `admin-broadcast-${id}-pinned`,
  age: (id: RecordId) => `admin-broadcast-${id}-age`,
  /** The row's menu; its "Delete" entry is `<menu>-delete`. */
  menu: (id: RecordId) => `admin-broadcast-${id}-menu`,
  deleteDialog: 'admin-broadcast-delete',
  composeScreen: 'admin-broadcast-compose',
  title: 'broadcast-title',
  message: 'broadcast-message',
  categoryField: 'broadcast-category',
  postedBy: 'broadcast-posted-by',
  image: 'broadcast-image',
  pin: 'broadcast-pin',
  previewButton: 'broadcast-preview',
  previewSheet: 'broadcast-preview-sheet',
  preview: 'broadcast-preview-body',
  previewClose: 'broadcast-preview-close',
  send: 'broadcast-send',
  sendDialog: 'broadcast-send-confirm',
} as const;

export type SettingsDateRow = 'start' | 'end' | 'until';

export const settingsAdminIds = {
  screen: 'admin-settings',
  enabled: 'settings-enabled',
  offlineDirectory: 'settings-offline-directory',
  /** A date row; `-pick`, `-clear` and `-value` are its parts. */
  row: (row: SettingsDateRow) => `settings-${row}`,
  save: 'settings-save',
} as const;

export const auditIds = {
  screen: 'admin-audit',
  refresh: 'audit-refresh',
  window: (days: number) => `audit-window-${days}`,
  summary: 'audit-summary',
  summaryLoading: 'audit-summary-loading',
  summaryError: 'audit-summary-error',
  activeUsers: 'audit-active-users',
  loginSuccesses: 'audit-login-successes',
  loginFailures: 'audit-login-failures',
  chart: 'audit-chart',
  chartBars: 'audit-chart-bars',
  byAction: 'audit-by-action',
  /** The filter; option k is `<filter>-option-<k slug>`. */
  filter: 'audit-filter',
  export: 'audit-export',
  /** The entry at this position; `-icon`, `-label`, `-metadata` are its parts. */
  entry: (index: number) => `audit-entry-${index}`,
  empty: 'audit-empty',
  pageLoading: 'audit-page-loading',
  /** A page that could not be loaded, with "Retry" (`-action`). */
  pageError: 'audit-page-error',
  loadMore: 'audit-load-more',
} as const;

export const eventsIds = {
  screen: 'events-screen',
  counts: 'events-counts',
  tabs: 'events-tabs',
  list: 'events-list',
  empty: 'events-empty',
  error: 'events-error',
  card: (id: RecordId) => `event-card-${id}`,
  cardImage: (id: RecordId) => `event-card-${id}-image`,
  cardEmoji: (id: RecordId) => `event-card-${id}-emoji`,
  cardDay: (id: RecordId) => `event-card-${id}-day`,
  cardMonth: (id: RecordId) => `event-card-${id}-month`,
  cardRange: (id: RecordId) => `event-card-${id}-range`,
  cardStatus: (id: RecordId) => `event-card-${id}-status`,
  cardView: (id: RecordId) => `event-card-${id}-view`,
} as const;

export const eventDetailsIds = {
  screen: 'event-details',
  missing: 'event-details-missing',
  hero: 'event-hero',
  heroImage: 'event-hero-image',
  heroEmoji: 'event-hero-emoji',
  status: 'event-details-status',
  title: 'event-details-title',
  when: 'event-details-when',
  where: 'event-details-where',
  organizer: 'event-details-organizer',
  description: 'event-details-description',
  addToCalendar: 'event-add-to-calendar',
  share: 'event-share',
} as const;

export const noticesIds = {
  screen: 'notices-screen',
  back: 'notices-back',
  counts: 'notices-counts',
  markAllRead: 'notices-mark-all-read',
  tabs: 'notices-tabs',
  list: 'notices-list',
  empty: 'notices-empty',
  error: 'notices-error',
  card: (id: RecordId) => `notice-card-${id}`,
  cardTile: (id: RecordId) => `notice-card-${id}-tile`,
  cardImage: (id: RecordId) => `notice-card-${id}-image`,
  cardCategory: (id: RecordId) => `notice-card-${id}-category`,
  cardPinned: (id: RecordId) => `notice-card-${id}-pinned`,
  cardTime: (id: RecordId) => `notice-card-${id}-time`,
  cardTitle: (id: RecordId) => `notice-card-${id}-title`,
  cardUnread: (id: RecordId) => `notice-card-${id}-unread`,
} as const;

export const noticeDetailsIds = {
  screen: 'notice-details',
  missing: 'notice-details-missing',
  pinned: 'notice-details-pinned',
  title: 'notice-details-title',
  meta: 'notice-details-meta',
  hero: 'notice-hero',
  heroImage: 'notice-hero-image',
  body: 'notice-details-body',
  share: 'notice-share',
} as const;

export const cricketIds = {
  screen: 'cricket-screen',
  loading: 'cricket-form-loading',
  loadError: 'cricket-load-error',
  closed: 'cricket-closed',
  closedMeanwhile: 'cricket-closed-meanwhile',
  registered: 'cricket-registered',
  form: 'cricket-form',
  banner: 'cricket-banner',
  bannerDates: 'cricket-banner-dates',
  bannerUntil: 'cricket-banner-until',
  photo: 'cricket-photo',
  photoImage: 'cricket-photo-image',
  photoUploading: 'cricket-photo-uploading',
  photoPick: 'cricket-photo-pick',
  photoClear: 'cricket-photo-clear',
  photoText: 'cricket-photo-text',
  fullName: 'cricket-full-name',
  homeTown: 'cricket-home-town',
  whatsapp: 'cricket-whatsapp',
  gender: 'cricket-gender',
  dob: 'cricket-dob',
  category: 'cricket-category',
  categoryLabel: 'cricket-category-label',
  categoryAge: 'cricket-category-age',
  jerseyName: 'cricket-jersey-name',
  jerseyNo: 'cricket-jersey-no',
  tshirt: 'cricket-tshirt',
  handLeft: 'cricket-hand-left',
  handRight: 'cricket-hand-right',
  role: (code: string) => `cricket-role-${code}`,
  wicketkeeper: 'cricket-wicketkeeper',
  wicketkeeperSwitch: 'cricket-wicketkeeper-switch',
  submit: 'cricket-submit',
} as const;

export const adminUsersIds = {
  screen: 'admin-users',
  importButton: 'admin-users-import',
  search: 'admin-users-search',
  spinner: 'admin-users-spinner',
  failure: 'admin-users-failure',
  empty: 'admin-users-empty',
  list: 'admin-users-list',
  newMember: 'admin-users-new',
  tile: (id: RecordId) => `admin-user-${id}`,
  status: (id: RecordId) => `admin-user-${id}-status`,
  avatar: (id: RecordId) => `admin-user-${id}-avatar`,
  menu: (id: RecordId) => `admin-user-${id}-menu`,
  menuSheet: 'admin-user-menu',
  edit: 'admin-user-menu-edit',
  toggle: 'admin-user-menu-toggle',
  reset: 'admin-user-menu-reset',
} as const;

export const adminUserFormIds = {
  create: 'admin-user-create',
  edit: 'admin-user-edit',
  editMissing: 'admin-user-edit-missing',
  mobile: 'admin-user-mobile',
  fullName: 'admin-user-full-name',
  email: 'admin-user-email',
  homeTown: 'admin-user-home-town',
  currentLocation: 'admin-user-current-location',
  occupation: 'admin-user-occupation',
  qualification: 'admin-user-qualification',
  gender: 'admin-user-gender',
  bloodGroup: 'admin-user-blood-group',
  dob: 'admin-user-dob',
  bio: 'admin-user-bio',
  headOfFamily: 'admin-user-head',
  active: 'admin-user-active',
  submit: 'admin-user-submit',
} as const;

export const adminUploadIds = {
  screen: 'admin-users-upload',
  pick: 'admin-users-upload-pick',
  progress: 'admin-users-upload-progress',
  progressText: 'admin-users-upload-progress-text',
  result: 'import-result',
  stat: (key: 'families' | 'created' | 'updated' | 'members') => `import-result-${key}`,
  error: (index: number) => `import-error-${index}`,
  more: 'import-errors-more',
} as const;

/** The import preview shown before a workbook is imported. */
export const importPreviewIds = {
  card: 'import-preview',
  changed: 'import-preview-changed',
  stat: (key: 'families' | 'created' | 'updated' | 'members' | 'errors') => `import-preview-${key}`,
  section: (key: 'headsToCreate' | 'headsToUpdate' | 'membersToAdd' | 'membersToUpdate' | 'errors') =>
    `import-preview-section-${key}`,
  importNow: 'import-preview-import-now',
  hiddenRows: 'import-preview-hidden-rows',
} as const;

/** The centred column every screen stands in on a wide window. */
export const layoutIds = {
  column: 'app-column',
} as const;

/** WhatsApp and "Save to contacts" for a member whose number is shown: on the details screen and on search cards. */
export const contactActionIds = {
  detailsWhatsApp: 'details-whatsapp',
  detailsSaveContact: 'details-save-contact',
  whatsApp: (id: RecordId) => `whatsapp-${id}`,
  saveContact: (id: RecordId) => `save-contact-${id}`,
} as const;

/** The home screen's card of the coming birthdays. */
export const birthdayIds = {
  card: 'home-birthdays',
  header: 'home-birthdays-header',
  row: (id: RecordId) => `birthday-${id}`,
  open: (id: RecordId) => `birthday-${id}-open`,
  avatar: (id: RecordId) => `birthday-${id}-avatar`,
  day: (id: RecordId) => `birthday-${id}-day`,
  wish: (id: RecordId) => `birthday-${id}-wish`,
} as const;

/** The console's printable directory. */
export const directoryPdfIds = {
  card: 'directory-pdf-card',
  download: 'directory-pdf-download',
} as const;

/** Ending sessions (the admin's menu entry, the member's other devices) and first passwords shown once. */
export const sessionIds = {
  endSessions: 'admin-user-menu-end-sessions',
  endSessionsDialog: 'end-sessions-dialog',
  logoutOthers: 'profile-logout-others',
  logoutOthersDialog: 'logout-others-dialog',
  firstPassword: 'first-password-dialog',
  firstPasswords: 'import-first-passwords',
  firstPasswordsDownload: 'import-first-passwords-download',
} as const;

/** A page whose code is still on its way (the web build fetches most pages when first opened). */
export const lazyRouteIds = {
  loading: 'route-loading',
  failed: 'route-failed',
} as const;

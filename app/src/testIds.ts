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

/** The parts a kit component derives from the id it is given. */
export const partIds = {
  /** A filter chip's remove button. */
  remove: (chip: string) => `${chip}-remove`,
  /** A search box's clear button. */
  clear: (box: string) => `${box}-clear`,
  /** One option of a drop-down field, by its label (its position when the label has no letters). */
  option: (field: string, label: string, index: number) => `${field}-option-${optionSlug(label) || index}`,
  /** One segment of a "Heads" / "All" toggle. */
  segment: (toggle: string, segment: 'Heads' | 'All') => `${toggle}-${segment.toLowerCase()}`,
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
  state: 'search-state',
  loading: 'search-loading',
  error: 'search-error',
  empty: 'search-empty',
  resultsFlat: 'search-results-flat',
  resultsGrouped: 'search-results-grouped',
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
  cricketDownload: 'cricket-download',
  cricketChip: (code: string) => `cricket-chip-${code}`,
} as const;

/** The centred column every screen stands in on a wide window. */
export const layoutIds = {
  column: 'app-column',
} as const;

/**
 * The date and time dialogs in the browser: a modal `<dialog>` with "Cancel" and "OK". Escape, "Cancel" and a
 * tap outside answer none, as the system dialogs do on Android; "OK" answers what the input holds (none when it
 * holds nothing). A date is typed as dd-mm-yyyy, never in the browser's own order (03/05 for 5 March in an
 * American build), and the browser's calendar is one button away.
 */
import { formatDmy, localDate, pad2 } from '@/lib/dates';
import { typedDayText } from '@/lib/dayInput';
import type { DateRequest, PickedTime, TimeRequest } from '@/platform/datePicker';
import { border, fontFamily, ink, primary, radiusCard, radiusControl, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';

export type { DateRequest, PickedTime, TimeRequest } from '@/platform/datePicker';

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dmyPattern = /^(\d{2})-(\d{2})-(\d{4})$/;
const timePattern = /^(\d{2}):(\d{2})/;

/**
 * The strings are in the input's own format, yyyy-mm-dd for a date and HH:mm for a time. Only
 * pickDate sets bounds.
 */
interface DialogRequest {
  kind: 'date' | 'time';
  title: string;
  value: string;
  min?: string;
  max?: string;
}

function button(label: string, testId: string, color: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.dataset.testid = testId;
  Object.assign(element.style, {
    border: 'none',
    background: 'transparent',
    color,
    font: `600 ${fontSize.body}px ${fontFamily ?? 'sans-serif'}`,
    padding: `${space.sm}px ${space.md}px`,
    cursor: 'pointer',
  });
  return element;
}

/** Shows the dialog; resolves with the input's text on "OK", none otherwise. */
function openDialog(request: DialogRequest): Promise<string | null> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.dataset.testid = `${request.kind}-picker`;
    dialog.setAttribute('aria-label', request.title);
    Object.assign(dialog.style, {
      border: 'none',
      borderRadius: `${radiusCard}px`,
      padding: `${space.xl}px`,
      background: white,
      color: ink,
      fontFamily: fontFamily ?? 'sans-serif',
      minWidth: '260px',
    });
    const title = document.createElement('div');
    title.textContent = request.title;
    Object.assign(title.style, {
      fontWeight: '700',
      fontSize: `${fontSize.lg}px`,
      marginBottom: `${space.md}px`,
    });
    const input = document.createElement('input');
    input.type = request.kind === 'date' ? 'text' : 'time';
    input.value = request.value;
    if (request.kind === 'date') {
      input.inputMode = 'numeric';
      input.placeholder = 'dd-mm-yyyy';
    }
    input.setAttribute('aria-label', request.title);
    input.dataset.testid = `${request.kind}-picker-input`;
    if (request.min !== undefined) input.min = request.min;
    if (request.max !== undefined) input.max = request.max;
    Object.assign(input.style, {
      width: '100%',
      boxSizing: 'border-box',
      border: `1px solid ${border}`,
      borderRadius: `${radiusControl}px`,
      padding: `${space.smd}px ${space.md}px`,
      // Chromium gives date and time inputs a monospace face of its own; they take the app's instead.
      fontFamily: fontFamily ?? 'sans-serif',
      fontSize: `${fontSize.bodyLarge}px`,
      color: ink,
    });
    const actions = document.createElement('div');
    Object.assign(actions.style, {
      display: 'flex',
      justifyContent: 'flex-end',
      gap: `${space.xxs}px`,
      marginTop: `${space.lg}px`,
    });
    const cancel = button('Cancel', `${request.kind}-picker-cancel`, primary);
    const ok = button('OK', `${request.kind}-picker-ok`, primary);
    actions.append(cancel, ok);
    dialog.append(title, input, actions);
    if (request.kind === 'date') dialog.insertBefore(calendarButton(input, request), actions);

    let settled = false;
    const finish = (answer: string | null) => {
      if (settled) return;
      settled = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(answer);
    };
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', () => finish(input.value === '' ? null : input.value));
    // Escape closes a modal dialog without "OK".
    dialog.addEventListener('close', () => finish(null));
    // A click on the backdrop lands on the dialog element itself.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) finish(null);
    });
    document.body.appendChild(dialog);
    dialog.showModal();
    input.focus();
  });
}

/** The browser's calendar on a hidden date input; the picked day lands in the text as dd-mm-yyyy. */
function calendarButton(text: HTMLInputElement, request: DialogRequest): HTMLElement {
  const row = document.createElement('div');
  Object.assign(row.style, { position: 'relative', marginTop: `${space.sm}px` });
  const open = button('Choose from the calendar', 'date-picker-calendar', primary);
  const calendar = document.createElement('input');
  calendar.type = 'date';
  calendar.tabIndex = -1;
  calendar.setAttribute('aria-hidden', 'true');
  if (request.min !== undefined) calendar.min = isoOf(request.min);
  if (request.max !== undefined) calendar.max = isoOf(request.max);
  Object.assign(calendar.style, {
    position: 'absolute',
    left: '0',
    bottom: '0',
    opacity: '0',
    width: '1px',
    height: '1px',
  });
  open.addEventListener('click', () => {
    calendar.value = isoOf(text.value) ?? '';
    calendar.showPicker();
  });
  calendar.addEventListener('change', () => {
    const match = dayPattern.exec(calendar.value);
    if (match !== null) text.value = `${match[3]}-${match[2]}-${match[1]}`;
  });
  row.append(open, calendar);
  return row;
}

/** yyyy-mm-dd of a dd-mm-yyyy text; as it is otherwise. */
function isoOf(text: string): string {
  const match = dmyPattern.exec(text);
  return match === null ? text : `${match[3]}-${match[2]}-${match[1]}`;
}

/**
 * Keeps the opening value inside the bounds, so a request for 10 January with a minimum of 1
 * February opens at 1 February.
 */
function clampDay(day: Date, request: DateRequest): Date {
  if (day < request.minimumDate) return request.minimumDate;
  if (day > request.maximumDate) return request.maximumDate;
  return day;
}

export async function pickDate(request: DateRequest): Promise<Date | null> {
  const answer = await openDialog({
    kind: 'date',
    title: request.helpText ?? 'Select date',
    value: formatDmy(clampDay(request.value, request)),
    min: formatDmy(request.minimumDate),
    max: formatDmy(request.maximumDate),
  });
  // dd-mm-yyyy as shown (5/3/2025 too); yyyy-mm-dd as well, for a pasted ISO day.
  const typed = answer?.trim() ?? null;
  const match =
    typed === null ? null : (dayPattern.exec(typed) ?? dayPattern.exec(isoOf(typedDayText(typed))));
  if (match === null) return null;
  const picked = localDate(Number(match[1]), Number(match[2]), Number(match[3]));
  // The browser lets a typed date past the bounds through; the Android dialog would not.
  const lowest = localDate(
    request.minimumDate.getFullYear(),
    request.minimumDate.getMonth() + 1,
    request.minimumDate.getDate(),
  );
  if (picked < lowest || picked > request.maximumDate) return null;
  return picked;
}

/**
 * There are no bounds here. The input's value is on the 24-hour clock however the browser displays
 * it, so "09:05" comes back as hour 9, minute 5.
 */
export async function pickTime(request: TimeRequest): Promise<PickedTime | null> {
  const answer = await openDialog({
    kind: 'time',
    title: 'Select time',
    value: `${pad2(request.value.getHours())}:${pad2(request.value.getMinutes())}`,
  });
  const match = answer === null ? null : timePattern.exec(answer);
  if (match === null) return null;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

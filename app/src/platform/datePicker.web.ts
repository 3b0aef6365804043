/**
 * The date and time dialogs in the browser: a modal `<dialog>` around the browser's own date or
 * time input, with "Cancel" and "OK". Escape, "Cancel" and a tap outside answer none, as the
 * system dialogs do on Android; "OK" answers what the input holds (none when it holds nothing).
 */
import { localDate, pad2 } from '@/lib/dates';
import type { DateRequest, PickedTime, TimeRequest } from '@/platform/datePicker';
import { border, fontFamily, ink, primary, radiusCard, radiusControl, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';

export type { DateRequest, PickedTime, TimeRequest } from '@/platform/datePicker';

function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const timePattern = /^(\d{2}):(\d{2})/;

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
    input.type = request.kind;
    input.value = request.value;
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

function clampDay(day: Date, request: DateRequest): Date {
  if (day < request.minimumDate) return request.minimumDate;
  if (day > request.maximumDate) return request.maximumDate;
  return day;
}

export async function pickDate(request: DateRequest): Promise<Date | null> {
  const answer = await openDialog({
    kind: 'date',
    title: request.helpText ?? 'Select date',
    value: isoDay(clampDay(request.value, request)),
    min: isoDay(request.minimumDate),
    max: isoDay(request.maximumDate),
  });
  const match = answer === null ? null : dayPattern.exec(answer);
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

/*
 * Checks the two-step date and time picking against fake dialogs, and the wording of a deletion.
 * The fakes record their requests, so the tests cover both the resulting moment and what each
 * dialog was opened with.
 */
import { pickDateTime, removalText } from '@/lib/formRules';

describe('picking a date, then a time', () => {
  const now = new Date(2025, 5, 15, 9, 45);
  // Each fake resolves to a fixed answer; null plays a cancelled dialog.
  const pickers = (date: Date | null, time: { hour: number; minute: number } | null) => ({
    pickDate: jest.fn(async () => date),
    pickTime: jest.fn(async () => time),
  });

  test('gives the picked day at the picked hour and minute, seconds zero', async () => {
    const p = pickers(new Date(2025, 6, 1), { hour: 18, minute: 30 });
    expect(await pickDateTime(null, now, p, () => true)).toEqual(new Date(2025, 6, 1, 18, 30, 0, 0));
    // The bounds are whole 24-hour days from now, 365 back and 5 × 365 = 1825 ahead, so leap days
    // are not counted in.
    expect(p.pickDate).toHaveBeenCalledWith({
      value: now,
      minimumDate: new Date(now.getTime() - 365 * 86_400_000),
      maximumDate: new Date(now.getTime() + 1825 * 86_400_000),
    });
    expect(p.pickTime).toHaveBeenCalledWith({ value: now });
  });

  test('opens both dialogs at the current value', async () => {
    const current = new Date(2025, 8, 9, 7, 15);
    const p = pickers(new Date(2025, 8, 10), { hour: 8, minute: 0 });
    await pickDateTime(current, now, p, () => true);
    expect(p.pickDate).toHaveBeenCalledWith(expect.objectContaining({ value: current }));
    expect(p.pickTime).toHaveBeenCalledWith({ value: current });
  });

  // The last column is what stillShown answers; it is asked once the date has come back, so false
  // ends the picking there.
  test.each([
    ['the date dialog is cancelled', pickers(null, { hour: 8, minute: 0 }), true],
    ['the time dialog is cancelled', pickers(new Date(2025, 6, 1), null), true],
    ['the screen went away after the date', pickers(new Date(2025, 6, 1), { hour: 8, minute: 0 }), false],
  ])('gives none when %s', async (_case, p, shown) => {
    expect(await pickDateTime(null, now, p, () => shown)).toBeNull();
  });
});

// The tail brings its own leading space, as nothing is put between it and the closing quote.
test('the removal text quotes the title', () => {
  expect(removalText('Diwali Mela', ' and cannot be undone.')).toBe(
    'This permanently removes "Diwali Mela" and cannot be undone.',
  );
});

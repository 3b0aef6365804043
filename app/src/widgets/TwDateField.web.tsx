/**
 * The date field in the browser: typed as dd-mm-yyyy (the hyphens come by themselves) or picked from a month
 * calendar below it. The browser's own date input is not used: it shows the browser's order (03/05/1990 for
 * 5 March in an American build), which a member here reads as 3 May. A typed day is taken once it is complete,
 * real and within the bounds; otherwise the field says what is wrong and the caller keeps its date.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDmy, localDate, longMonthNames } from '@/lib/dates';
import { monthWeeks, readTypedDay, typedDayText } from '@/lib/dayInput';
import { _parseDob } from '@/models/dateOfBirth';
import { partIds } from '@/testIds';
import { bodyStyle, border, ink, muted, primary, radiusControl, radiusPill, white } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { TwTextField } from '@/widgets/TextField';
import type { TwDateFieldProps } from '@/widgets/TwDateField';
import { TwIcon } from '@/widgets/TwIcon';

export type { TwDateFieldProps } from '@/widgets/TwDateField';

/**
 * Sunday comes first. Names and days are matched by position alone, so this order has to agree
 * with the columns of monthWeeks.
 */
const weekDays = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];

/**
 * The keys are two of the kinds readTypedDay returns, because onType looks the message up by kind.
 * Rename them together.
 */
const problems = {
  invalid: 'No such date: write it as dd-mm-yyyy',
  outOfRange: 'This date is outside the dates allowed here',
} as const;

/**
 * Turns the caller's text into the dd-mm-yyyy form of the field. Text that _parseDob can't read is
 * passed through unchanged, so it stays visible.
 */
function shownText(text: string): string {
  const parsed = _parseDob(text);
  return parsed === null ? text : formatDmy(parsed);
}

/**
 * Three values are kept apart here: `text` is the date the caller holds, `typed` is the draft in
 * the input, and `month` is the page the calendar shows. Typing and calendar clicks both end in
 * `take`, which reports the date through onPick; an unfinished or refused draft changes only local
 * state.
 */
export function TwDateField({
  label,
  text,
  start,
  minimumDate,
  maximumDate,
  onPick,
  disabled = false,
  testID,
}: TwDateFieldProps) {
  const [typed, setTyped] = useState(() => shownText(text));
  // The `text` seen at the last change, kept so that a new value from the caller can be told apart
  // from an ordinary re-render.
  const [lastText, setLastText] = useState(text);
  const [problem, setProblem] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  // Read from the caller's text and not from the draft, so the highlighted day stays put while
  // someone is halfway through typing.
  const chosen = _parseDob(text);
  // Months count from 0 here, as in Date.getMonth: 5 March 1990 gives { year: 1990, month: 2 }.
  // Without a readable date the calendar begins at `start`.
  const [month, setMonth] = useState(() => {
    const at = chosen ?? start;
    return { year: at.getFullYear(), month: at.getMonth() };
  });

  // The caller changed the date (a pick, a form reset): show it.
  if (text !== lastText) {
    // State is set during rendering, so React renders again at once; updating lastText is what
    // makes the condition false and ends the loop. Comparing with `typed` instead would wipe a
    // half-typed date on every render.
    setLastText(text);
    setTyped(shownText(text));
  }

  // The one way a date reaches the caller. It also clears an old message and writes the date into
  // the field, without waiting for the caller to pass new text.
  const take = (date: Date) => {
    setProblem(null);
    setTyped(formatDmy(date));
    onPick(date);
  };

  // Runs on each change of the input. The draft is stored whatever its state, so the user can go
  // on editing, but only a 'day' result goes to `take`. The calendar page then follows: typing
  // 05-03-1990 moves it to { year: 1990, month: 2 }.
  const onType = (raw: string) => {
    const next = typedDayText(raw);
    setTyped(next);
    const read = readTypedDay(next, minimumDate, maximumDate);
    if (read.kind === 'day') {
      take(read.date);
      setMonth({ year: read.date.getFullYear(), month: read.date.getMonth() });
    } else {
      // A 'partial' draft shows no message here, since the user is still typing; onLeave deals
      // with it. onPick isn't called on this path.
      setProblem(read.kind === 'invalid' || read.kind === 'outOfRange' ? problems[read.kind] : null);
    }
  };

  // Leaving the field is the point where an unfinished date becomes an error.
  const onLeave = () => {
    if (readTypedDay(typed, minimumDate, maximumDate).kind === 'partial') setProblem(problems.invalid);
  };

  const years: number[] = [];
  // Newest year first, both ends included: bounds in 2003 and 2005 give 2005, 2004, 2003.
  for (let y = maximumDate.getFullYear(); y >= minimumDate.getFullYear(); y--) years.push(y);
  const step = (by: number) =>
    setMonth((m) => {
      // localDate takes months from 1, hence the + 1. From December (11) a step forward passes
      // month 13, and from January (0) a step back passes 0, so this relies on localDate rolling
      // over into the next or previous year. Day 1 exists in every month, so the step can't spill
      // over a short one.
      const at = localDate(m.year, m.month + 1 + by, 1);
      return { year: at.getFullYear(), month: at.getMonth() };
    });
  // Sends the day through the same formatting and check as typed text, so the calendar and the
  // keyboard accept exactly the same dates. Day 5 on page { year: 1990, month: 2 } is tested as
  // 05-03-1990.
  const allowed = (day: number) => {
    const date = localDate(month.year, month.month + 1, day);
    return readTypedDay(formatDmy(date), minimumDate, maximumDate).kind === 'day';
  };

  // The panel is mounted only while `open`, but its page lives in the component's state, so
  // closing and reopening it returns to the same month.
  return (
    <View testID={partIds.box(testID)}>
      <TwTextField
        label={label}
        value={typed}
        onChangeText={onType}
        onBlur={onLeave}
        hint="dd-mm-yyyy"
        inputMode="numeric"
        editable={!disabled}
        error={problem}
        testID={testID}
        trailing={
          <Pressable
            onPress={disabled ? undefined : () => setOpen((o) => !o)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={open ? `Close the calendar of ${label}` : `Open the calendar of ${label}`}
            accessibilityState={{ expanded: open, disabled }}
            testID={partIds.calendar(testID)}
            style={styles.calendarButton}
          >
            <TwIcon icon={{ community: 'calendar-month-outline' }} size={22} color={open ? primary : muted} />
          </Pressable>
        }
      />
      {open ? (
        <View style={styles.calendar} testID={partIds.calendarPanel(testID)}>
          <View style={styles.head}>
            <Pressable
              onPress={() => step(-1)}
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              style={styles.stepButton}
            >
              <Text style={styles.step}>‹</Text>
            </Pressable>
            <select
              aria-label="Month"
              value={month.month}
              onChange={(e) => setMonth((m) => ({ ...m, month: Number(e.target.value) }))}
              style={selectStyle}
            >
              {longMonthNames.map((name, index) => (
                <option key={name} value={index}>
                  {name}
                </option>
              ))}
            </select>
            <select
              aria-label="Year"
              value={month.year}
              onChange={(e) => setMonth((m) => ({ ...m, year: Number(e.target.value) }))}
              style={selectStyle}
            >
              {years.map((year) => (
                <option key={year} value={year}>
                  {year}
                </option>
              ))}
            </select>
            <Pressable
              onPress={() => step(1)}
              accessibilityRole="button"
              accessibilityLabel="Next month"
              style={styles.stepButton}
            >
              <Text style={styles.step}>›</Text>
            </Pressable>
          </View>
          <View style={styles.week}>
            {weekDays.map((d) => (
              <Text key={d} style={styles.weekDay}>
                {d}
              </Text>
            ))}
          </View>
          {monthWeeks(month.year, month.month).map((week, row) => (
            <View key={row} style={styles.week}>
              {week.map((day, column) => {
                // An empty cell still takes its share of the row, which keeps the real days under
                // their weekday names.
                if (day === null) return <View key={column} style={styles.cell} />;
                const date = localDate(month.year, month.month + 1, day);
                // Compared as formatted days, because two Date objects are never equal by === and
                // could differ in time of day.
                const selected = chosen !== null && formatDmy(chosen) === formatDmy(date);
                const enabled = allowed(day);
                return (
                  <Pressable
                    key={column}
                    onPress={
                      enabled
                        ? () => {
                            // No setMonth is needed as in onType: the clicked day belongs to the
                            // month on view.
                            take(date);
                            setOpen(false);
                          }
                        : undefined
                    }
                    disabled={!enabled}
                    accessibilityRole="button"
                    accessibilityLabel={`${day} ${longMonthNames[month.month]} ${month.year}`}
                    accessibilityState={{ selected, disabled: !enabled }}
                    testID={partIds.calendarDay(testID, day)}
                    style={[styles.cell, selected && styles.selected]}
                  >
                    <Text style={[styles.day, selected && styles.selectedText, !enabled && styles.off]}>
                      {day}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A plain style object for the two DOM select elements, which take CSS values such as the border
 * shorthand and px strings, not React Native styles.
 */
const selectStyle = {
  border: `1px solid ${border}`,
  borderRadius: radiusControl,
  background: white,
  color: ink,
  fontSize: fontSize.body,
  padding: `${space.xs}px ${space.sm}px`,
};

/**
 * `cell` and `weekDay` share flex: 1 so that names and days form equal columns.
 */
const styles = StyleSheet.create({
  calendarButton: { padding: space.xs },
  calendar: {
    marginTop: space.sm,
    padding: space.md,
    borderRadius: radiusControl,
    borderWidth: 1,
    borderColor: border,
    backgroundColor: white,
    alignSelf: 'stretch',
    maxWidth: 360,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm },
  stepButton: { paddingHorizontal: space.md, paddingVertical: space.xs },
  step: { ...bodyStyle, fontSize: fontSize.xl, color: primary },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: radiusPill },
  // Only as tall as its line: a square cell would leave a gap under the day names.
  weekDay: {
    ...bodyStyle,
    flex: 1,
    paddingVertical: space.xs,
    fontSize: fontSize.sm,
    color: muted,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  day: { ...bodyStyle, color: ink },
  selected: { backgroundColor: primary },
  selectedText: { color: white, fontWeight: '700' },
  off: { color: border },
});

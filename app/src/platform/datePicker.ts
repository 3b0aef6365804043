/** The system's date and time dialogs on Android; the web has its own dialog (`datePicker.web`). */

export interface DateRequest {
  /** The date the dialog opens at. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** A line that says what the date is for, where the dialog can show one. */
  helpText?: string;
}

export interface TimeRequest {
  /** The hour and minute the dialog opens at. */
  value: Date;
}

/** A time of day on the 24-hour clock. */
export interface PickedTime {
  hour: number;
  minute: number;
}

/** The chosen date, or none when the member cancelled. */
export async function pickDate(request: DateRequest): Promise<Date | null> {
  // Loaded on first use: its native module is looked up when the library is evaluated.
  const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: request.value,
      minimumDate: request.minimumDate,
      maximumDate: request.maximumDate,
      onChange: (event, date) => resolve(event.type === 'set' && date !== undefined ? date : null),
    });
  });
}

/** The chosen hour and minute, or none when the member cancelled. */
export async function pickTime(request: TimeRequest): Promise<PickedTime | null> {
  const { DateTimePickerAndroid } = await import('@react-native-community/datetimepicker');
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'time',
      is24Hour: true,
      value: request.value,
      onChange: (event, date) =>
        resolve(
          event.type === 'set' && date !== undefined
            ? { hour: date.getHours(), minute: date.getMinutes() }
            : null,
        ),
    });
  });
}

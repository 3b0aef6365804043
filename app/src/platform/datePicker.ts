/** The system's date dialog on Android; the browser's date field stands in on the web (`TwDateField.web`). */

export interface DateRequest {
  /** The date the dialog opens at. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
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

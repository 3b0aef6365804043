/** The system's date dialog on Android; the browser's date field stands in on the web (`TwDateField.web`). */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

export interface DateRequest {
  /** The date the dialog opens at. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
}

/** The chosen date, or none when the member cancelled. */
export function pickDate(request: DateRequest): Promise<Date | null> {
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

/*
 * Checks that a LocaleProvider built without arguments reports 'en' and passes one notifyListeners
 * call to an added listener exactly once.
 */
import { Notifier } from '@/lib/Notifier';
import { LocaleProvider } from '@/providers/LocaleProvider';

test('holds "en" from creation and is a change notifier', () => {
  const provider = new LocaleProvider();
  expect(provider.locale).toBe('en');
  expect(provider).toBeInstanceOf(Notifier);
  const listener = jest.fn();
  provider.addListener(listener);
  provider.notifyListeners();
  expect(listener).toHaveBeenCalledTimes(1);
});

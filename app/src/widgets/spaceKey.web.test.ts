import { spaceActivates } from '@/widgets/spaceKey.web';

test.each([
  [' ', 1],
  ['Spacebar', 1],
  ['Enter', 0],
  ['a', 0],
])('the key %p activates a tab %d times and is kept from the page only then', (key, times) => {
  const onPress = jest.fn();
  const preventDefault = jest.fn();
  spaceActivates(onPress).onKeyDown({ key, preventDefault });
  expect(onPress).toHaveBeenCalledTimes(times);
  expect(preventDefault).toHaveBeenCalledTimes(times);
});

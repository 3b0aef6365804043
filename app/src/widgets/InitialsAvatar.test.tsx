/*
 * Checks which of its two forms an avatar takes: the initials circle when there is no usable
 * picture, or the network image until it fails to load. Each test renders the component and reads
 * styles and image sources back by test id, so it relies on the `-initials`, `-image` and
 * `-placeholder` suffixes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { avatarColorFor, InitialsAvatar } from '@/widgets/InitialsAvatar';

// The fixed prefix makes the resolved address predictable, so a source without it shows that
// `assetUrl` was skipped.
jest.mock('@/data/serverAddress', () => ({ assetUrl: (path: string) => `https://dir.example${path}` }));

function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('seed colour', () => {
  test('two avatars with the same seed draw the same colour', () => {
    render(
      <>
        <InitialsAvatar initials="AB" size={40} seed="42" testID="a" />
        <InitialsAvatar initials="CD" size={40} seed="42" testID="b" />
      </>,
    );
    expect(backgroundOf('a-initials')).toBe(backgroundOf('b-initials'));
  });
});

test('empty initials without a picture show "?" on the seed colour', () => {
  render(<InitialsAvatar initials="" size={40} seed="7" />);
  expect(screen.getByText('?')).toBeTruthy();
  expect(backgroundOf('avatar-initials')).toBe(avatarColorFor('7'));
});

test('a server picture loads through assetUrl and falls back to the initials when it fails', () => {
  render(<InitialsAvatar initials="RK" size={40} seed="7" avatarUrl="/uploads/a.jpg" />);
  expect(screen.getByTestId('avatar-image').props.source).toMatchObject({
    uri: 'https://dir.example/uploads/a.jpg',
  });
  // No load event has fired yet, so the tinted placeholder is still drawn.
  expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
  // The error marks this source as failed, and the next render takes the initials branch.
  fireEvent(screen.getByTestId('avatar-image'), 'error');
  expect(screen.getByText('RK')).toBeTruthy();
  expect(screen.queryByTestId('avatar-image')).toBeNull();
});

test('an absolute uri is used as it is', () => {
  render(<InitialsAvatar initials="RK" size={40} seed="7" uri="https://cdn.example/p.png" />);
  expect(screen.getByTestId('avatar-image').props.source).toMatchObject({ uri: 'https://cdn.example/p.png' });
});

/*
 * Checks the address an avatar asks for: a profile photo's address gets a width of three pixels
 * per point, another address stays as it is, and an empty or null one gives null.
 */
import { avatarAddressAt } from './avatar_address';

describe('avatarAddressAt', () => {
  // 26 points × 3 give 78 and 44 × 3 give 132, which replaces the 150 already in the query.
  it.each([
    ['/file/profile-photo/u1-abc.jpg', 26, '/file/profile-photo/u1-abc.jpg?width=78'],
    [
      'http://127.0.0.1:8080/file/profile-photo/u1-abc.png',
      26,
      'http://127.0.0.1:8080/file/profile-photo/u1-abc.png?width=78',
    ],
    // A width the address already asks for gives way to the drawn one.
    ['/file/profile-photo/u1-abc.jpg?width=150', 44, '/file/profile-photo/u1-abc.jpg?width=132'],
    ['https://cdn.example/avatars/u1.jpg', 26, 'https://cdn.example/avatars/u1.jpg'],
    ['', 26, null],
    [null, 26, null],
  ])('%s drawn at %i points: %s', (url, points, expected) => {
    expect(avatarAddressAt(url, points)).toBe(expected);
  });
});

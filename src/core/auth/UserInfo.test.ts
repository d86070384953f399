/*
 * Pins how a user record takes in a service reply, first on UserInfo itself and then through the
 * store that holds the current record. The copyWith cases merge small maps into `old` and compare
 * the result with `old` plus the expected changes. The store cases put `old` back before each run
 * and tell two paths apart: an update builds on the present record, a replacement starts from the
 * initial one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from './UserInfo';
import { userInfoProvider } from './userInfoProvider';

/**
 * No field has its default value here, so a field that is wrongly reset shows up as a difference
 * from the expected record.
 */
const old = new UserInfo(5, '小明', '+8613800000000', 'https://img.test/a.png', 'ming@example.com', 7);

describe('UserInfo.copyWith', () => {
  it.each([
    [
      'snake_case keys',
      { user_id: 9, phone_number: '+861', avatar_url: 'u' },
      { userId: 9, phoneNumber: '+861', avatarUrl: 'u' },
    ],
    [
      'camelCase keys',
      { userId: 9, phoneNumber: '+861', avatarUrl: 'u' },
      { userId: 9, phoneNumber: '+861', avatarUrl: 'u' },
    ],
    [
      'snake_case wins over camelCase',
      { user_id: 3, userId: 7, phone_number: 'a', phoneNumber: 'b' },
      { userId: 3, phoneNumber: 'a' },
    ],
    ['a null snake_case key falls back to camelCase', { user_id: null, userId: 7 }, { userId: 7 }],
    ['an id as whole-integer text', { user_id: '42' }, { userId: 42 }],
    ['an id as text that is not a whole integer', { user_id: '4x' }, { userId: 5 }],
    ['a fractional id', { user_id: 4.5 }, { userId: 5 }],
    ['a boolean id', { user_id: true }, { userId: 5 }],
    ['a grade as text', { grade: '8' }, { grade: 8 }],
    ['a null grade keeps the grade', { grade: null }, { grade: 7 }],
    [
      'an unparsable grade keeps the grade, the rest applies',
      { grade: 'eight', username: '新' },
      { grade: 7, username: '新' },
    ],
    ['an empty map keeps everything', {}, {}],
  ])('%s', (_name, map, changes) => {
    expect(old.copyWith(map)).toEqual(Object.assign(new UserInfo(), old, changes));
  });

  // A mistyped text field throws before a new record is built, so the valid e-mail beside username
  // 12 is not applied either. Mistyped ids and grades, by contrast, keep the old value.
  it.each([
    ['a number under username', { username: 12, email: 'new@example.com' }],
    ['an object under email', { email: { a: 1 } }],
    ['a boolean under phoneNumber', { phoneNumber: false }],
    ['a list under avatar_url', { avatar_url: [] }],
  ])('%s fails the whole merge', (_name, map) => {
    expect(() => old.copyWith(map)).toThrow(TypeError);
  });

  it('writes the six snake_case keys', () => {
    expect(new UserInfo(1, 'a').toJson()).toEqual({
      user_id: 1,
      username: 'a',
      phone_number: '',
      avatar_url: '',
      email: '',
      grade: null,
    });
  });
});

describe('userInfoProvider', () => {
  beforeEach(() => userInfoProvider.setState({ user: old }));

  it('keeps the record and reports nothing to the caller when a merge fails', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(() => userInfoProvider.getState().updateUserInfo({ username: 12, email: 'new@example.com' })).not.toThrow();
    // `toBe` compares identity: the store must hold the very same record, not an equal copy.
    expect(userInfoProvider.getState().user).toBe(old);
  });

  it('does not let the next user inherit e-mail, grade or avatar', () => {
    userInfoProvider.getState().replaceUserInfo({ user_id: 6, phone_number: '+8613900000000', username: '' });
    expect(userInfoProvider.getState().user).toEqual(new UserInfo(6, '', '+8613900000000', '', '', null));
  });

  // Here a bad field falls back to the initial value, not to `old`: e-mail 42 becomes '' while the
  // id 6 and the name still apply. With nothing usable the result equals UserInfo.initial.
  it.each([
    ['a mistyped e-mail', { user_id: 6, email: 42, username: '新' }, new UserInfo(6, '新')],
    [
      'a mistyped name and avatar',
      { userId: '6', username: 7, avatar_url: {}, grade: 8 },
      new UserInfo(6, '', '', '', '', 8),
    ],
    ['nothing usable', { user_id: 'x', email: [] }, UserInfo.initial],
  ])('a sign-in reply with %s keeps its valid fields and none of the previous user', (_name, map, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    userInfoProvider.getState().replaceUserInfo(map);
    expect(userInfoProvider.getState().user).toEqual(expected);
  });

  it('sets the avatar alone', () => {
    userInfoProvider.getState().updateAvatar('https://img.test/b.png');
    expect(userInfoProvider.getState().user).toEqual(
      Object.assign(new UserInfo(), old, { avatarUrl: 'https://img.test/b.png' }),
    );
  });
});

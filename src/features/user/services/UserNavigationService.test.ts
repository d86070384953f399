/*
 * Checks when a profile counts as complete and which page opens after login. The navigation cases
 * put a user into the shared provider, run the call against a fake navigator, then look at the
 * routes and at the stored flags. Two cases make the storage or the preference service fail, to
 * show that a page opens even then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../core/auth/UserInfo';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { storage } from '../../../platform/storage';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { PROFILE_COMPLETION_PATH, UserNavigationService } from './UserNavigationService';
import {
  HAS_SHOWN_INFO_COLLECTION,
  INFO_COLLECTION_COMPLETED,
  LAST_INFO_COLLECTION_CHECK,
  localIsoTimestamp,
  UserPreferencesService,
} from './UserPreferencesService';

const prefs = UserPreferencesService.getInstance();
/**
 * The id is the same throughout; the cases differ in name, e-mail and grade, the three values
 * completeness depends on.
 */
const user = (username: string, email: string, grade: number | null) => new UserInfo(7, username, '', '', email, grade);

describe('isUserInfoComplete', () => {
  // Texts are compared with "" and not trimmed, so a name of two spaces counts as filled. The
  // grade must be above zero: 1 passes, while 0, -1 and null do not.
  it.each([
    [user('小明', 'a@b.c', 8), true],
    [user('  ', 'a@b.c', 1), true],
    [user('', 'a@b.c', 8), false],
    [user('小明', '', 8), false],
    [user('小明', 'a@b.c', null), false],
    [user('小明', 'a@b.c', 0), false],
    [user('小明', 'a@b.c', -1), false],
  ])('%o → %s', (record, complete) => {
    expect(prefs.isUserInfoComplete(record)).toBe(complete);
  });
});

describe('navigateAfterLogin', () => {
  let nav: ReturnType<typeof bindFakeNavigator>;
  beforeEach(() => {
    nav = bindFakeNavigator();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  // The provider is shared by the whole module, so a user left in it would leak into the next
  // test.
  afterEach(() => userInfoProvider.setState({ user: UserInfo.initial }));

  // The last column holds the stored "completed" and "shown" flags. Null means the key was not
  // written, so these cases need a store without the flag the first case leaves. The shown flag is
  // set for complete profiles too, as marking completion also marks it shown.
  it.each([
    ['a complete profile', user('小明', 'a@b.c', 8), '/home', ['true', 'true']],
    ['no grade', user('小明', 'a@b.c', null), PROFILE_COMPLETION_PATH, [null, 'true']],
    ['grade 0', user('小明', 'a@b.c', 0), PROFILE_COMPLETION_PATH, [null, 'true']],
    ['an empty e-mail', user('小明', '', 9), PROFILE_COMPLETION_PATH, [null, 'true']],
  ])('%s goes to %s as the only route', async (_name, record, target, [completed, shown]) => {
    userInfoProvider.setState({ user: record });
    await UserNavigationService.navigateAfterLogin();
    expect(nav.roots()).toEqual([target]);
    // Replacing the whole stack is a root change; a push would leave the login page underneath.
    expect(nav.pushes()).toEqual([]);
    expect(await storage.getString(INFO_COLLECTION_COMPLETED)).toBe(completed);
    expect(await storage.getString(HAS_SHOWN_INFO_COLLECTION)).toBe(shown);
    // The time itself varies, so only its shape is checked: milliseconds at the end and no zone.
    expect(await storage.getString(LAST_INFO_COLLECTION_CHECK)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('offers the completion page again to an incomplete profile, whatever is stored', async () => {
    // Both flags say the user is done, yet the decision rests on the user record alone.
    await storage.setString(INFO_COLLECTION_COMPLETED, 'true');
    await storage.setString(HAS_SHOWN_INFO_COLLECTION, 'true');
    userInfoProvider.setState({ user: user('', '', null) });
    await UserNavigationService.navigateAfterLogin();
    expect(nav.roots()).toEqual([PROFILE_COMPLETION_PATH]);
  });

  it('does not navigate for a page that was closed meanwhile', async () => {
    userInfoProvider.setState({ user: user('小明', 'a@b.c', 8) });
    // The callback stands for a calling page that is gone; the profile is complete, so "/home"
    // would otherwise open.
    await UserNavigationService.navigateAfterLogin(() => false);
    expect(nav.roots()).toEqual([]);
  });

  it('goes home when the preference store fails', async () => {
    // markInfoCollectionShown catches this rejection itself and returns false, so navigation
    // carries on.
    vi.spyOn(storage, 'setString').mockRejectedValue(new Error('disk full'));
    userInfoProvider.setState({ user: user('', '', null) });
    // The shown flag cannot be written, yet the completion page still opens.
    await UserNavigationService.navigateAfterLogin();
    expect(nav.roots()).toEqual([PROFILE_COMPLETION_PATH]);

    // This rejection is not caught on the way, so it reaches the fallback in navigateAfterLogin.
    vi.spyOn(prefs, 'shouldShowInfoCollection').mockRejectedValue(new Error('boom'));
    await UserNavigationService.navigateAfterLogin();
    // The fake navigator keeps the earlier root, hence both entries in order.
    expect(nav.roots()).toEqual([PROFILE_COMPLETION_PATH, '/home']);
  });
});

it('stamps the local time without a zone', () => {
  // Months count from 0 in Date, so 0 is January; single digits are padded, and 6 milliseconds
  // become "006".
  expect(localIsoTimestamp(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02T03:04:05.006');
});

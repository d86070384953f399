/*
 * Drives the avatar picker through its visible buttons, with the camera and image codec faked and
 * the demo service answering requests. Tests follow a tap through the sheet, the pick or the
 * deletion question and the request, then look at which of the two callbacks ran. The last group
 * holds a reply back while the learner signs out, changes or stays. Text queries match whole
 * strings, so 删除 finds the confirm button and not the row 删除头像.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { PHOTO_ACCESS_DENIED, PhotoPickError, camera } from '../../../platform/camera';
import { signInForTests } from '../../../test/signInForTests';
import { MineService } from '../../mine/services/MineService';
import { AvatarService } from '../services/AvatarService';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { fakePicture, installFakeImageCodec } from '../../../test/fakeImageCodec';
import { holdRequests } from '../../../test/holdRequests';
import { AvatarPicker } from './AvatarPicker';

/** Signs a demo user in; the id of the record it leaves. */
async function signedInUserId(phone?: string): Promise<number> {
  // Without a phone the helper's own default user signs in. The id is read from the store
  // afterwards, so the picker gets the one that belongs to the session.
  await signInForTests(phone);
  return userInfoProvider.getState().user.userId;
}

const UPLOAD = 'POST /api/upload/avatar/:id';
const DELETE = 'DELETE /api/upload/avatar/:id';

/**
 * Clicks the avatar before returning, so every test starts with the source sheet already open. The
 * callbacks are fresh mocks for each call, which lets call counts be compared exactly.
 */
function renderPicker(avatarUrl: string, userId: number) {
  const onAvatarUpdated = vi.fn();
  const onError = vi.fn();
  const { unmount } = render(
    <AvatarPicker
      avatarUrl={avatarUrl}
      size={150}
      userId={userId}
      onAvatarUpdated={onAvatarUpdated}
      onError={onError}
      showEditBadge
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '更换头像' }));
  return { onAvatarUpdated, onError, unmount };
}

/**
 * Set anew before each test and called after it, so one test's fake codec does not carry over into
 * the next.
 */
let restoreCodec: () => void;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  restoreCodec = installFakeImageCodec().restore;
});
afterEach(() => {
  restoreCodec();
  vi.restoreAllMocks();
});

describe('AvatarPicker', () => {
  it('without an avatar offers no deletion', () => {
    renderPicker('', 1001);
    // The text is compared as one run, so a 删除头像 row between the gallery and cancel rows would
    // break the match.
    expect(screen.getByRole('dialog', { name: '选择头像' })).toHaveTextContent('拍照从相册选择取消');
  });

  it('uploads a gallery pick with the overlay shown, then hands over the new URL', async () => {
    const userId = await signedInUserId();
    const pick = vi.spyOn(camera, 'pick').mockResolvedValue({ blob: fakePicture(), name: 'avatar.png', format: 'png' });
    const { onAvatarUpdated, onError } = renderPicker('', userId);
    fireEvent.click(screen.getByText('从相册选择'));
    // Can be checked straight after the click because pickImage reaches camera.pick before its
    // first await.
    expect(pick).toHaveBeenCalledWith({ source: 'gallery', maxWidth: 1024, maxHeight: 1024, quality: 75 }, 'avatar');
    // While it runs, the overlay stands in for the badge.
    await waitFor(() => {
      expect(screen.getByTestId('avatar-uploading')).toHaveTextContent('上传中...');
      expect(screen.queryByTestId('avatar-edit-badge')).toBeNull();
    });
    await waitFor(
      () => expect(onAvatarUpdated).toHaveBeenCalledWith(expect.stringMatching(/\/uploads\/avatars\/1001\//)),
      { timeout: 15_000 },
    );
    expect(onError).not.toHaveBeenCalled();
    // The callback runs before the finally block clears the overlay, so its removal needs a wait
    // of its own.
    await waitFor(() => expect(screen.queryByTestId('avatar-uploading')).toBeNull(), { timeout: 15_000 });
  }, 40_000);

  it('a cancelled pick sends nothing and says nothing', async () => {
    const pick = vi.spyOn(camera, 'pick').mockResolvedValue(null);
    const { onAvatarUpdated, onError } = renderPicker('', 1001);
    fireEvent.click(screen.getByText('拍照'));
    await waitFor(() => expect(pick).toHaveBeenCalledOnce());
    // The picker began waiting on this same promise earlier, so it has already handled the null
    // when the test goes on. Without this step the checks below could pass merely by running too
    // soon.
    await pick.mock.results[0].value;
    expect(demoState.received(UPLOAD)).toEqual([]);
    expect(onAvatarUpdated).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('a denied gallery shows the permission dialog instead of an error', async () => {
    // The code alone selects the dialog; the message given here is shown nowhere. The word 相册 in
    // the title comes from the source that was tapped.
    vi.spyOn(camera, 'pick').mockRejectedValue(new PhotoPickError(PHOTO_ACCESS_DENIED, 'User denied access to photos'));
    const { onError } = renderPicker('', 1001);
    fireEvent.click(screen.getByText('从相册选择'));
    const dialog = await screen.findByRole('dialog', { name: '需要相册权限' });
    expect(dialog).toHaveTextContent('请在设置中开启相册权限以使用此功能');
    fireEvent.click(screen.getByText('去设置'));
    // No wait is needed, since the click handler clears the denied source before it asks for the
    // settings. The pattern covers the deletion question too, so no dialog of either kind may
    // remain.
    expect(screen.queryByRole('dialog', { name: /权限|删除头像/ })).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a picker failure',
      pick: () => Promise.reject(new PhotoPickError('OS-PLUG-CAMR-0003', 'No camera')),
      text: '选择图片失败: No camera',
    },
    {
      name: 'a picker failure without message',
      pick: () => Promise.reject(new PhotoPickError('no_camera', '')),
      text: '选择图片失败: no_camera',
    },
    {
      name: 'an unsupported picture',
      pick: () => Promise.resolve({ blob: fakePicture(), name: 'scan.bmp', format: 'bmp' }),
      text: 'Exception: 图片验证失败: 不支持的图片格式，支持格式: .jpg, .jpeg, .png, .gif, .webp',
    },
  ])('$name reaches onError once', async ({ pick, text }) => {
    // The first two rows fail inside the pick and carry the 选择图片失败 prefix, the second falling back
    // to the code because its message is empty. The third gets past the pick and fails in the
    // upload, which reports its own error without that prefix.
    vi.spyOn(camera, 'pick').mockImplementation(pick);
    const { onError } = renderPicker('', 1001);
    fireEvent.click(screen.getByText('拍照'));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(text));
    // An upload error is caught within uploadImage; if it also reached the catch of pickImage, a
    // second call would show up here.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'an accepted deletion clears the avatar',
      reply: { code: 0, message: 'success' },
      updated: [''],
      errors: [],
    },
    {
      name: 'a refusal keeps it and says so',
      reply: { code: 1, message: '当前没有头像' },
      updated: [],
      errors: ['删除头像失败: Exception: 删除失败'],
    },
  ])('$name', async ({ reply, updated, errors }) => {
    const userId = await signedInUserId();
    // Both replies use status 200, so only the code in the body separates success from refusal.
    // The refusal's own message does not appear in the expected error.
    demoState.fail(DELETE, { status: 200, body: reply });
    const { onAvatarUpdated, onError } = renderPicker('https://api.vellora.test/uploads/avatars/1001/1.jpg', userId);
    fireEvent.click(screen.getByText('删除头像'));
    fireEvent.click(await screen.findByText('删除'));
    // Waits for whichever callback comes first, then compares both lists. A wrong outcome thus
    // fails with the actual values instead of a timeout.
    await waitFor(() => expect(onAvatarUpdated.mock.calls.length + onError.mock.calls.length).toBe(1));
    expect(onAvatarUpdated.mock.calls.map(([url]) => url)).toEqual(updated);
    expect(onError.mock.calls.map(([m]) => m)).toEqual(errors);
  });

  it('dismissing the deletion question sends nothing', async () => {
    renderPicker('https://api.vellora.test/a.jpg', 1001);
    fireEvent.click(screen.getByText('删除头像'));
    // The query accepts a single match only, so it relies on the sheet, which has a 取消 of its own,
    // having closed when the row was tapped.
    fireEvent.click(await screen.findByText('取消'));
    expect(screen.queryByRole('dialog', { name: /权限|删除头像/ })).toBeNull();
    expect(demoState.received(DELETE)).toEqual([]);
  });

  describe('an outcome held past a learner switch', () => {
    const HELD_MS = 300;
    const signOut = () => MineService.logout(() => false);
    const otherSignIn = () => signInForTests('13800000002');

    it.each([
      { name: 'an upload after a sign-out', action: 'upload', failure: null, switchTo: signOut },
      { name: 'an upload after another sign-in', action: 'upload', failure: null, switchTo: otherSignIn },
      {
        name: 'a refused upload after another sign-in',
        action: 'upload',
        failure: { status: 200, body: { message: '上传失败' } },
        switchTo: otherSignIn,
      },
      { name: 'a deletion after a sign-out', action: 'delete', failure: null, switchTo: signOut },
    ] as const)(
      '$name reaches neither callback',
      async ({ action, failure, switchTo }) => {
        const userId = await signedInUserId();
        vi.spyOn(camera, 'pick').mockResolvedValue({ blob: fakePicture(), name: 'avatar.png', format: 'png' });
        // The spy still calls the real method. It is there to record the returned promise, which
        // the test later waits on.
        const service = vi.spyOn(AvatarService, action === 'upload' ? 'uploadAvatar' : 'deleteAvatar');
        // Must be in place before the tap that sends the request, or there would be nothing to
        // hold.
        const held = holdRequests(action === 'upload' ? 'post' : 'delete', '/api/upload/avatar/:id');
        if (failure) demoState.fail(action === 'upload' ? UPLOAD : DELETE, { ...failure, times: 1 });
        const picker = renderPicker('https://api.vellora.test/uploads/avatars/1001/1.jpg', userId);
        if (action === 'upload') {
          fireEvent.click(screen.getByText('从相册选择'));
        } else {
          fireEvent.click(screen.getByText('删除头像'));
          fireEvent.click(await screen.findByText('删除'));
        }
        // By now the picker has noted its learner and the request is out, so the switch falls
        // between sending and reply.
        await held.first;
        // The page with the picker goes with the learner.
        picker.unmount();
        await switchTo();
        // Released only after the switch has finished, so the reply cannot win the race.
        held.release();
        // The picker reads the outcome as soon as the service call settles, before this does.
        await Promise.allSettled(service.mock.results.map((result) => result.value));
        expect(picker.onAvatarUpdated).not.toHaveBeenCalled();
        expect(picker.onError).not.toHaveBeenCalled();
      },
      40_000,
    );

    it('reaches the same learner after the picker is gone', async () => {
      const userId = await signedInUserId();
      vi.spyOn(camera, 'pick').mockResolvedValue({ blob: fakePicture(), name: 'avatar.png', format: 'png' });
      // No status is given, so the upload succeeds 300 ms late. That leaves time to unmount first
      // and still fits the one second waitFor allows by default.
      demoState.fail(UPLOAD, { delayMs: HELD_MS, times: 1 });
      const picker = renderPicker('', userId);
      fireEvent.click(screen.getByText('从相册选择'));
      await waitFor(() => expect(demoState.received(UPLOAD)).toHaveLength(1), { timeout: 15_000 });
      picker.unmount();
      // Being unmounted stops only the picker's own state updates. The new URL must still reach
      // the callback while the learner is the same.
      await waitFor(() => expect(picker.onAvatarUpdated).toHaveBeenCalledOnce());
    }, 40_000);
  });
});

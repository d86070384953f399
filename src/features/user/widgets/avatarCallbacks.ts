import { SnackBar } from '../../../components/SnackBar';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';

/** What the pages that hold an avatar picker do with its outcome: the record, then a snack bar. */
export const avatarCallbacks = {
  onAvatarUpdated(url: string): void {
    userInfoProvider.getState().updateAvatar(url);
    SnackBar.show(url !== '' ? '头像更新成功' : '头像已删除', { tone: 'success' });
  },
  onError(message: string): void {
    SnackBar.show('头像更新失败: ' + message, { tone: 'error' });
  },
};

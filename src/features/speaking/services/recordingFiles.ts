import { fileStore, type DirectoryEntry } from '../../../platform/fileStore';

export const RECORDING_PREFIX = 'speaking_recording_';

const isRecording = (entry: DirectoryEntry) =>
  entry.kind === 'file' && entry.path.includes(RECORDING_PREFIX) && entry.path.endsWith('.wav');

/** The recordings in the cache, newest first; null when the cache cannot be listed. */
async function listRecordings(): Promise<DirectoryEntry[] | null> {
  try {
    const entries = await fileStore.list(await fileStore.temporaryDirectory());
    return entries.filter(isRecording).sort((a, b) => b.modifiedMs - a.modifiedMs);
  } catch (error) {
    console.debug('清理录音文件时出错: ', error);
    return null;
  }
}

/** Deletes the recordings `keep` leaves; a file that cannot go is skipped. Resolves with the number deleted. */
async function deleteRecordings(keep: (newestFirst: DirectoryEntry[]) => DirectoryEntry[]): Promise<number> {
  const recordings = await listRecordings();
  if (!recordings) return 0;
  let deleted = 0;
  for (const entry of keep(recordings)) {
    try {
      await fileStore.deleteFile(entry.path);
      deleted += 1;
      console.debug('清理旧录音文件: ' + entry.path);
    } catch (error) {
      console.debug('清理文件失败: ' + entry.path + ', 错误: ', error);
    }
  }
  return deleted;
}

/** At the speaking page's entry: every recording but the newest. */
export const deleteOldRecordings = () => deleteRecordings((newestFirst) => newestFirst.slice(1));

/** Sign-out and account deletion: the learner's voice leaves the phone with them. */
export const deleteAllRecordings = () => deleteRecordings((newestFirst) => newestFirst);

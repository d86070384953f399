/*
 * Checks which files remain in an in-memory file store after a learner leaves by sign-out or by
 * account deletion. Each test starts from the same five files, two recordings that must go and
 * three similar files that must stay. The last two tests cover the cases where a recording
 * remains: a refused deletion and a file that cannot be deleted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { createMemoryFileStore, replaceFileStore, type MemoryFileStore } from '../../../platform/fileStore';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { signInForTests } from '../../../test/signInForTests';
import { deleteAccount } from './AccountDeletionService';
import { MineService } from './MineService';

const CACHE = '/data/app/cache';
const RECORDINGS = [`${CACHE}/speaking_recording_1700000000001.wav`, `${CACHE}/speaking_recording_1700000000002.wav`];
/**
 * Near misses: the right name with another extension, and two .wav files with other names, one of
 * them in another folder.
 */
const OTHERS = [`${CACHE}/speaking_recording_1700000000003.m4a`, `${CACHE}/clip.wav`, '/data/app/files/notes.wav'];

let files: MemoryFileStore;
let undo: () => void;
beforeEach(async () => {
  bindFakeNavigator();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  files = createMemoryFileStore();
  undo = replaceFileStore(files);
  await signInForTests();
  // The last recordings of two learners, the newest one kept by each visit's clean-up.
  [...RECORDINGS, ...OTHERS].forEach((path, index) => {
    files.files.set(path, new Uint8Array(4));
    // Gives rising times, so the second recording (1001) is newer than the first (1000) and must
    // go all the same.
    files.modified.set(path, 1000 + index);
  });
});
afterEach(() => undo());

const kept = () => [...files.files.keys()].sort();

describe('the voice recordings left on the phone', () => {
  // Sign-out runs with a page no longer shown, which skips only the move to "/landing", not the
  // clean-up.
  it.each([
    ['sign-out', () => MineService.logout(() => false)],
    ['account deletion', () => deleteAccount()],
  ])('are all gone after %s, and no other file', async (_moment, leave) => {
    await leave();
    expect(kept()).toEqual([...OTHERS].sort());
  });

  it('stay when the service refuses the deletion', async () => {
    demoState.fail('DELETE /api/users/:id', { status: 200, body: { message: '账号存在未完成订单' } });
    expect((await deleteAccount()).kind).toBe('refused');
    expect(kept()).toEqual([...RECORDINGS, ...OTHERS].sort());
  });

  it('do not hold up the sign-out when one cannot be deleted', async () => {
    const deleteFile = files.deleteFile;
    // Only the first path rejects; the second still reaches the saved function. The test thus
    // shows that one failure neither rejects logout nor keeps the other recording.
    files.deleteFile = (path) => (path === RECORDINGS[0] ? Promise.reject(new Error('busy')) : deleteFile(path));
    await MineService.logout(() => false);
    expect(kept()).toEqual([RECORDINGS[0], ...OTHERS].sort());
  });
});

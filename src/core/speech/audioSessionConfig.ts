import { audioSession } from '../../platform/audioSession';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sets the audio session up for speech; a refused activation is asked for once more after 200 ms. */
export async function configureAudioSession(): Promise<void> {
  await audioSession.configureForSpeech();
  if (!(await audioSession.activate())) {
    await sleep(200);
    await audioSession.activate();
  }
}

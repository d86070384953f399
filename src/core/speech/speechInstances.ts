import { AudioPlayer } from '../../platform/AudioPlayer';
import { AzureTTS } from './AzureTTS';

// Kept out of utils/helpers: the speech client uses the service client, which uses those helpers.

let speechPlayer: AudioPlayer | null = null;
let speechClient: AzureTTS | null = null;

/** The player on which all synthesized speech plays; made on first use. */
export function calderinAudioPlayerInstance(): AudioPlayer {
  speechPlayer ??= new AudioPlayer();
  return speechPlayer;
}

/** The app's one speech-synthesis client; made on first use. */
export function azureTts(): AzureTTS {
  speechClient ??= new AzureTTS(calderinAudioPlayerInstance());
  return speechClient;
}

/** For tests: the next use makes a new speech player and client. */
export function _resetSpeechForTests(): void {
  void speechPlayer?.dispose();
  speechPlayer = null;
  speechClient = null;
}

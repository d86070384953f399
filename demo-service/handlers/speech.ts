import { HttpResponse } from 'msw';
import { route } from '../route';

export const DEMO_SPEECH_TOKEN = 'demo-speech-token-7f3a91';
export const DEMO_SPEECH_REGION = 'eastasia';
export const AZURE_TTS_URL = `https://${DEMO_SPEECH_REGION}.tts.speech.microsoft.com/cognitiveservices/v1`;
/** Key of the speech endpoint in failure switches and the received log (its pattern is an absolute URL). */
export const AZURE_TTS_KEY = 'POST ' + AZURE_TTS_URL;

// One MPEG-2 Layer III frame header: 16 kHz, 32 kbit/s, mono. With all-zero side
// information the frame decodes as 36 ms of silence.
const FRAME_HEADER = [0xff, 0xf3, 0x48, 0xc0];
const FRAME_BYTES = 144;
const FRAME_MS = 36;

/** A silent MP3 clip of about `durationMs`. */
export function silentMp3(durationMs: number): Uint8Array {
  const frames = Math.max(1, Math.round(durationMs / FRAME_MS));
  const clip = new Uint8Array(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) clip.set(FRAME_HEADER, i * FRAME_BYTES);
  return clip;
}

/** Roughly the time a speaker takes for the text: 70 ms a character, within 0.8 to 4 s. */
function spokenLength(ssml: string): number {
  const text = /<prosody[^>]*>([\s\S]*?)<\/prosody>/.exec(ssml)?.[1]?.trim() ?? '';
  return Math.min(4000, Math.max(800, text.length * 70));
}

export const speechHandlers = [
  route('get', '/api/azure/token', () =>
    HttpResponse.json({
      code: 0,
      message: 'success',
      data: { accessToken: DEMO_SPEECH_TOKEN, region: DEMO_SPEECH_REGION },
    }),
  ),
  route('post', AZURE_TTS_URL, async ({ request }) => {
    if (request.headers.get('authorization') !== DEMO_SPEECH_TOKEN) {
      return new HttpResponse(null, { status: 401, statusText: 'Unauthorized' });
    }
    if (!(request.headers.get('content-type') ?? '').startsWith('application/ssml+xml')) {
      return new HttpResponse(null, { status: 415, statusText: 'Unsupported Media Type' });
    }
    const ssml = await request.text();
    if (!ssml.includes('<speak')) return new HttpResponse(null, { status: 400, statusText: 'Bad Request' });
    return new HttpResponse(silentMp3(spokenLength(ssml)) as BodyInit, {
      status: 200,
      headers: { 'Content-Type': 'audio/mpeg' },
    });
  }),
];

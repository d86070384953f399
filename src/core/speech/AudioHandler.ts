/*
 * Builds the SSML for one synthesis request, posts it to the region's speech endpoint and turns
 * the reply into either audio or a thrown error. getAudio ties the steps together: the endpoint
 * check and the SSML are evaluated before AudioClient sends anything, and AudioResponseMapper then
 * picks the result class by status. No state is kept between calls.
 */
import { realNumberText } from '../../utils/numberFormat';
import { AudioClient } from './AudioClient';
import { AudioResponseMapper, AudioSuccess } from './AudioResponses';
import type { TtsParams } from './Voice';

const SSML_NS = 'http://www.w3.org/2001/10/synthesis';
const MSTTS_NS = 'https://www.w3.org/2001/mstts';
const EMO_NS = 'http://www.w3.org/2009/10/emotionml';

function escapeText(text: string): string {
  // The ampersand must go first; otherwise the "&" of a fresh "&lt;" would be escaped again into
  // "&amp;lt;".
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function escapeAttribute(text: string): string {
  // Both quote kinds are escaped, so the value fits an attribute delimited by either one.
  return escapeText(text).replaceAll('"', '&quot;').replaceAll("'", '&apos;');
}

/** A rate as a decimal number with a point: 0.8 stays 0.8, 1 becomes 1.0. */
export function rateText(rate: number): string {
  return realNumberText(rate);
}

export function buildSsml(params: TtsParams): string {
  return [
    `<speak xmlns="${SSML_NS}" xmlns:mstts="${MSTTS_NS}" xmlns:emo="${EMO_NS}" version="1.0" xml:lang="${escapeAttribute(params.voice.locale)}">`,
    `  <voice name="${escapeAttribute(params.voice.shortName)}">`,
    '    <s />',
    '    <mstts:express-as style="cheerful">',
    `      <prosody rate='${rateText(params.rate)}'>`,
    `        ${escapeText(params.text)}`,
    '      </prosody>',
    '    </mstts:express-as>',
    '    <s />',
    '  </voice>',
    '</speak>',
  ].join('\n');
}

// A region names a host; anything but letters and digits could point the call elsewhere.
const REGION_PATTERN = /^[a-z0-9]+$/i;

export function ttsEndpoint(region: string): string {
  if (!REGION_PATTERN.test(region)) throw new Error('语音服务区域无效');
  // Lowercasing makes "EastAsia" and "eastasia" reach the same host.
  return `https://${region.toLowerCase()}.tts.speech.microsoft.com/cognitiveservices/v1`;
}

/** Sends one synthesis request and maps its reply; anything but success is thrown. */
export const AudioHandler = {
  async getAudio(params: TtsParams, token: string, region: string): Promise<AudioSuccess> {
    const headers = {
      Authorization: token,
      'X-Microsoft-OutputFormat': params.outputFormat,
      'Content-Type': 'application/ssml+xml',
    };
    const reply = await AudioClient.post(ttsEndpoint(region), headers, buildSsml(params));
    const result = AudioResponseMapper.map(reply.status, reply.reasonPhrase, reply.body);
    // Success shares the Error base class with the failures, so the test must name AudioSuccess. A
    // 503 that outlasts the resends also arrives here as a reply and is thrown.
    if (result instanceof AudioSuccess) return result;
    throw result;
  },
};

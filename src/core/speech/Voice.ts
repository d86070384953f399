/** One voice of the speech service; synthesis uses its short name and locale. */
export class Voice {
  /**
   * Nine positional strings: two swapped arguments still compile, so callers must keep exactly
   * this order.
   */
  constructor(
    readonly name: string,
    readonly displayName: string,
    readonly localName: string,
    readonly shortName: string,
    readonly gender: string,
    readonly locale: string,
    readonly sampleRateHertz: string,
    readonly voiceType: string,
    readonly status: string,
  ) {}

  static fromJson(json: Record<string, unknown>): Voice {
    // A missing key or a value of another type becomes '': the number 48000 is dropped, the text
    // "48000" is kept.
    const text = (key: string) => (typeof json[key] === 'string' ? (json[key] as string) : '');
    return new Voice(
      text('Name'),
      text('DisplayName'),
      text('LocalName'),
      text('ShortName'),
      text('Gender'),
      text('Locale'),
      text('SampleRateHertz'),
      text('VoiceType'),
      text('Status'),
    );
  }

  /**
   * Writes the same nine keys that fromJson reads, so a voice passes through both unchanged.
   */
  toJson(): Record<string, string> {
    return {
      Name: this.name,
      DisplayName: this.displayName,
      LocalName: this.localName,
      ShortName: this.shortName,
      Gender: this.gender,
      Locale: this.locale,
      SampleRateHertz: this.sampleRateHertz,
      VoiceType: this.voiceType,
      Status: this.status,
    };
  }
}

/**
 * MP3 at 32 kbit/s takes about 4000 bytes for each second of speech; TTSAudioSource declares the
 * matching audio/mpeg.
 */
export const OUTPUT_FORMAT = 'audio-16khz-32kbitrate-mono-mp3';

/** One synthesis request. */
export interface TtsParams {
  voice: Voice;
  text: string;
  outputFormat: string;
  /** 1.0 is the voice's normal speed. */
  rate: number;
}

/*
 * Reads what the answers page needs from an article and packs it into plain result records instead
 * of throwing. The audio address comes from AudioPlayerService; validation combines it with the
 * title.
 */
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { AudioPlayerService } from '../../listening/services/AudioPlayerService';

/**
 * When valid is true, url is non-empty, title is a string and error is null. When it is false, url
 * is null and error holds the text.
 */
export interface AudioConfigResult {
  valid: boolean;
  url: string | null;
  title: string | null;
  error: string | null;
}

export interface ErrorInfo {
  type: string;
  errorMessage: string;
  loginRequired: boolean;
  action: string | null;
}

/** The answers page's view of an article's audio and of its failures. */
export class SimpleAnswerService {
  /** The article's audio, or the demo track when it names none; null when it cannot be read. */
  static getAudioUrl(articleData: ArticleFullContent): string | null {
    // A failure here becomes null, so validation reports it as an article without audio, not as a
    // failed validation.
    try {
      return AudioPlayerService.getAudioUrl(articleData);
    } catch (error) {
      console.debug('获取音频地址失败: ', error);
      return null;
    }
  }

  static validateAndExtractAudioConfig(articleData: ArticleFullContent): AudioConfigResult {
    try {
      const url = SimpleAnswerService.getAudioUrl(articleData);
      const rawTitle = articleData.title;
      // A missing or null title is allowed; another type, such as the number 7, throws into the
      // catch below, which discards even a good url.
      if (rawTitle !== undefined && rawTitle !== null && typeof rawTitle !== 'string') {
        throw new TypeError('"title" must be text');
      }
      const title = rawTitle ?? null;
      // The placeholder title replaces null only; an empty title is kept.
      if (url !== null && url !== '') return { valid: true, url, title: title ?? '未知文章', error: null };
      return { valid: false, url: null, title, error: '文章不包含音频资源' };
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      return { valid: false, url: null, title: null, error: '音频配置验证失败: ' + text };
    }
  }

  static parseErrorInfo(message: string | null | undefined): ErrorInfo {
    return { type: 'unknown_error', errorMessage: message ?? '未知错误', loginRequired: false, action: null };
  }
}

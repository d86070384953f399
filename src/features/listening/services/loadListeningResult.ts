import { AudioPlayer } from '../../../platform/AudioPlayer';
import { ServiceException } from '../../../utils/exceptionText';
import { Request } from '../../../utils/Request';
import { isJsonObject, type Json } from '../../../utils/json';
import { questionsOf, textOf } from '../models/ListeningBlock';

export interface ListeningResult {
  record: Json;
  blocks: Json[];
  userScore: number;
  totalScore: number;
  articleId: number | null;
  answeredCount: number;
  questionCount: number;
  correctCount: number;
  /** One player per block id, each owned by the page that asked. */
  players: Map<number, AudioPlayer>;
  speeds: Map<number, number>;
}

/** A clip that never settles must not hold the page on its spinner. */
export const CLIP_LOAD_LIMIT_MS = 10_000;

const intOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

async function loadClip(player: AudioPlayer, url: string, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('audio load timed out')), limitMs);
  });
  try {
    await Promise.race([player.setUrl(url), limit]);
  } catch (error) {
    await player.stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads a listening record and loads its clips one after another. Returns null, having disposed
 * every player it made, once `isCurrent` turns false (the page closed or a retry began); a failure
 * disposes them too and is passed on.
 */
export async function loadListeningResult(
  recordId: number,
  isCurrent: () => boolean,
  clipLimitMs = CLIP_LOAD_LIMIT_MS,
): Promise<ListeningResult | null> {
  const players = new Map<number, AudioPlayer>();
  const release = () => players.forEach((player) => void player.dispose());
  try {
    const record = await Request.get(`/api/listening-records/${Math.trunc(recordId)}`);
    if (!isCurrent()) return null;
    const answers = isJsonObject(record) ? record.user_answers : undefined;
    const list = isJsonObject(answers) ? answers.listening_blocks : undefined;
    if (!isJsonObject(record) || !Array.isArray(list)) {
      const message = isJsonObject(record) && typeof record.message === 'string' ? record.message : '听力记录不完整';
      throw new ServiceException(message);
    }
    const blocks = list.filter(isJsonObject);
    const speeds = new Map<number, number>();
    let answeredCount = 0;
    let questionCount = 0;
    let correctCount = 0;
    for (const block of blocks) {
      const blockId = intOr(block.block_id, 0);
      const player = new AudioPlayer();
      players.set(blockId, player);
      speeds.set(blockId, 1.0);
      const url = textOf(block, 'audio_url');
      if (url !== '') {
        try {
          await loadClip(player, url, clipLimitMs);
        } catch (error) {
          console.debug(`Warning: Failed to load audio for block ${blockId}: ${String(error)}`);
        }
        if (!isCurrent()) {
          release();
          return null;
        }
      }
      for (const question of questionsOf(block)) {
        questionCount += 1;
        // Only a chosen option counts as answered; an empty one is a question left open.
        if (textOf(question, 'user_answer') !== '') answeredCount += 1;
        if (textOf(question, 'user_answer') === textOf(question, 'correct_answer')) correctCount += 1;
      }
    }
    return {
      record,
      blocks,
      userScore: intOr(record.user_score, 0),
      totalScore: intOr(record.total_score, 0),
      articleId: typeof record.article_id === 'number' && Number.isInteger(record.article_id) ? record.article_id : null,
      answeredCount,
      questionCount,
      correctCount,
      players,
      speeds,
    };
  } catch (error) {
    release();
    throw error;
  }
}

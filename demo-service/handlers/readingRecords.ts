/*
 * Accepts submitted quiz answers and the later request to have them analysed, and keeps both in
 * the demo state. A POST with the answers creates a record and returns its id; a second POST with
 * that id marks the record as processing and notes the time. Nothing is graded here: the result
 * handlers read the same store, and the noted time is what lets their status polls begin to count.
 * The analysis request therefore has to come after the submission. Both handlers change the store
 * in place and then save it.
 */
import { HttpResponse } from 'msw';
import { route } from '../route';
import { demoState } from '../state';
import { userOfToken } from './auth';

/** A submitted reading quiz as the demo service keeps it. */
export interface DemoReadingRecord {
  /**
   * Also the key in the store, there as a string, which is why a route parameter can be used for
   * the lookup unchanged.
   */
  record_id: number;
  user_id: number;
  /**
   * Kept as the client sent it, without a check, as are the answers below. Code that reads either
   * one has to narrow it first.
   */
  article_id: unknown;
  user_answers: unknown;
  /** "pending" until an analysis is asked for, then "processing". */
  ai_analysis_status: 'pending' | 'processing' | 'completed' | 'failed';
  created_at: string;
  /**
   * Missing until the analysis is requested. The status handler tests this field, not the status
   * above, to decide whether a poll counts.
   */
  analysis_requested_at?: string;
}

interface ReadingRecords {
  /**
   * The id the next record will get. It starts at 9001 and only goes up, so an id is not given out
   * twice within one store.
   */
  nextId: number;
  records: Record<string, DemoReadingRecord>;
}

/** The reading records of this demo session, by record id. */
export const readingRecords = () =>
  demoState.records<ReadingRecords>('readingRecords', () => ({ nextId: 9001, records: {} }));

const NOT_SIGNED_IN = { message: '请先登录' };

export const readingRecordHandlers = [
  route('post', '/api/user-records', async ({ request }) => {
    // The checks run from the sender to the content: no known user gives 401, an unreadable body
    // 400, and another user's id 403. Nothing is stored and no id is used up before all three have
    // passed.
    const user = userOfToken(request.headers.get('authorization'));
    if (!user) return HttpResponse.json(NOT_SIGNED_IN, { status: 401 });
    // A body that is not valid JSON becomes null here, so it ends in the 400 below rather than in
    // an exception.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    // JSON such as 5 or "text" parses well but is no object, hence the type test. An array passes
    // it and is then stopped by the "user_id" comparison, as it has no such field.
    if (!body || typeof body !== 'object') return HttpResponse.json({ message: '请求格式错误' }, { status: 400 });
    // A record filed under another learner's id is refused, so a wrong "user_id" shows.
    if (body.user_id !== user.user_id) {
      return HttpResponse.json({ message: '用户身份不一致' }, { status: 403 });
    }
    const store = readingRecords();
    const record: DemoReadingRecord = {
      record_id: store.nextId++,
      user_id: user.user_id,
      article_id: body.article_id,
      user_answers: body.user_answers,
      ai_analysis_status: 'pending',
      created_at: new Date().toISOString(),
    };
    store.records[String(record.record_id)] = record;
    demoState.saveRecords();
    return HttpResponse.json({ message: 'success', record: { record_id: record.record_id, status: 'pending' } });
  }),
  route<{ id: string }>('post', '/api/user-records/:id/ai-analysis/request', ({ params }) => {
    // Asking again for the same record is accepted: the status stays "processing" and the time is
    // overwritten with the new one.
    const record = readingRecords().records[params.id];
    if (!record) return HttpResponse.json({ message: '记录不存在' }, { status: 404 });
    record.ai_analysis_status = 'processing';
    record.analysis_requested_at = new Date().toISOString();
    demoState.saveRecords();
    return HttpResponse.json({ message: 'success', status: 'processing' });
  }),
];

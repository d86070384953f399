import { HttpResponse } from 'msw';
import { route } from '../route';

// The analytics service takes a batch {"batchId", "events": [...]} and answers how many it processed.
// Partial and failed replies (207, 400, 404, 500) come from the failure switches.
export const analyticsHandlers = [
  route('post', '/api/analytics/events/batch', async ({ request }) => {
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      body = null;
    }
    const events = (body as { events?: unknown } | null)?.events;
    if (!Array.isArray(events)) {
      return HttpResponse.json(
        { error: { code: 'VALIDATION_ERROR', message: 'Invalid JSON format' } },
        { status: 400 },
      );
    }
    return HttpResponse.json({ processed: events.length, failed: 0, errors: [] }, { status: 200 });
  }),
  route('get', '/api/analytics/health', () => HttpResponse.json({ status: 'ok' }, { status: 200 })),
];

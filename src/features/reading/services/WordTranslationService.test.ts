/*
 * Checks the translation request and the reading of its streamed reply together, against the demo
 * service. The helper runs one translation and gathers what the handlers received; the tests then
 * look at the recorded request, the joined text or the rejection. Switches and injected failures
 * must be set before the call, since they shape the reply.
 */
import { describe, expect, it } from 'vitest';
import { translateSwitches, translationChunks } from '../../../../demo-service/handlers/translate';
import { demoState } from '../../../../demo-service/state';
import { tokenStore } from '../../../platform/tokenStore';
import { streamTranslation } from './WordTranslationService';

const TRANSLATE = 'POST /api/articles/translate';

async function translate(text: string, context?: string | null) {
  let result = '';
  // Counted instead of flagged, so a second `onDone` call would show up as 2.
  let done = 0;
  await streamTranslation(text, context, { onText: (value) => (result = value), onDone: () => (done += 1) });
  return { text: result, done };
}

describe('streamTranslation', () => {
  it.each([
    {
      name: 'with a token and a context',
      token: 'tok-1',
      context: 'the morning market',
      auth: 'tok-1',
      body: { text: 'market', context: 'the morning market' },
    },
    { name: 'without a token, empty context', token: null, context: '', auth: undefined, body: { text: 'market' } },
    { name: 'an empty token, no context', token: '', context: undefined, auth: undefined, body: { text: 'market' } },
  ])('sends only its own headers: $name', async ({ token, context, auth, body }) => {
    // A null token means none is stored at all, while '' is stored; both must leave the
    // authorization header out.
    if (token !== null) await tokenStore.set(token);
    translateSwitches().pauseMs = 0;
    await translate('market', context);
    const [sent] = demoState.received(TRANSLATE);
    // Any host is accepted, but the scheme must be https and `stream=true` the only query
    // parameter.
    expect(sent.url).toMatch(/^https:\/\/[^/]+\/api\/articles\/translate\?stream=true$/);
    expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent.headers.authorization).toBe(auth);
    for (const fixed of ['key', 'x-app-id', 'x-app-version', 'x-app-lang']) expect(sent.headers[fixed]).toBeUndefined();
    // An empty or undefined context must leave the key out of the body, not send an empty text.
    expect(sent.body).toEqual(body);
  });

  it.each(['lines', 'split', 'noDone'] as const)(
    'reads the whole translation when the service streams %s',
    async (scenario) => {
      Object.assign(translateSwitches(), { scenario, pauseMs: 0 });
      expect(await translate('market')).toEqual({
        text: translationChunks('market').join(''),
        done: scenario === 'noDone' ? 0 : 1,
      });
    },
  );

  it('rejects, with no text, on a status other than 200', async () => {
    demoState.fail(TRANSLATE, { status: 500, body: { message: 'busy' } });
    let text = '';
    // The handlers are written out here because `translate` returns its text only on success, and
    // this test needs it after a rejection.
    const handlers = { onText: (value: string) => (text = value), onDone: () => {} };
    await expect(streamTranslation('market', null, handlers)).rejects.toThrow('500');
    expect(text).toBe('');
  });

  it('rejects when the request fails', async () => {
    demoState.fail(TRANSLATE, { networkError: true });
    await expect(translate('market')).rejects.toThrow();
  });
});

import { describe, test } from 'vitest';
import { AnalyticsConfig } from '../src/core/analytics/AnalyticsConfig';
import { AnalyticsService } from '../src/core/analytics/AnalyticsService';
import { makeEvent, seedQueue, startService } from '../src/core/analytics/analyticsFixtures';
import { StorageService } from '../src/core/analytics/StorageService';

// Uploads "succeed" without a request, so the queue stays short and no network time is measured.
const offline = AnalyticsConfig.development().copyWith({ serverUrl: '' });

describe('analytics on the main thread', () => {
  test('trackEvent', async ({ bench }) => {
    console.debug = () => {};
    const service = await startService(offline);
    const track = () =>
      service.trackEvent({
        eventAction: 'click',
        eventCategory: 'interaction',
        eventType: 'button_click',
        properties: { pageName: 'home_page', articleId: 2501001, buttonName: 'play' },
      });
    await bench.compare(
      // Storing runs after the call returns; it is drained outside the measured time.
      bench('trackEvent (until the collector has it)', { afterEach: () => service._storedEvents() }, track),
      // The same call plus the storing it sets off: append, persist, due check, upload cycle.
      bench('trackEvent and its store', async () => {
        await track();
        await service._storedEvents();
      }),
    );
    AnalyticsService._resetForTests();
  });

  test('persist', async ({ bench }) => {
    console.debug = () => {};
    const stores = new Map<number, StorageService>();
    for (const size of [10, 100, 500]) {
      localStorage.clear();
      await seedQueue(Array.from({ length: size }, () => makeEvent()));
      const store = new StorageService(offline);
      await store.initialize();
      stores.set(size, store);
    }
    await bench.compare(
      bench('persist, 10 events queued', () => stores.get(10)!.persist()),
      bench('persist, 100 events queued', () => stores.get(100)!.persist()),
      bench('persist, 500 events queued', () => stores.get(500)!.persist()),
    );
  });
});

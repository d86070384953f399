/*
 * Checks the comparison of dotted version numbers and the lookup of a newer version on the
 * service. The second group plants a reply for the client endpoint in demoState and then calls
 * checkAppVersion, so the request, the comparison and the catch around them are exercised
 * together.
 */
import { describe, expect, it } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { config } from '../../../config';
import { checkAppVersion, isVersionOutdated } from './appVersionCheck';

describe('isVersionOutdated', () => {
  it.each([
    ['1.2', '1.2.1', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '2.0', false],
    ['2.0', '2.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.9', '1.10', true],
    ['3', '2.9.9', false],
  ])('%s against %s → %s', (current, latest, outdated) => {
    expect(isVersionOutdated(current, latest)).toBe(outdated);
  });

  // The bad part sits in the latest version in the first two rows and in the current one in the
  // last; the empty part between two dots is rejected too.
  it.each([
    ['1.0.0', '3-beta'],
    ['1.0.0', '1..2'],
    ['1.x', '1.0'],
  ])('%s against %s stops the check', (current, latest) => {
    expect(() => isVersionOutdated(current, latest)).toThrow();
  });
});

describe('checkAppVersion', () => {
  const client = 'GET /api/feature-switches/client';
  const reply = (body: unknown) => demoState.fail(client, { status: 200, body });

  it.each([
    { name: 'a newer version', body: { latest_version: '99.0' }, offer: '99.0' },
    { name: 'the same version', body: { latest_version: config.appVersion }, offer: null },
    { name: 'no latest_version', body: { min_version: '1.0' }, offer: null },
    { name: 'a version that is no number', body: { latest_version: '3-beta' }, offer: null },
    { name: 'a list', body: ['99.0'], offer: null },
  ])('$name', async ({ body, offer }) => {
    reply(body);
    expect(await checkAppVersion()).toBe(offer);
  });
});

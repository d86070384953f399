/*
 * Plays the platform through linkSource to check that a launch link is reported once, by the
 * stream or by getInitialLink, whichever way the platform hands it over.
 */
import type { URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { getInitialLink, linkSource, subscribeToLinks } from './deepLinks';

describe('the link that opened the app', () => {
  // The article ids differ because the set of streamed links outlives a case: with the same URL,
  // the second would find its link already delivered.
  it.each([
    ['hands it to the first listener too, as Android does', 'vellora://reading?articleId=1', true, 'stream'],
    ['only gives it when asked', 'vellora://reading?articleId=2', false, 'initial'],
  ])('arrives once when the platform %s', async (_case, url, heldForListener, via) => {
    vi.spyOn(linkSource, 'getLaunchUrl').mockResolvedValue({ url });
    vi.spyOn(linkSource, 'addListener').mockImplementation(async (listener: (e: URLOpenListenerEvent) => void) => {
      if (heldForListener) listener({ url });
      return { remove: async () => {} } as PluginListenerHandle;
    });
    const opened: string[] = [];
    await subscribeToLinks((link) => opened.push('stream ' + link));
    const initial = await getInitialLink();
    if (initial) opened.push('initial ' + initial);
    expect(opened).toEqual([`${via} ${url}`]);
  });
});

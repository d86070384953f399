/*
 * Runs the app's HomeService against the demo replies and checks that the switched reply forms
 * give the expected issue order and banner titles. Each case sets its switch before fetching.
 */
import { describe, expect, it } from 'vitest';
import { HomeService } from '../../src/features/home/services/HomeService';
import { demoState } from '../state';
import { homeSwitches, type HomeSwitches } from './home';

function switchTo(changes: Partial<HomeSwitches>) {
  Object.assign(homeSwitches(), changes);
  demoState.saveRecords();
}

describe('demo home replies', () => {
  it.each(['object', 'bare'] as const)('the %s issue form reads as the same list', async (issuesForm) => {
    switchTo({ issuesForm });
    // Newest publish date first; issue 104, which has no date, comes last.
    expect((await HomeService.fetchAllIssues(true)).map((i) => i.id)).toEqual([103, 102, 101, 104]);
  });

  it.each([
    { bannerForm: 'list', titles: ['新学期阅读计划', '听力练习上线', '写作点评'] },
    { bannerForm: 'single', titles: ['新学期阅读计划'] },
    { bannerForm: 'empty', titles: ['Vellora全新上线', '全新学习体验'] },
  ] as const)('the $bannerForm banner form', async ({ bannerForm, titles }) => {
    switchTo({ bannerForm });
    // The disabled banner is never expected, and the titles of the "empty" case are not among
    // demoBanners.
    expect((await HomeService.fetchBannerConfig(true)).banners.map((b) => b.title)).toEqual(titles);
  });
});

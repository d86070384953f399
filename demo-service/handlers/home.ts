/*
 * Serves the home page's demo data: the issue list, banners, client version and the pictures they
 * point to. Issue, banner and version replies read homeSwitches() at request time, so a test can
 * change their form between two fetches. Pictures are drawn as SVG on demand, with colours derived
 * from a seed, so the same request gives the same picture.
 */
import { HttpResponse } from 'msw';
import { config } from '../../src/config';
import { route, SERVICE_ORIGIN } from '../route';
import { demoState } from '../state';

/** Reply forms a test can switch: `window.__demo.records('home', …)` then `saveRecords()`. */
export interface HomeSwitches {
  /** "object": {code, data, message}; "bare": the list alone. */
  issuesForm: 'object' | 'bare';
  /** "list": {banners: […]}; "single": one banner object; "empty": status 200 without a body. */
  bannerForm: 'list' | 'single' | 'empty';
  /** What "/api/feature-switches/client" offers as the newest app version. */
  latestVersion: string;
}

/**
 * Callers change the returned object and then call saveRecords(). The callback supplies the
 * starting values, with the app's own version as the newest one.
 */
export function homeSwitches(): HomeSwitches {
  return demoState.records<HomeSwitches>('home', () => ({
    issuesForm: 'object',
    bannerForm: 'list',
    latestVersion: config.appVersion,
  }));
}

const storage = config.storageBaseUrl;

/**
 * Entries differ in shape: 103 has a plain date and no image_url, 104 an empty image_url and no
 * date. The full-content reply for a single issue is built from this list too, so an id must be
 * here to be found there.
 */
export const demoIssues = [
  {
    issue_id: 101,
    display_name: '春季刊 · 基础篇',
    image_url: `${storage}/covers/101.svg`,
    issue_number: '2024-03',
    publish_date: '2024-03-01T00:00:00Z',
  },
  {
    issue_id: 102,
    display_name: '夏季刊 · 进阶篇',
    image_url: `${storage}/covers/102.svg`,
    issue_number: '2024-06',
    publish_date: '2024-06-01T00:00:00Z',
  },
  // No cover of its own: the app asks the placeholder-picture service.
  { issue_id: 103, display_name: '秋季刊 · 基础篇', issue_number: '2024-09', publish_date: '2024-09-01' },
  { issue_id: 104, display_name: '特别刊 · 城市与自然', image_url: '', issue_number: '特刊' },
];

/**
 * Order matters: the "single" form sends the first entry, and the test expects the enabled titles
 * in this sequence. The disabled entry is sent as well, leaving the filtering to the app.
 */
export const demoBanners = [
  {
    image_url: `${storage}/banners/spring.svg`,
    title: '新学期阅读计划',
    subtitle: '每周一篇，轻松读完一本杂志',
    description: '',
    button_text: '了解详情',
    button_link: SERVICE_ORIGIN + '/OrviqueGuide.html',
    is_enabled: true,
    tag: '📚 新学期',
  },
  {
    image_url: `${storage}/banners/listening.svg`,
    title: '听力练习上线',
    subtitle: '跟着原声练耳朵',
    button_link: '',
    is_enabled: true,
  },
  { image_url: `${storage}/banners/hidden.svg`, title: '未开放的活动', is_enabled: false },
  { image_url: `${storage}/banners/writing.svg`, title: '写作点评', subtitle: 'AI 帮你改作文', is_enabled: true },
];

const PALETTE = ['#8B5CF6', '#06B6D4', '#F59E0B', '#10B981', '#EF4444', '#3B82F6'];

function hash(text: string): number {
  let h = 0;
  // The unsigned shift keeps h within 32 bits, so it is never negative and can be used with % as
  // an index. "ab" gives 97 * 31 + 98 = 3105.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  // Labels can hold text from the query string, and a raw "<" or "&" would break the SVG: "a<b"
  // becomes "a&lt;b".
  return text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);
}

/** A small generated picture: a two-colour gradient with a label. */
export function picture(width: number, height: number, label: string, seed: string): Response {
  const a = PALETTE[hash(seed) % PALETTE.length];
  // Two places further on among six colours, so the stops always differ. A hash with remainder 5
  // takes entries 5 and 1.
  const b = PALETTE[(hash(seed) + 2) % PALETTE.length];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${Math.round(height / 8)}" font-family="sans-serif" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(label)}</text></svg>`;
  return new HttpResponse(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
}

/** A QR-like grid of squares, enough to stand for the customer-service code. */
function qrPicture(): Response {
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // Three corner areas of 7 by 7 cells, covering 0–6 and 14–20. Cells outside them are filled
      // by a hash of their position, which keeps the pattern the same on every request.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      const on = finder
        ? x % 6 === 0 || y % 6 === 0 || (x % 7 > 1 && x % 7 < 5 && y % 7 > 1 && y % 7 < 5)
        : hash(`${x},${y}`) % 3 === 0;
      if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  // One unit per cell; starting at -1 with a width of 23 leaves a white margin of one cell around
  // the 21.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="210" viewBox="-1 -1 23 23"><rect x="-1" y="-1" width="23" height="23" fill="#fff"/><g fill="#111">${cells.join('')}</g></svg>`;
  return new HttpResponse(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
}

export const homeHandlers = [
  route('get', '/api/issues', () => {
    if (homeSwitches().issuesForm === 'bare') return HttpResponse.json(demoIssues);
    return HttpResponse.json({ code: 0, data: demoIssues, message: 'success' });
  }),
  route('get', '/api/feature-switches/banner', () => {
    switch (homeSwitches().bannerForm) {
      case 'empty':
        // There is no JSON to parse here although the status reports success, so the client has to
        // cope with an empty body.
        return new HttpResponse(null, { status: 200 });
      case 'single':
        return HttpResponse.json(demoBanners[0]);
      default:
        return HttpResponse.json({
          banners: demoBanners,
          auto_scroll: true,
          auto_scroll_duration_seconds: 5,
          is_enabled: true,
        });
    }
  }),
  route('get', '/api/feature-switches/client', () =>
    HttpResponse.json({ latest_version: homeSwitches().latestVersion, min_version: '1.0.0' }),
  ),
  route('get', '/placeholder/:width/:height', ({ params, request }) => {
    const seed = new URL(request.url).searchParams.get('random') ?? '';
    // Missing, zero or non-numeric sizes become 160 and large ones are capped: "abc" gives 160,
    // "5000" gives 1000.
    const w = Math.min(Number(params.width) || 160, 1000);
    const h = Math.min(Number(params.height) || 160, 1000);
    return picture(w, h, '期刊 ' + seed, seed);
  }),
  route('get', '/storage/covers/:name', ({ params }) =>
    picture(300, 400, '第' + String(params.name).replace(/\D/g, '') + '期', String(params.name)),
  ),
  route('get', '/storage/banners/:name', ({ params }) => {
    // The leading slash in the search below makes the whole file name match, so "ring.svg" does
    // not find "spring.svg".
    const name = String(params.name);
    // The picture carries its banner's title, as a real banner picture would.
    const banner = demoBanners.find((b) => b.image_url.endsWith('/' + name));
    return picture(1200, 450, banner?.title ?? 'Vellora', name);
  }),
  route('get', '/storage/util/:name', ({ params }) => picture(1200, 450, 'Vellora', String(params.name))),
  route('get', '/statics/customer_service_qr.png', () => qrPicture()),
];

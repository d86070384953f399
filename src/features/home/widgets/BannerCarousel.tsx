/*
 * Shows a row of banners that can be swiped, turns by itself and opens a web page on a tap. The
 * screen width gives one layout, which the track, the pages and the cards share. The current page
 * is held in state; swipes and the timer both change it, and the track is shifted by that many
 * page widths. The timer loop lives as long as the component and reads the latest page, banners
 * and wait through refs, which are refreshed after each render.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { handLeftOutline, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useHorizontalSwipe } from '../../../components/useHorizontalSwipe';
import { pushNamed } from '../../../app/navigation';
import { serviceUrl } from '../../../config';
import type { BannerConfig } from '../models/BannerConfig';
import { useScreenWidth } from './useScreenWidth';

export type BannerFit = 'cover' | 'contain';

export interface BannerLayout {
  sideMargin: number;
  /** The width the carousel gets inside its margins. */
  width: number;
  cardWidth: number;
  cardHeight: number;
  fit: BannerFit;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Fill and crop on wide carousels or very flat cards; otherwise show the whole picture. */
export function getBestFitMode(width: number, cardWidth: number, cardHeight: number): BannerFit {
  // A carousel 500 wide has a card 500 by 240, a ratio of about 2.08, so it is cropped to fill; at
  // 398 wide the same kind of flat card is shown whole.
  if (width > 700) return 'cover';
  if (width > 400 && cardWidth / cardHeight > 1.8) return 'cover';
  return 'contain';
}

/** Card size by the screen width: ratio and height range chosen by the carousel width. */
export function bannerLayout(screenWidth: number): BannerLayout {
  const sideMargin = screenWidth > 410 ? 16 : 12;
  const width = screenWidth - 2 * sideMargin;
  // Cards stop growing at 1200, while a page keeps the full carousel width.
  const cardWidth = width > 600 ? clamp(width, 600, 1200) : width;
  // The comparisons run from wide to narrow and are strict, so a width of exactly 700 takes the
  // 0.48 row, not the 0.55 one.
  const [ratio, min, max] =
    width > 1000
      ? [0.5, 320, 450]
      : width > 700
        ? [0.55, 280, 400]
        : width > 410
          ? [0.48, 200, 320]
          : width > 380
            ? [0.375, 180, 280]
            : [0.3125, 140, 220];
  // The ratio is height to width, and the range has the last word: 736 * 0.55 = 404.8 becomes 400.
  const cardHeight = clamp(cardWidth * ratio, min, max);
  return { sideMargin, width, cardWidth, cardHeight, fit: getBestFitMode(width, cardWidth, cardHeight) };
}

function openBanner(banner: BannerConfig): void {
  // An empty link is falsy like a missing one, so both lead to the guide.
  if (banner.buttonLink) pushNamed('/webview', { url: banner.buttonLink, title: banner.title });
  else pushNamed('/webview', { url: serviceUrl('/OrviqueGuide.html'), title: 'Vellora指南' });
}

type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * Draws one card. The image is mounted while it loads, since its own events move the state on; a
 * failure removes it and leaves the title on the backdrop.
 */
function BannerItem({ banner, layout }: { banner: BannerConfig; layout: BannerLayout }) {
  const [picture, setPicture] = useState<PictureState>('loading');
  return (
    <div className="banner-card" style={{ width: layout.cardWidth, height: layout.cardHeight }}>
      {picture !== 'loaded' && (
        <div className="banner-card__backdrop">
          {picture === 'loading' ? (
            <IonSpinner name="crescent" color="light" />
          ) : (
            <>
              <IonIcon aria-hidden="true" icon={imageOutline} className="banner-card__backdrop-icon" />
              <span className="banner-card__title">{banner.title}</span>
            </>
          )}
        </div>
      )}
      {picture !== 'failed' && (
        <img
          src={banner.imageUrl}
          alt={banner.title}
          loading="lazy"
          draggable={false}
          className={'banner-card__image' + (picture === 'loaded' ? ' is-loaded' : '')}
          style={{ objectFit: layout.fit }}
          onLoad={() => setPicture('loaded')}
          onError={() => setPicture('failed')}
        />
      )}
      <div className="banner-card__tap-hint" aria-hidden="true">
        <IonIcon aria-hidden="true" icon={handLeftOutline} />
      </div>
    </div>
  );
}

export interface BannerCarouselProps {
  banners: readonly BannerConfig[];
  /** Wait before each automatic turn, in milliseconds. */
  autoScrollDuration?: number;
  /** Length of an automatic turn, in milliseconds. */
  animationDuration?: number;
}

// A horizontal move past this many pixels is a swipe, not a tap.
const TAP_SLOP = 8;
const DEFAULT_WAIT_MS = 5000;
// Timers take at most 2^31 - 1 ms; a longer wait, like zero or less, fires at once and spins the carousel.
const MAX_WAIT_MS = 2 ** 31 - 1;

/**
 * Replaces a wait that a timer can't honour with the default. NaN and Infinity fail the finite
 * check, and 2 ** 31 is one too many.
 */
function turnWait(ms: number): number {
  return Number.isFinite(ms) && ms > 0 && ms <= MAX_WAIT_MS ? ms : DEFAULT_WAIT_MS;
}

/** Swipeable banners that turn by themselves, with position marks below. */
export function BannerCarousel({
  banners,
  autoScrollDuration = DEFAULT_WAIT_MS,
  animationDuration = 300,
}: BannerCarouselProps) {
  const layout = bannerLayout(useScreenWidth());
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const bannersRef = useRef(banners);
  const waitRef = useRef(turnWait(autoScrollDuration));
  const count = banners.length;
  // Keeps the page in range when the list shrinks: with index 2 and two banners left, page 1 is
  // shown.
  const current = count === 0 ? 0 : Math.min(index, count - 1);

  // Has no dependency list on purpose of running after each render. The timer callback is created
  // once at mount and would otherwise keep seeing the first page, banners and wait.
  useEffect(() => {
    indexRef.current = current;
    bannersRef.current = banners;
    waitRef.current = turnWait(autoScrollDuration);
  });

  // The loop starts with the carousel and only when it starts with several banners.
  const startedWithSeveral = useRef(count > 1);
  useEffect(() => {
    // A list that grows later does not start the loop, and one that shrinks does not end it.
    if (!startedWithSeveral.current) return;
    let timer: ReturnType<typeof setTimeout>;
    let alive = true;
    // Each turn schedules the next one, so a changed wait takes effect from the following turn,
    // not the pending one.
    const scheduleTurn = () => {
      timer = setTimeout(() => {
        if (!alive) return;
        const n = bannersRef.current.length;
        // The check for an empty list avoids a remainder by zero, which would store NaN as the
        // page. With three banners, page 2 goes to (2 + 1) % 3 = 0.
        if (n > 0) setIndex((indexRef.current + 1) % n);
        scheduleTurn();
      }, waitRef.current);
    };
    scheduleTurn();
    return () => {
      // The flag stops a callback that still runs after unmounting from scheduling another turn.
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const { drag, swiped, handlers } = useHorizontalSwipe((dx) => {
    // A move must exceed a fifth of the page to change it: 73.2 pixels at a width of 366. Shorter
    // moves leave the page as it is, and unlike the timer a swipe does not wrap at either end.
    const threshold = layout.width / 5;
    if (dx < -threshold && current < count - 1) setIndex(current + 1);
    else if (dx > threshold && current > 0) setIndex(current - 1);
  }, TAP_SLOP);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (count === 0) return null;

  // On page 2 with a width of 366 and a drag of -50 the track sits at -732 - 50 = -782. During a
  // drag the transition is off, so the track follows the finger without lag.
  const offset = -current * layout.width + (drag ?? 0);
  return (
    <div
      className="banner-carousel"
      data-testid="banner-carousel"
      data-page={current}
      style={{ margin: `12px ${layout.sideMargin}px` }}
    >
      <div className="banner-carousel__viewport" style={{ height: layout.cardHeight }} {...handlers}>
        <div
          className="banner-carousel__track"
          style={{
            transform: `translate3d(${offset}px, 0, 0)`,
            transition: drag === null ? `transform ${animationDuration}ms ease-in-out` : 'none',
          }}
        >
          {banners.map((banner, i) => (
            <div
              key={i}
              className="banner-carousel__page"
              style={{ width: layout.width }}
              role="link"
              aria-label={banner.title}
              aria-hidden={i !== current}
              onClick={() => {
                // A browser can send a click after a swipe ends; the flag keeps that click from
                // opening the banner.
                if (!swiped.current) openBanner(banner);
              }}
            >
              <BannerItem banner={banner} layout={layout} />
            </div>
          ))}
        </div>
      </div>
      {count > 1 && (
        <div className="banner-carousel__marks" role="tablist">
          {banners.map((banner, i) => (
            <span
              key={i}
              role="tab"
              aria-label={banner.title}
              aria-selected={i === current}
              data-testid="banner-mark"
              className={'banner-carousel__mark' + (i === current ? ' is-current' : '')}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/*
 * Holds the shared texts and picture path, and four content views that are only specs for one
 * slide component. That component turns the controller value into an entering and a leaving
 * fraction, and these into separate shifts for the section, its title and text, and its picture. A
 * view's leave interval is also the enter interval of the view after it, so neighbours move
 * together; changing one spec means changing the next.
 */
import type { AnimationController } from '../models/AnimationController';
import { interval } from '../models/onboardingSteps';
import { useControllerValue } from './useControllerValue';

export const PRODUCT_NAME = 'Vellora';
export const FILLER_TEXT =
  'Lorem ipsum dolor sit amet,consectetur adipiscing elit,sed do eiusmod tempor incididunt ut labore';
// Through the base, so the pictures load from a pushed page's nested path too.
export const PICTURES = import.meta.env.BASE_URL + 'assets/images/introduction_animation/';

interface SlideSpec {
  testId: string;
  title: string;
  titleSize: number;
  picture: string;
  maxHeight: number;
  text: string;
  /** The interval over which the view comes in, and whether it rises from below instead of from the right. */
  enter: [number, number];
  fromBelow?: boolean;
  /** The interval over which it leaves to the left; the welcome view moves as one piece. */
  leave: [number, number];
  leaveWhole?: boolean;
}

/**
 * Counts in viewport widths rather than percent, which would depend on each element's own size.
 */
const x = (widths: number) => `translateX(${widths * 100}vw)`;

/** One content view: its own slide in and out, computed from the controller value. */
function SlideView({ controller, spec }: { controller: AnimationController; spec: SlideSpec }) {
  const v = useControllerValue(controller);
  // Entering falls from 1 to 0 as the view arrives and leaving rises from 0 to 1 as it goes. Both
  // are 0 at rest, which puts every part in its place.
  const entering = 1 - interval(v, ...spec.enter);
  const leaving = interval(v, ...spec.leave);
  let view = '';
  let title = '';
  let picture = '';
  if (spec.fromBelow) {
    view = `translateY(${entering * 100}%) ${x(-leaving)}`;
    title = `translateY(${-2 * entering * 100}%) ${x(-2 * leaving)}`;
    picture = x(-4 * leaving);
  } else {
    // Title and picture sit inside the section, so their shifts add to its own. With entering at
    // 0.5 the section stands at 50vw, the title 100vw beyond that and the picture 200vw beyond it.
    // An inner of 0 cancels the extra shift on the way out only.
    const inner = spec.leaveWhole ? 0 : 1;
    view = x(entering - leaving);
    title = x(entering * 2 - leaving * 2 * inner);
    picture = x(entering * 4 - leaving * 4 * inner);
  }
  // Enter ends where leave begins in all four specs, so a view is usable only at its resting
  // value, such as 0.4 for Care. The 1e-9 absorbs floating-point rounding in that value.
  const shown = v >= spec.enter[1] - 1e-9 && v <= spec.leave[0] + 1e-9;
  return (
    <section
      className="intro-view"
      data-testid={spec.testId}
      style={{ transform: view }}
      inert={!shown}
      aria-hidden={!shown}
    >
      <img
        className="intro-view__picture"
        src={PICTURES + spec.picture}
        alt=""
        style={{ transform: picture, maxHeight: spec.maxHeight }}
      />
      <h2 className="intro-view__title" style={{ transform: title, fontSize: spec.titleSize }}>
        {spec.title}
      </h2>
      <p className="intro-view__text" style={{ transform: title }}>
        {spec.text}
      </p>
    </section>
  );
}

export const RelaxView = ({ controller }: { controller: AnimationController }) => (
  <SlideView
    controller={controller}
    spec={{
      testId: 'relax-view',
      title: 'Relax',
      titleSize: 26,
      picture: 'relax_image.png',
      maxHeight: 250,
      text: FILLER_TEXT,
      enter: [0, 0.2],
      fromBelow: true,
      leave: [0.2, 0.4],
    }}
  />
);

export const CareView = ({ controller }: { controller: AnimationController }) => (
  <SlideView
    controller={controller}
    spec={{
      testId: 'care-view',
      title: 'Care',
      titleSize: 26,
      picture: 'care_image.png',
      maxHeight: 250,
      text: FILLER_TEXT,
      enter: [0.2, 0.4],
      leave: [0.4, 0.6],
    }}
  />
);

export const MoodDiaryVew = ({ controller }: { controller: AnimationController }) => (
  <SlideView
    controller={controller}
    spec={{
      testId: 'mood-diary-view',
      title: 'Mood Dairy',
      titleSize: 26,
      picture: 'mood_dairy_image.png',
      maxHeight: 250,
      text: FILLER_TEXT,
      enter: [0.4, 0.6],
      leave: [0.6, 0.8],
    }}
  />
);

/**
 * Rests at 0.8; from there to 1 the title and picture stay fixed within the moving section.
 */
export const WelcomeView = ({ controller }: { controller: AnimationController }) => (
  <SlideView
    controller={controller}
    spec={{
      testId: 'welcome-view',
      title: 'Welcome',
      titleSize: 25,
      picture: 'welcome.png',
      maxHeight: 350,
      text: `Read, listen and speak your way into English with ${PRODUCT_NAME}.`,
      enter: [0.6, 0.8],
      leave: [0.8, 1],
      leaveWhole: true,
    }}
  />
);

/*
 * Shows the opening view and slides it up by its own height while the controller value goes from 0
 * to 0.2. The button only reports through onBegin; the movement follows from the controller value.
 */
import type { AnimationController } from '../models/AnimationController';
import { interval } from '../models/onboardingSteps';
import { FILLER_TEXT, PICTURES, PRODUCT_NAME } from './ContentViews';
import { useControllerValue } from './useControllerValue';

/** The opening view; "Let's begin" moves to the first view. */
export function SplashView({ controller, onBegin }: { controller: AnimationController; onBegin: () => void }) {
  const v = useControllerValue(controller);
  // Strictly below 0.2: at exactly 0.2 the splash turns inert, the same value at which the top bar
  // stops being so.
  const shown = v < 0.2;
  return (
    <section
      className="intro-splash"
      data-testid="splash-view"
      style={{ transform: `translateY(${-interval(v, 0, 0.2) * 100}%)` }}
      inert={!shown}
      aria-hidden={!shown}
    >
      <img className="intro-splash__picture" src={PICTURES + 'introduction_image.png'} alt="" />
      <h1 className="intro-splash__title">{PRODUCT_NAME}</h1>
      <p className="intro-splash__text">{FILLER_TEXT}</p>
      <button type="button" className="intro-splash__begin" onClick={onBegin}>
        {"Let's begin"}
      </button>
    </section>
  );
}

/*
 * Draws the bottom control of the introduction from the controller value: progress dots and one
 * button that grows from a small arrow into a wide Login button. Slide-in, dots, width and label
 * are worked out again on each render, and a press only calls onNext without changing anything
 * here.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { AnimationController } from '../models/AnimationController';
import { activeDot, interval } from '../models/onboardingSteps';
import { useControllerValue } from './useControllerValue';

export function CenterNextButton({ controller, onNext }: { controller: AnimationController; onNext: () => void }) {
  const v = useControllerValue(controller);
  // With t = 0 the button is 58 wide with a bottom margin of 38; with t = 1 it is 258 wide with no
  // margin.
  const t = interval(v, 0.6, 0.8);
  const dotsShown = v >= 0.2 && v <= 0.6;
  // Past 0.7 the visible word Login names the button, so the aria-label is dropped. The press
  // still goes to the same onNext.
  const login = t > 0.7;
  const active = activeDot(v);
  return (
    <div
      className="intro-next"
      style={{ transform: `translateY(${(1 - interval(v, 0, 0.2)) * 500}%)` }}
      inert={v <= 0}
      aria-hidden={v <= 0}
    >
      <div className="intro-next__dots" style={{ opacity: dotsShown ? 1 : 0 }} aria-hidden="true">
        {[0, 1, 2, 3].map((index) => (
          <span key={index} className="intro-next__dot" data-active={index === active} />
        ))}
      </div>
      <button
        type="button"
        className="intro-next__button"
        aria-label={login ? undefined : '下一步'}
        onClick={onNext}
        style={{ width: 58 + 200 * t, marginBottom: 38 - 38 * t }}
      >
        {/* The two contents swap with a short vertical slide, backwards when t falls again. */}
        <span key={login ? 'login' : 'arrow'} className={'intro-next__content ' + (login ? 'is-login' : 'is-arrow')}>
          {login ? (
            <>
              <span className="intro-next__login">Login</span>
              <IonIcon aria-hidden="true" icon={arrowForward} />
            </>
          ) : (
            <IonIcon aria-hidden="true" icon={arrowForward} />
          )}
        </span>
      </button>
    </div>
  );
}

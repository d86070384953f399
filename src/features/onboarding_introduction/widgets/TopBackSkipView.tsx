/*
 * Draws the bar with the back and skip buttons, which drops in from above while the controller
 * value goes from 0 to 0.2 and is inert until then. Both buttons only call their callbacks.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { AnimationController } from '../models/AnimationController';
import { interval } from '../models/onboardingSteps';
import { useControllerValue } from './useControllerValue';

export function TopBackSkipView({
  controller,
  onBack,
  onSkip,
}: {
  controller: AnimationController;
  onBack: () => void;
  onSkip: () => void;
}) {
  const v = useControllerValue(controller);
  // Skip moves right by twice its own width and turns inert once fully out, while the back button
  // stays usable.
  const skipOut = interval(v, 0.6, 0.8);
  return (
    <div
      className="intro-topbar"
      style={{ transform: `translateY(${-(1 - interval(v, 0, 0.2)) * 100}%)` }}
      inert={v < 0.2}
    >
      <button type="button" className="intro-topbar__back" aria-label="返回" onClick={onBack}>
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <button
        type="button"
        className="intro-topbar__skip"
        onClick={onSkip}
        style={{ transform: `translateX(${skipOut * 200}%)` }}
        inert={skipOut >= 1}
      >
        Skip
      </button>
    </div>
  );
}

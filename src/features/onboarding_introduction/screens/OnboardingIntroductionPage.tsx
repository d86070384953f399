/*
 * Runs the introduction as one animated value that all its views share: the handlers send the
 * controller to a stop, and each view receives the controller to follow it. Next and back look up
 * their target from the current value, so a tap during a move counts from where the animation is.
 * After the welcome stop, next opens "/landing" on top of this page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { pushNamed } from '../../../app/navigation';
import { AnimationController } from '../models/AnimationController';
import { CONTROLLER_MS, SKIP, STOPS, backTarget, nextTarget } from '../models/onboardingSteps';
import { CareView, MoodDiaryVew, RelaxView, WelcomeView } from '../widgets/ContentViews';
import { CenterNextButton } from '../widgets/CenterNextButton';
import { SplashView } from '../widgets/SplashView';
import { TopBackSkipView } from '../widgets/TopBackSkipView';
import '../widgets/introduction.css';

export interface OnboardingIntroductionPageProps {
  /** Given by the route ("Get Started"); not shown. */
  title?: string;
}

/** A five-step introduction on one 8-second controller; it ends on the landing page. */
export function OnboardingIntroductionPage(_props: OnboardingIntroductionPageProps) {
  // The initialiser runs once per mount; a controller made on each render would lose the value and
  // its subscribers.
  const [controller] = useState(() => new AnimationController(CONTROLLER_MS));

  useEffect(() => {
    controller.animateTo(0);
    // Without this the interval of a running move would go on ticking after the page is gone.
    return () => controller.stop();
  }, [controller]);

  const _signUpClick = () => pushNamed('/landing');
  // At 0.2 this moves to 0.4 in 1.6 s; tapped midway at 0.3 it moves to 0.6 in 2.4 s.
  const _onNextClick = () => {
    const target = nextTarget(controller.value);
    if (target === 'login') _signUpClick();
    else if (target !== null) controller.animateTo(target);
  };
  const _onBackClick = () => {
    const target = backTarget(controller.value);
    if (target !== null) controller.animateTo(target);
  };
  // Takes 1.2 s from any value; by distance alone, 0.2 to 0.8 would take 4.8 s.
  const _onSkipClick = () => controller.animateTo(SKIP.target, SKIP.durationMs);

  return (
    <IonPage>
      <IonContent fullscreen scrollY={false}>
        <div className="intro-page">
          <SplashView controller={controller} onBegin={() => controller.animateTo(STOPS.relax)} />
          <RelaxView controller={controller} />
          <CareView controller={controller} />
          <MoodDiaryVew controller={controller} />
          <WelcomeView controller={controller} />
          <TopBackSkipView controller={controller} onBack={_onBackClick} onSkip={_onSkipClick} />
          <CenterNextButton controller={controller} onNext={_onNextClick} />
        </div>
      </IonContent>
    </IonPage>
  );
}

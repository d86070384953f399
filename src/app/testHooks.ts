import { handleBackButton } from './listeners/BackButton';
import { canPop, pop, pushNamed, replaceAll } from './navigation';

declare global {
  interface Window {
    __nav?: {
      pushNamed: typeof pushNamed;
      replaceAll: typeof replaceAll;
      pop: typeof pop;
      canPop: typeof canPop;
      /** What the Android back button does. */
      back: typeof handleBackButton;
    };
  }
}

/** Lets browser tests drive the navigator of the demo build. */
export function exposeTestHooks(): void {
  window.__nav = { pushNamed, replaceAll, pop, canPop, back: handleBackButton };
}

import { appPluginWarmedUp } from '../platform/deepLinks';
import { handleBackButton } from './listeners/BackButton';
import { canPop, pop, pushNamedFromCode, replaceAll } from './navigation';

declare global {
  interface Window {
    __nav?: {
      /** A push from code: browser tests push one page after another without a tap burst between. */
      pushNamed: typeof pushNamedFromCode;
      replaceAll: typeof replaceAll;
      pop: typeof pop;
      canPop: typeof canPop;
      /** What the Android back button does. */
      back: typeof handleBackButton;
      /** Resolves once the app's own first call of the link plugin is done: a test's call builds no second copy. */
      linksReady: typeof appPluginWarmedUp;
    };
  }
}

/** Lets browser tests drive the navigator of the demo build. */
export function exposeTestHooks(): void {
  window.__nav = {
    pushNamed: pushNamedFromCode,
    replaceAll,
    pop,
    canPop,
    back: handleBackButton,
    linksReady: appPluginWarmedUp,
  };
}

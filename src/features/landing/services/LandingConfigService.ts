import { onLifecycleChange } from '../../../platform/lifecycle';

export class LandingConfigService {
  /** Calls `onShow` whenever the app becomes visible again; returns the disposer. */
  static setupLifecycleListener(onShow: () => void): () => void {
    console.debug('当前生命周期状态: ', document.visibilityState);
    return onLifecycleChange((state) => {
      if (state === 'resumed') onShow();
      else console.debug('生命周期变化: ', state);
    });
  }
}

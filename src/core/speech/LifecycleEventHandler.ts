import { onLifecycleChange, type LifecycleState } from '../../platform/lifecycle';

/** Calls `resume` when the app comes back and `suspend` when it is hidden or goes away. */
export class LifecycleEventHandler {
  constructor(
    private readonly resume: () => Promise<void>,
    private readonly suspend: () => Promise<void>,
  ) {}

  handle(state: LifecycleState): Promise<void> {
    switch (state) {
      case 'resumed':
        return this.resume();
      case 'hidden':
      case 'detached':
        return this.suspend();
      default:
        return Promise.resolve();
    }
  }

  /** Starts observing the app; resolves to the function that stops it. */
  register(): () => void {
    return onLifecycleChange((state) => void this.handle(state));
  }
}

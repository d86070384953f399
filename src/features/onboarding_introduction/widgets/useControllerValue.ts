/*
 * Re-renders a component when the controller's value changes.
 */
import { useSyncExternalStore } from 'react';
import type { AnimationController } from '../models/AnimationController';

export function useControllerValue(controller: AnimationController): number {
  // Both functions are passed detached, so they must work without a `this`.
  return useSyncExternalStore(controller.subscribe, controller.getValue);
}

/** A light tick on input where the device can vibrate; silent elsewhere. */
export function lightImpact(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Some WebViews refuse vibration without a user gesture.
  }
}

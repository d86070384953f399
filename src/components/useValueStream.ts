import { useCallback, useSyncExternalStore } from 'react';
import type { ValueStream } from '../platform/ValueStream';

/** The current value of a stream, rendering again on each change. */
export function useValueStream<T>(stream: ValueStream<T>): T {
  const subscribe = useCallback(
    (changed: () => void) => {
      let first = true;
      // The stream hands its current value at once; the snapshot already has it.
      return stream.subscribe(() => {
        if (first) first = false;
        else changed();
      });
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => stream.value);
}

import { useState } from 'react';
import { DomainException } from '../../core/error/exceptions';
import { useSingleFlight } from './in_flight_guard';
import { useIsMounted } from './use_is_mounted';

export interface ServiceAction {
  /** True while a call runs. */
  running: boolean;
  /** The message of the last call's refusal; cleared when the next call starts. */
  error: string | null;
  /**
   * Runs `call`; `onDone` follows its success. A refusal becomes `error`, anything else is
   * thrown on. Nothing is set once the screen has gone. While a call runs, `run` does nothing:
   * the guard is taken synchronously, so a second press before the next render is dropped.
   */
  run: (call: () => Promise<void>, onDone: () => void) => Promise<void>;
}

/** A form's call to the service, with its running flag and the message of its refusal. */
export function useServiceAction(): ServiceAction {
  const isMounted = useIsMounted();
  const once = useSingleFlight();
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = (call: () => Promise<void>, onDone: () => void) =>
    once(async () => {
      setRunning(true);
      setError(null);
      try {
        await call();
        if (isMounted()) onDone();
      } catch (e) {
        if (!(e instanceof DomainException)) throw e;
        if (isMounted()) setError(e.message);
      } finally {
        if (isMounted()) setRunning(false);
      }
    });

  return { running, error, run };
}

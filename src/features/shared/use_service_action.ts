import { useState } from 'react';
import { DomainException } from '../../core/error/exceptions';
import { useIsMounted } from './use_is_mounted';

export interface ServiceAction {
  /** True while a call runs. */
  running: boolean;
  /** The message of the last call's refusal; cleared when the next call starts. */
  error: string | null;
  /**
   * Runs `call`; `onDone` follows its success. A refusal becomes `error`, anything else is
   * thrown on. Nothing is set once the screen has gone.
   */
  run: (call: () => Promise<void>, onDone: () => void) => Promise<void>;
}

/** A form's call to the service, with its running flag and the message of its refusal. */
export function useServiceAction(): ServiceAction {
  const isMounted = useIsMounted();
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = async (call: () => Promise<void>, onDone: () => void) => {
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
  };

  return { running, error, run };
}

import type { FieldValues, SubmitHandler, UseFormHandleSubmit } from 'react-hook-form';
import { useSingleFlight } from './in_flight_guard';

/**
 * A form's submit for its button and its last field's "done" key. The in-flight guard is taken
 * at the press, before the form validates (which awaits), and given back once `onValid` has
 * settled or the validation has failed: a second press meanwhile does nothing.
 */
export function useFormSubmit<T extends FieldValues>(
  handleSubmit: UseFormHandleSubmit<T>,
  onValid: SubmitHandler<T>,
): () => Promise<void> {
  const once = useSingleFlight();
  return () => once(() => handleSubmit(onValid)());
}

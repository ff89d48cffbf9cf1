/*
 * Checks that a press sends no second call while an earlier one is pending, both through a form's
 * submit and through the service action alone. `Probe` gives each path its own button but one
 * shared `action`, and both end in the `call` it is given. `heldCalls` supplies that function,
 * records the names it receives and leaves each promise pending until the test answers it, so a
 * test can act while a call is on its way.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';
import { ServerException } from '../../core/error/exceptions';
import { pressTwice } from '../../test/press_twice';
import { renderWithProviders } from '../../test/render_with_providers';
import { AppTextField } from './app_text_field';
import { BusyButton } from './busy_button';
import { FormErrorLine } from './form_error_line';
import { FormField } from './form_field';
import { useFormSubmit } from './form_submit';
import { useServiceAction } from './use_service_action';

/** Calls the test answers one by one; each call waits for its answer. */
function heldCalls() {
  // Settlers in the order of the calls; `answer` takes the oldest off the front, so pending calls
  // are settled first in, first out.
  const answers: ((error?: Error) => void)[] = [];
  const sent: string[] = [];
  const call = (name: string) => {
    sent.push(name);
    return new Promise<void>((resolve, reject) => {
      answers.push((error) => (error ? reject(error) : resolve()));
    });
  };
  // With nothing pending, `shift` yields undefined and the optional call does nothing. `act` lets
  // the state updates that follow the settled promise finish before the test looks at the screen.
  const answer = (error?: Error) => act(async () => answers.shift()?.(error));
  return { call, sent, answer };
}

/** A form with one required field, sent through the form submit and the service action. */
function Probe({ call }: { call: (name: string) => Promise<void> }) {
  const action = useServiceAction();
  const { control, handleSubmit } = useForm<{ name: string }>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { name: '' },
  });
  // The promise of `action.run` is returned, so the submit's guard stays taken until that promise
  // settles.
  const submit = useFormSubmit(handleSubmit, ({ name }) =>
    action.run(
      () => call(name),
      () => undefined,
    ),
  );
  return (
    <>
      <FormErrorLine message={action.error} />
      <FormField
        control={control}
        name="name"
        rules={{ validate: (value) => value !== '' || 'Enter a name' }}
      >
        {(bound) => <AppTextField {...bound} label="Name" />}
      </FormField>
      <BusyButton label="Submit" onPress={() => void submit()} busy={action.running} />
      <BusyButton
        label="Run"
        onPress={() =>
          void action.run(
            () => call('run'),
            () => undefined,
          )
        }
        busy={action.running}
      />
    </>
  );
}

async function open() {
  const calls = heldCalls();
  await renderWithProviders(<Probe call={calls.call} />);
  await fireEvent.changeText(screen.getByLabelText('Name'), 'Jane');
  return calls;
}

// The last column is what `call` receives: the typed name by way of the form, the fixed 'run' from
// the button that skips the form.
describe.each([
  ['the form submit', 'Submit', 'Jane'],
  ['the service action', 'Run', 'run'],
])('one call at a time through %s', (_, label, sent) => {
  it('drops a second press while the first call is on its way', async () => {
    const calls = await open();
    await pressTwice(label);
    expect(calls.sent).toEqual([sent]);
    await calls.answer();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls.sent).toEqual([sent, sent]);
  });

  it('takes a press again after a refused call', async () => {
    const calls = await open();
    await pressTwice(label);
    await calls.answer(new ServerException('Try again later'));
    expect(screen.getByText('Try again later')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls.sent).toEqual([sent, sent]);
  });
});

describe('the form submit', () => {
  // The field starts as '', so the rule fails and `call` is never reached; the guard must still be
  // given back, or the later press with 'Jane' would send nothing.
  it('takes a press again after the form failed validation', async () => {
    const calls = heldCalls();
    await renderWithProviders(<Probe call={calls.call} />);
    await pressTwice('Submit');
    expect(await screen.findByText('Enter a name')).toBeOnTheScreen();
    expect(calls.sent).toEqual([]);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Jane');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(calls.sent).toEqual(['Jane']);
  });
});

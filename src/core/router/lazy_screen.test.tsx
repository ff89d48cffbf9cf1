/*
 * Checks that a lazy screen waits for its code and is fetched once, and that the device and web
 * versions of the screen modules export the same names.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { lazyScreen } from './lazy_screen';

describe('lazyScreen', () => {
  it('shows a progress indicator until the code has arrived, then the screen with its props', async () => {
    // The empty function is a placeholder until the loader runs. React calls the loader at the
    // first render, so `arrive` has to be used after `render`.
    let arrive: (screen: (props: { name: string }) => React.JSX.Element) => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<(props: { name: string }) => React.JSX.Element>((resolve) => {
          arrive = resolve;
        }),
    );
    const Greeting = lazyScreen(load);
    await render(<Greeting name="Jane" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Hello Jane')).toBeNull();

    arrive(({ name }) => <Text>Hello {name}</Text>);
    // `findByText` retries, which gives the resolved code time to reach the screen.
    expect(await screen.findByText('Hello Jane')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // `lazy` keeps the component it has loaded, so a second mount needs neither the indicator nor
    // another fetch.
    await render(<Greeting name="Joe" />);
    expect(screen.getByText('Hello Joe')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['../../features/shared/pushed_screens', '../../features/shared/pushed_screens.web'],
    ['../../features/shared/pushed_settings', '../../features/shared/pushed_settings.web'],
    ['../../app/signed_in_screens', '../../app/signed_in_screens.web'],
  ])('the web build names the same screens in %s', (device, web) => {
    // Names alone are compared, sorted so that export order does not matter; a screen present in
    // one module of a pair but not the other fails.
    const names = (path: string) => Object.keys(jest.requireActual(path) as object).sort();
    expect(names(web)).toEqual(names(device));
  });
});

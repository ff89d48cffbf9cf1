/*
 * Checks the text of the not-found page and that its button moves the router to the home path.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppRouter } from '../../../core/router/router_core';
import { renderWithProviders } from '../../../test/render_with_providers';
import { NotFoundScreen } from './not_found_screen';

it('explains the dead link and goes home by route', async () => {
  const router = new AppRouter('/nothing-here', () => null);
  await renderWithProviders(<NotFoundScreen />, { router });
  expect(screen.getByText('Page not found')).toBeTruthy();
  expect(screen.getByText("This link doesn't lead anywhere in Kelvarune.")).toBeTruthy();
  await fireEvent.press(screen.getByText('Go home'));
  // Read from the router itself, because only this page is rendered and no home screen appears
  // after the press.
  expect(router.currentLocation.path).toBe('/home');
});

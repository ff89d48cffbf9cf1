import React from 'react';
import { HomeScreen } from '../../features/shell/presentation/home_screen';
import { NotFoundScreen } from '../../features/shell/presentation/not_found_screen';
import { SplashScreen } from '../../features/shell/presentation/splash_screen';
import type { RouteDefinition } from './router_core';

/**
 * The top-level routes. A location no route serves shows the not-found
 * page; inside the app, feature screens are pushed, not routed.
 */
export const APP_ROUTES: readonly RouteDefinition[] = [
  { path: '/splash', build: () => <SplashScreen /> },
  { path: '/home', build: () => <HomeScreen /> },
];

export const buildNotFound = () => <NotFoundScreen />;

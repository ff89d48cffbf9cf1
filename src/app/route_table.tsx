/*
 * Maps location paths to the screens that serve them, as plain data which the app's root hands to
 * the router. Each entry holds a build function, so a screen element is made only when its route
 * is built. Two routes read the location and pass parts of it on as props; the others ignore it.
 * The table itself checks no session, so who may open a path has to be decided elsewhere.
 */
import React from 'react';
import { ForgotPasswordScreen } from '../features/auth/presentation/screens/forgot_password_screen';
import { LoginScreen } from '../features/auth/presentation/screens/login_screen';
import { MfaScreen } from '../features/auth/presentation/screens/mfa_screen';
import { RegisterScreen } from '../features/auth/presentation/screens/register_screen';
import { ResetPasswordScreen } from '../features/auth/presentation/screens/reset_password_screen';
import { VerifyEmailScreen } from '../features/auth/presentation/screens/verify_email_screen';
import { PublicProfileLinkScreen } from '../features/qr/presentation/screens/public_profile_link_screen';
import { NotFoundScreen } from '../features/shell/presentation/not_found_screen';
import { SplashScreen } from '../features/shell/presentation/splash_screen';
import {
  AffiliationsScreen,
  AnalyticsScreen,
  GuestInquiriesScreen,
  HomeScreen,
  InvitesScreen,
  JobsScreen,
  TargetedDocumentsScreen,
} from './signed_in_screens';
import { queryParameter } from '../core/router/location';
import type { RouteDefinition } from '../core/router/router_core';

/**
 * The top-level routes. A location no route serves shows the not-found
 * page; inside the app, feature screens are pushed, not routed.
 */
export const APP_ROUTES: readonly RouteDefinition[] = [
  { path: '/splash', build: () => <SplashScreen /> },
  { path: '/login', build: () => <LoginScreen /> },
  { path: '/register', build: () => <RegisterScreen /> },
  { path: '/verify-email', build: () => <VerifyEmailScreen /> },
  { path: '/forgot-password', build: () => <ForgotPasswordScreen /> },
  {
    path: '/reset-password',
    // Takes the token from the query: for /reset-password?token=abc the screen receives abc.
    build: (location) => <ResetPasswordScreen token={queryParameter(location.query, 'token')} />,
  },
  { path: '/mfa', build: () => <MfaScreen /> },
  { path: '/home', build: () => <HomeScreen /> },
  { path: '/jobs', build: () => <JobsScreen /> },
  { path: '/analytics', build: () => <AnalyticsScreen /> },
  { path: '/affiliations', build: () => <AffiliationsScreen /> },
  { path: '/inquiries', build: () => <GuestInquiriesScreen /> },
  { path: '/invites', build: () => <InvitesScreen /> },
  { path: '/targeted-documents', build: () => <TargetedDocumentsScreen /> },
  {
    path: '/p/',
    prefix: true,
    // A prefix route serves the paths below /p/, so the screen gets the full path and the query:
    // /p/jane?ref=qr arrives as /p/jane and ref=qr.
    build: (location) => <PublicProfileLinkScreen path={location.path} query={location.query} />,
  },
];

/**
 * Kept outside the table because it belongs to no path; the root passes it to the router
 * separately.
 */
export const buildNotFound = () => <NotFoundScreen />;

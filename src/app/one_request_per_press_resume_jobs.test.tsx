// One request per press, for the send actions of the résumé tools (upload, analysis, export,
// tailored documents) and the job tools. The harness, and the idea, are in
// src/test/one_request_per_press.tsx.
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { documentPickerProvider } from '../core/platform/device_providers';
import { DiscoveryTab } from '../features/jobs/presentation/screens/jobs_discovery_tab';
import { FitCalculatorTab } from '../features/jobs/presentation/screens/jobs_fit_calculator_tab';
import { ResumeScreen } from '../features/resume/presentation/screens/resume_screen';
import { TargetedDocumentsScreen } from '../features/resume/presentation/screens/targeted_documents_screen';
import { JANE } from '../test/android_app';
import { fakeServiceForRows, sendsOneRequest, type, type Row } from '../test/one_request_per_press';

// The real axios in its Node CommonJS build, not a fake. babel-jest lifts this call above the
// imports, so the screens imported above already get this build.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * What the overridden document picker answers in the upload and analysis rows, so those presses
 * reach the request without a system file dialog.
 */
const PDF = { name: 'cv.pdf', content: { uri: 'file:///cv.pdf' } };

const ROWS: Row[] = [
  {
    action: 'cover-letter generation',
    client: 'resume',
    request: 'generateCoverLetter',
    member: JANE,
    screen: () => <TargetedDocumentsScreen />,
    prepare: () => type('Target Job Title *', 'Staff Engineer'),
    press: 'Generate Cover Letter',
  },
  {
    action: 'the résumé upload',
    client: 'resume',
    request: 'upload',
    member: JANE,
    overrides: [documentPickerProvider.overrideWithValue(async () => PDF)],
    screen: () => <ResumeScreen />,
    // The query polls until the button is rendered and rejects if it never appears, so the press
    // can't come before the screen has its content.
    prepare: () => screen.findByText('Upload PDF'),
    press: 'Upload PDF',
  },
  {
    action: 'the résumé analysis',
    client: 'resume',
    request: 'analyze',
    member: JANE,
    overrides: [documentPickerProvider.overrideWithValue(async () => PDF)],
    screen: () => <ResumeScreen />,
    prepare: () => screen.findByText('Analyze a resume with AI'),
    press: 'Analyze a resume with AI',
  },
  {
    action: 'the ATS export',
    client: 'resume',
    request: 'exportAtsPdf',
    member: JANE,
    screen: () => <ResumeScreen />,
    prepare: () => screen.findByText('Export ATS PDF'),
    press: 'Export ATS PDF',
  },
  {
    action: 'the fit score',
    client: 'jobs',
    request: 'matchJob',
    member: JANE,
    // Opening a link is stubbed to resolve with nothing, so the row stays inside the test.
    screen: () => <FitCalculatorTab launch={async () => undefined} />,
    prepare: () => type('Target Job Title *', 'Staff Engineer'),
    press: 'Calculate Fit Score',
  },
  {
    action: 'the résumé variant',
    client: 'resume',
    request: 'generateResumeVariant',
    member: JANE,
    screen: () => <TargetedDocumentsScreen />,
    // The title comes first, then the switch to the other document kind. A string query matches
    // the whole text, so "ATS Variant" finds the selector and not the "Generate ATS Variant"
    // button that the row presses afterwards.
    prepare: async () => {
      await type('Target Job Title *', 'Staff Engineer');
      await fireEvent.press(screen.getByText('ATS Variant'));
    },
    press: 'Generate ATS Variant',
  },
  {
    action: 'the job search',
    client: 'jobs',
    request: 'discoverJobs',
    member: JANE,
    // This row has no preparation: the search is pressed as first rendered, with no query typed.
    screen: () => <DiscoveryTab launch={async () => undefined} />,
    press: 'Search Jobs',
  },
];

const fake = fakeServiceForRows();

describe('a fast double tap sends one request', () => {
  // The arrow returns the promise, so Jest waits for the row to finish; with braces and no return,
  // a late failure would be missed. "$action" puts the row's own action in the test name.
  it.each(ROWS)('$action', (row) => sendsOneRequest(fake(), row));
});

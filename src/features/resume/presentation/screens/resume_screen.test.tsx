/*
 * Renders the résumé screen with a fake API, document picker and file exporter, and checks what
 * the member sees and which calls go out. `renderResume` sets up the replies, mounts the screen
 * and waits for the first load; `press` then taps a text and waits again. Replies are queued
 * functions, so a test can fail the first load and let the next one succeed, and a deferred
 * promise holds a request open to show the busy state. Navigation is checked through the length of
 * the router's stack.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  documentPickerProvider,
  fileExporterProvider,
} from '../../../../core/platform/device_providers';
import {
  RateLimitedException,
  ValidationException,
  offlineException,
} from '../../../../core/error/exceptions';
import type { PickedDocument } from '../../../../core/platform/document_picker';
import type { ExportedFile, FileShareOptions } from '../../../../core/platform/file_export';
import type { JsonObject } from '../../../../data/remote/dto/json_readers';
import {
  FakeResumeApi,
  deferred,
  resumeInfo,
  resumeStatus,
} from '../../../../test/fake_resume_api';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { resumeAiControllerProvider } from '../providers/resume_controller';
import { ResumeScreen } from './resume_screen';

const ANALYZE = 'Analyze a resume with AI';
/**
 * The four bytes spell "%PDF". The same object is compared later to show that the picked content
 * reaches the API unchanged.
 */
const PICKED: PickedDocument = { name: 'new_cv.pdf', content: new Uint8Array([37, 80, 68, 70]) };

/**
 * A zero timeout fires after the promise callbacks already queued, so replies that resolve at once
 * have arrived by then. Running it inside `act` lets React apply the resulting updates before the
 * test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

interface Setup {
  /**
   * JSON fields laid over the default status, in the service's own spelling such as `has_resume`.
   */
  status?: JsonObject;
  /**
   * Left out, the picker returns PICKED; null stands for a cancelled picker.
   */
  picked?: PickedDocument | null;
  exporter?: (file: ExportedFile, options: FileShareOptions) => Promise<void>;
}

async function renderResume(api = new FakeResumeApi(), setup: Setup = {}) {
  // Has to be set before rendering, since mounting the screen triggers the first load.
  if (setup.status) api.statusReplies = [async () => resumeStatus(setup.status)];
  const picks: unknown[] = [];
  const result = await renderWithProviders(<ResumeScreen />, {
    overrides: [
      api.override(),
      documentPickerProvider.overrideWithValue(async (types) => {
        // Keeps the type filter of each call, so a test can tell that the picker was opened and
        // with what.
        picks.push(types);
        // Compares with undefined on purpose: `??` would also replace null and turn a cancelled
        // picker into a picked file.
        return setup.picked === undefined ? PICKED : setup.picked;
      }),
      fileExporterProvider.overrideWithValue(setup.exporter ?? (async () => undefined)),
    ],
  });
  // Waits for the first load, so tests start from the loaded status or its error and not from the
  // loading view.
  await settle();
  return { ...result, api, picks };
}

const press = async (text: string) => {
  // `getByText` throws unless exactly one element matches, so each press also checks that its
  // target is on screen. A string must match the whole text.
  await fireEvent.press(screen.getByText(text));
  await settle();
};

describe('the status', () => {
  // Each row holds a label, the status fields, the texts expected, whether the delete button shows
  // and whether the scan warning shows. The first row proves that `has_resume: false` hides the
  // warning even for an infected scan, the last that the scan status is compared case-sensitively.
  it.each([
    [
      'no résumé, whatever the scan says',
      { has_resume: false, original_filename: '', scan_status: 'infected' },
      ['No resume uploaded', 'Upload PDF'],
      false,
      false,
    ],
    ['a clean résumé', {}, ['jane_cv.pdf', 'Replace'], true, false],
    ['an infected résumé', { scan_status: 'infected' }, ['jane_cv.pdf', 'Replace'], true, true],
    ['a scan status in capitals', { scan_status: 'INFECTED' }, ['Replace'], true, false],
  ])('%s', async (_label, status, texts, deletable, warned) => {
    await renderResume(undefined, { status });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // `queryBy` returns null where `getBy` would throw, so presence and absence can both be
    // compared with the row's flag.
    expect(screen.queryByLabelText('Delete resume') !== null).toBe(deletable);
    expect(
      screen.queryByText(
        'This file failed a security scan and cannot be used. Please delete and upload a different file.',
      ) !== null,
    ).toBe(warned);
  });

  describe('the upload date, on a device nine hours east of UTC', () => {
    // The device's zone is simulated: its local calendar fields are those of UTC+9.
    const EAST_MS = 9 * 3600 * 1000;
    beforeEach(() => {
      // Returns a regular function and not an arrow, because the replaced method must receive the
      // Date it is called on as `this`.
      const local = (field: 'getUTCDate' | 'getUTCMonth' | 'getUTCFullYear') =>
        function (this: Date) {
          // Shifts the instant by nine hours and reads a UTC field of the result, which gives the
          // local calendar whatever zone the test machine has.
          return new Date(this.getTime() + EAST_MS)[field]();
        };
      jest.spyOn(Date.prototype, 'getDate').mockImplementation(local('getUTCDate'));
      jest.spyOn(Date.prototype, 'getMonth').mockImplementation(local('getUTCMonth'));
      jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(local('getUTCFullYear'));
    });
    // The spies sit on the shared Date prototype and would otherwise change dates in later tests.
    afterEach(() => jest.restoreAllMocks());

    // 23:30 UTC on 5 March is 08:30 on 6 March at UTC+9, so 3/5 appears only if the UTC fields are
    // used for a text with a zone. The second text has no zone and is shown from the local fields.
    it.each([
      ['2024-03-05T23:30:00Z', 'Uploaded 3/5/2024'],
      ['2024-12-25T08:00:00', 'Uploaded 12/25/2024'],
    ])('%s reads %s', async (uploadedAt, line) => {
      await renderResume(undefined, { status: { uploaded_at: uploadedAt } });
      expect(screen.getByText(line)).toBeTruthy();
    });

    it('no date gives no line', async () => {
      await renderResume(undefined, { status: { uploaded_at: null } });
      // Matches by prefix, so any date line at all would fail the test, whatever its date.
      expect(screen.queryByText(/^Uploaded /)).toBeNull();
    });
  });

  it("shows a failed load's message; Retry loads again", async () => {
    const api = new FakeResumeApi();
    // The replies are used in order: the first load fails, and the one started by Retry succeeds.
    api.statusReplies = [
      async () => {
        throw offlineException;
      },
      async () => resumeStatus(),
    ];
    await renderResume(api);
    expect(screen.getByText('You are offline. Reconnect to continue.')).toBeTruthy();
    await press('Retry');
    expect(screen.getByText('jane_cv.pdf')).toBeTruthy();
    expect(api.callsOf('status')).toHaveLength(2);
  });

  it('a reply of the wrong shape shows its text form', async () => {
    const api = new FakeResumeApi();
    // A TypeError is not a DomainException, yet the status error view shows its message too and
    // still offers Retry.
    api.statusReplies = [
      async () => {
        throw new TypeError('ResumeStatusDto.has_resume: expected a truth value');
      },
    ];
    await renderResume(api);
    expect(screen.getByText('ResumeStatusDto.has_resume: expected a truth value')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('the AI autofill block', () => {
  // Each row holds availability, analyses used, the daily limit and whether the button is enabled.
  // 4 of 5 leaves one analysis, 5 of 5 leaves none, and an unavailable service disables the button
  // even with 0 used.
  it.each([
    [true, 4, 5, true],
    [true, 5, 5, false],
    [false, 0, 5, false],
  ])('available %s with %i of %i used: enabled %s', async (available, used, limit, enabled) => {
    await renderResume(undefined, {
      status: { ai_available: available, ai_requests_today: used, ai_daily_limit: limit },
    });
    expect(screen.getByText(`${used} of ${limit} analyses used today`)).toBeTruthy();
    const button = screen.getByRole('button', { name: ANALYZE });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(
      screen.queryByText('AI Autofill is temporarily unavailable. Try again later.') !== null,
    ).toBe(!available);
  });

  it('while the analysis runs: busy button and note; done, the suggestions screen opens', async () => {
    const api = new FakeResumeApi();
    // Keeps the analysis pending until the test resolves it, so the busy state can be inspected.
    const reply = deferred<ReturnType<typeof resumeInfo>>();
    api.analyzeReply = () => reply.promise;
    const { router } = await renderResume(api);
    await press(ANALYZE);
    expect(api.callsOf('analyze')).toEqual([['analyze', PICKED.content, 'new_cv.pdf']]);
    // The accessible name changes together with the label while the analysis runs, so the button
    // has to be looked up under its new name.
    expect(screen.getByRole('button', { name: 'Analyzing…' })).toBeDisabled();
    expect(
      screen.getByText(
        'Analyzing with Private AI — this runs on our own dedicated infrastructure and can take up to 5 minutes. Please keep this screen open.',
      ),
    ).toBeTruthy();
    // Upload stays usable meanwhile.
    expect(screen.getByRole('button', { name: 'Replace' })).toBeEnabled();

    await act(async () => reply.resolve(resumeInfo({ skills: ['Go'] })));
    await settle();
    // The résumé screen stays on the stack below the suggestions.
    expect(router.stack).toHaveLength(2);
    expect(screen.getByText('Review suggestions')).toBeTruthy();
    // The successful analysis reloads the status for the new count.
    expect(api.callsOf('status')).toHaveLength(2);
  });

  it('a failed analysis shows its message once and enables the button again', async () => {
    const api = new FakeResumeApi();
    api.analyzeReply = async () => {
      throw new RateLimitedException('Daily AI analysis limit reached. Try again tomorrow.');
    };
    const { container, router } = await renderResume(api);
    await press(ANALYZE);
    expect(screen.getByText('Daily AI analysis limit reached. Try again tomorrow.')).toBeTruthy();
    // The screen resets the flow after showing the message, so the failure does not stay behind in
    // the provider.
    expect(container.read(resumeAiControllerProvider).kind).toBe('idle');
    expect(screen.getByRole('button', { name: ANALYZE })).toBeEnabled();
    expect(router.stack).toHaveLength(1);
  });

  it('cancelling the picker analyses nothing', async () => {
    const { api, picks } = await renderResume(undefined, { picked: null });
    await press(ANALYZE);
    // Shows that the picker really was opened, so the empty call list below comes from the
    // cancelling and not from a press without effect.
    expect(picks).toEqual([{ label: 'PDF', mimeTypes: ['application/pdf'], extensions: ['pdf'] }]);
    expect(api.callsOf('analyze')).toEqual([]);
  });
});

describe('upload and deletion', () => {
  it('uploads the picked PDF and shows the reloaded status', async () => {
    const api = new FakeResumeApi();
    // The first reply serves the load on mounting, the second the reload after the upload. The new
    // name comes from the second reply, so seeing it proves the reload.
    api.statusReplies = [
      async () => resumeStatus({ has_resume: false, original_filename: '' }),
      async () => resumeStatus({ original_filename: 'new_cv.pdf' }),
    ];
    await renderResume(api);
    await press('Upload PDF');
    expect(api.callsOf('upload')).toEqual([['upload', PICKED.content, 'new_cv.pdf']]);
    expect(screen.getByText('new_cv.pdf')).toBeTruthy();
  });

  it("a failed upload shows the failure's message and keeps the status", async () => {
    const api = new FakeResumeApi();
    api.uploadReply = async () => {
      throw new ValidationException('The file is not a valid PDF');
    };
    await renderResume(api);
    await press('Replace');
    expect(screen.getByText('The file is not a valid PDF')).toBeTruthy();
    expect(screen.getByText('jane_cv.pdf')).toBeTruthy();
    // The single call is the load on mounting; a failed upload starts no reload.
    expect(api.callsOf('status')).toHaveLength(1);
  });

  it('cancelling the picker uploads nothing', async () => {
    const { api } = await renderResume(undefined, { picked: null });
    await press('Replace');
    expect(api.callsOf('upload')).toEqual([]);
  });

  it.each([
    ['Cancel', 0],
    ['Delete', 1],
  ])('the delete dialog answered %s deletes %i times', async (answer, deletions) => {
    const api = new FakeResumeApi();
    // The second reply is used up only when the deletion goes through. After Cancel no reload
    // happens and the first status stays on screen.
    api.statusReplies = [
      async () => resumeStatus(),
      async () => resumeStatus({ has_resume: false, original_filename: '' }),
    ];
    await renderResume(api);
    // The button shows an icon without text, so it is found by its accessibility label.
    await fireEvent.press(screen.getByLabelText('Delete resume'));
    await settle();
    expect(screen.getByText('Delete resume?')).toBeTruthy();
    expect(screen.getByText('This removes your uploaded resume PDF.')).toBeTruthy();
    // The whole text must match, so 'Delete' finds the dialog's button and not its title 'Delete
    // resume?'.
    await press(answer);
    expect(api.callsOf('delete')).toHaveLength(deletions);
    expect(screen.getByText(deletions === 1 ? 'No resume uploaded' : 'jane_cv.pdf')).toBeTruthy();
  });
});

describe('the ATS export', () => {
  it('shares the PDF under its subject, also with no résumé stored', async () => {
    const shared: [ExportedFile, FileShareOptions][] = [];
    // Stands for a share sheet left open: the export stays unfinished until this is resolved.
    const sheet = deferred<void>();
    await renderResume(undefined, {
      status: { has_resume: false, original_filename: '' },
      exporter: (file, options) => {
        shared.push([file, options]);
        return sheet.promise;
      },
    });
    await press('Export ATS PDF');
    expect(screen.getByText('Generating ATS-optimized PDF...')).toBeTruthy();
    expect(shared).toEqual([
      [
        { bytes: new Uint8Array([37, 80, 68, 70]), mimeType: 'application/pdf' },
        { subject: 'Kelvarune ATS Resume PDF' },
      ],
    ]);
    // The snack bar reports the export only while it runs.
    sheet.resolve();
    // Resolving the sheet lets the export end, and its `finally` step closes the progress message.
    await settle();
    expect(screen.queryByText('Generating ATS-optimized PDF...')).toBeNull();
  });

  it('a page opened while the export runs does not carry its snack bar', async () => {
    const sheet = deferred<void>();
    const { router } = await renderResume(undefined, { exporter: () => sheet.promise });
    await press('Export ATS PDF');
    expect(screen.getByText('Generating ATS-optimized PDF...')).toBeTruthy();
    await act(async () => {
      void router.pushScreen(() => <View />);
    });
    // The export is still running at this point, so the message is gone because of the new page
    // and not because the work ended.
    expect(screen.queryByText('Generating ATS-optimized PDF...')).toBeNull();
    // Lets the pending export finish inside the test instead of leaving it open.
    sheet.resolve();
    await settle();
  });

  it.each([
    ['the service', new ValidationException('Profile is empty'), 'Profile is empty'],
    ['the share sheet', new Error('No share target'), 'No share target'],
  ])('a failure of %s shows "Export failed: " and its message', async (where, error, message) => {
    const api = new FakeResumeApi();
    // In this case the exporter would throw the same error, but the API call comes first and
    // already fails.
    if (where === 'the service') {
      api.exportReply = async () => {
        throw error;
      };
    }
    await renderResume(api, {
      exporter: async () => {
        throw error;
      },
    });
    await press('Export ATS PDF');
    expect(screen.getByText(`Export failed: ${message}`)).toBeTruthy();
    // The progress message must go on failure as well, while the failure message stays visible.
    expect(screen.queryByText('Generating ATS-optimized PDF...')).toBeNull();
  });
});

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { notificationStore } from '../fake-service/notifications_data';
import { expect, signIn, test } from './fixtures';

const JANE = 'jane@kelvarune.test';
const ADMIN = 'admin@kelvarune.test';
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
}

/**
 * What the renderer is known to report wrongly, and why each is not a fault of the page:
 *
 * 1. An unnamed image inside a named control. The web renderer gives every icon glyph the
 *    image role; inside a button, link, tab, radio or switch that carries its own name the
 *    icon is part of that control and never reached on its own (a control's children are
 *    presentational), so the missing image name is not a missing name.
 * 2. A title and a subtitle joined without a space. The rule that the name holds the shown
 *    text reads the texts of a control run together, with no blank between two text boxes
 *    ("Messages" and its badge "2" become "Messages2", a row's title and subtitle one word),
 *    and reports a name that holds every one of those texts as a mismatch. It is one when the
 *    name does not hold the shown texts as one run, in the order they are shown, with only
 *    blanks and punctuation between them, and a shown count after that run (a state may
 *    follow it too): only then does the finding stay.
 *
 * Each is recognised from the node itself, in the page, never from the rule alone: any other
 * finding of the same rule still fails the check.
 */
async function isKnownFalsePositive(page: Page, rule: string, target: string): Promise<boolean> {
  return page.evaluate(
    ({ rule, target }) => {
      const node = document.querySelector(target);
      if (node === null) return false;
      const name = (el: Element) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().length > 0;
      if (rule === 'role-img-alt' && node.getAttribute('role') === 'img') {
        const control = node.parentElement?.closest(
          'button, a[href], [role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="menuitem"]',
        );
        return control !== null && control !== undefined && name(control);
      }
      if (rule === 'label-content-name-mismatch') {
        const squash = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim();
        const label = squash(node.getAttribute('aria-label') ?? '');
        const pieces: string[] = [];
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
          if (text.parentElement?.closest('[aria-hidden="true"]')) continue;
          const piece = squash(text.textContent ?? '');
          if (piece !== '') pieces.push(piece);
        }
        if (pieces.length < 2) return false;
        // A count (a badge's figure) is said after the texts; a text drawn twice on top of
        // itself (a tab's label in its two colours) is read once.
        const isCount = (piece: string) => /^\d+\+?$/.test(piece);
        const texts = pieces.filter((piece, i) => !isCount(piece) && piece !== pieces[i - 1]);
        const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        const run = new RegExp(texts.map(escape).join('[\\s,.;:·•–-]*')).exec(label);
        if (run === null) return false;
        const rest = label.slice(run.index + run[0].length);
        return pieces.filter(isCount).every((count) => rest.includes(count));
      }
      return false;
    },
    { rule, target },
  );
}

/**
 * The serious and critical findings of axe on the page as it is now, known false positives
 * left out.
 */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  const builder = new AxeBuilder({ page })
    .withTags(WCAG_21_A_AA)
    // Label in name (WCAG 2.5.3, level A) is left out of the tags while axe calls it
    // experimental; it is what keeps a control's name in step with what it shows.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  const result = await builder.analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      if (await isKnownFalsePositive(page, violation.id, target)) continue;
      found.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        target,
        html: node.html.slice(0, 160),
      });
    }
  }
  return found;
}

/** Collects the findings of every screen a test visits; the test fails on any at its end. */
class Audit {
  readonly all: Finding[] = [];
  constructor(private readonly page: Page) {}

  async scan(screen: string): Promise<void> {
    this.all.push(...(await findings(this.page, screen)));
  }
}

/** The selected tab of the home shell, once its page is shown. */
async function openHomeTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name: new RegExp(`^${name}`) });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

async function openFromSettings(page: Page, tile: RegExp, heading: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByText(heading, { exact: true }).last()).toBeVisible();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    // The theme mode starts as "system", so the page follows the emulated scheme.
    test.use({ colorScheme, viewport: { width: 412, height: 915 } });

    test('sign-in and registration have no serious finding', async ({ page }) => {
      const audit = new Audit(page);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Log in to Kelvarune' })).toBeVisible();
      await audit.scan('sign-in');
      await page.getByRole('button', { name: 'Sign up' }).click();
      await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
      await audit.scan('registration');
      expect(audit.all).toEqual([]);
    });

    test('the four home tabs have no serious finding', async ({ page, service }) => {
      const jane = service.state.memberByEmail(JANE);
      if (!jane) throw new Error('no jane');
      notificationStore(service.state).add(jane, { title: 'Your profile was viewed' });
      const audit = new Audit(page);
      await page.goto('/');
      await signIn(page, JANE);
      await expect(page.getByText('Jane Okafor', { exact: true })).toBeVisible();
      await audit.scan('Profile tab');

      await openHomeTab(page, 'Resume');
      await expect(page.getByText('No resume uploaded', { exact: true })).toBeVisible();
      await audit.scan('Resume tab');

      await openHomeTab(page, 'Messages');
      await expect(page.getByRole('button', { name: /^Bob Lindqvist, / })).toBeVisible();
      await audit.scan('Messages tab');

      await openHomeTab(page, 'Alerts');
      await expect(page.getByText('Your profile was viewed', { exact: true })).toBeVisible();
      await audit.scan('Alerts tab');
      expect(audit.all).toEqual([]);
    });

    test('profile edit, the settings hub, invites and jobs have no serious finding', async ({
      page,
    }) => {
      const audit = new Audit(page);
      await page.goto('/');
      await signIn(page, JANE);
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await expect(page.getByLabel('Headline', { exact: true })).not.toHaveValue('');
      await audit.scan('profile edit');
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await expect(page.getByRole('button', { name: /^Identity verification, / })).toBeVisible();
      await audit.scan('settings hub');

      await openFromSettings(page, /^Invite contacts, /, 'Contact Invites');
      await expect(page.getByText(/^Daily Quota: /)).toBeVisible();
      await audit.scan('invites');
      await page.getByRole('button', { name: 'Back' }).click();

      await openFromSettings(page, /^Jobs & career matcher, /, 'Jobs & Career Matcher');
      await audit.scan('jobs');
      expect(audit.all).toEqual([]);
    });

    test('the experience and project forms have no serious finding', async ({ page }) => {
      const audit = new Audit(page);
      await page.goto('/');
      await signIn(page, JANE);
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await page.getByRole('button', { name: 'Experience', exact: true }).click();
      await page.getByRole('button', { name: 'Add experience' }).click();
      await expect(page.getByRole('switch', { name: 'I currently work here' })).toBeVisible();
      await audit.scan('experience form');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Projects', exact: true }).click();
      await page.getByRole('button', { name: 'Add project' }).click();
      await expect(page.getByRole('switch', { name: 'Featured' })).toBeVisible();
      await audit.scan('project form');
      expect(audit.all).toEqual([]);
    });

    test('analytics, the other section forms and alerts have no serious finding', async ({
      page,
    }) => {
      const audit = new Audit(page);
      await page.goto('/');
      await signIn(page, JANE);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await openFromSettings(page, /^Profile analytics, /, 'Profile Analytics');
      await expect(page.getByText('PDF Downloads', { exact: true })).toBeVisible();
      await audit.scan('analytics');
      await page.getByRole('button', { name: 'Back' }).click();

      await page
        .getByRole('button', { name: /^Edit profile/ })
        .first()
        .click();
      for (const [section, add, field] of [
        ['Education', 'Add education', 'School *'],
        ['Certifications', 'Add certification', 'Name *'],
      ]) {
        await page.getByRole('button', { name: section, exact: true }).click();
        await page.getByRole('button', { name: add }).click();
        await expect(page.getByLabel(field, { exact: true })).toBeVisible();
        await audit.scan(`${section} form`);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'Back' }).click();
      }
      expect(audit.all).toEqual([]);
    });

    test('the administrator screens have no serious finding', async ({ page }) => {
      const audit = new Audit(page);
      await page.goto('/');
      await signIn(page, ADMIN);
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await openFromSettings(page, /^Administrator area, /, 'SYSTEM HEALTH');
      await audit.scan('administrator home');

      await page.getByRole('button', { name: /^Messages, / }).click();
      await expect(page.getByRole('radiogroup', { name: 'Folder' })).toBeVisible();
      await expect(page.getByRole('radio', { name: /^Inbox \(/ })).toBeVisible();
      await audit.scan('message moderation');
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: /^Users, / }).click();
      await expect(page.getByText('jane@kelvarune.test', { exact: true })).toBeVisible();
      await audit.scan('user management');
      await page.getByText('jane@kelvarune.test', { exact: true }).click();
      await expect(page.getByText('Role: user', { exact: true })).toBeVisible();
      await audit.scan('account');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Back' }).click();

      // Each page once its list (or its empty view) is shown.
      for (const [row, heading, shown] of [
        [/^Reports, /, 'Reports', 'Reason: impersonation'],
        [/^Audit log, /, 'Audit log', 'No audit entries yet.'],
      ] as const) {
        await page.getByRole('button', { name: row }).click();
        await expect(page.getByText(shown, { exact: true })).toBeVisible();
        await audit.scan(heading);
        await page.getByRole('button', { name: 'Back' }).click();
      }
      expect(audit.all).toEqual([]);
    });
  });
}

test.describe('state that reaches the browser', () => {
  test('switch rows, tabs and chips say their state, and change it when used', async ({ page }) => {
    await page.goto('/');
    await signIn(page, JANE);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const freelance = page.getByRole('switch', { name: /^Open to freelance work, / });
    await expect(freelance).toHaveAttribute('aria-checked', 'false');
    // The row is the one tab stop: focus it and toggle it from the keyboard.
    await freelance.focus();
    await page.keyboard.press('Space');
    await expect(freelance).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('switch', { name: /^Public profile, / })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('button', { name: 'Back' }).click();

    const profile = page.getByRole('tab', { name: 'Profile' });
    await expect(profile).toHaveAttribute('aria-selected', 'true');
    await openHomeTab(page, 'Messages');
    await expect(profile).toHaveAttribute('aria-selected', 'false');
    const inbox = page.getByRole('tab', { name: 'Inbox' });
    await expect(inbox).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Archived' }).focus();
    await page.keyboard.press('Space');
    await expect(page.getByRole('tab', { name: 'Archived' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(inbox).toHaveAttribute('aria-selected', 'false');
  });

  test('the moderation folders are a radio group that says which folder is shown', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, ADMIN);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await openFromSettings(page, /^Administrator area, /, 'SYSTEM HEALTH');
    await page.getByRole('button', { name: /^Messages, / }).click();
    const folders = page.getByRole('radiogroup', { name: 'Folder' }).getByRole('radio');
    await expect(folders.first()).toHaveAttribute('aria-checked', 'true');
    await expect(folders.nth(1)).toHaveAttribute('aria-checked', 'false');
    await folders.nth(1).focus();
    await page.keyboard.press('Space');
    await expect(folders.nth(1)).toHaveAttribute('aria-checked', 'true');
    await expect(folders.first()).toHaveAttribute('aria-checked', 'false');
  });

  test('autofill hints are the values browsers and password managers know', async ({ page }) => {
    await page.goto('/');
    // Role queries see the shown page only (the sign-in page stays mounted below the next).
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    await expect(field('Email')).toHaveAttribute('autocomplete', 'email');
    await expect(field('Password')).toHaveAttribute('autocomplete', 'current-password');
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(field('Username')).toHaveAttribute('autocomplete', 'username');
    for (const name of ['Password', 'Confirm password']) {
      await expect(field(name)).toHaveAttribute('autocomplete', 'new-password');
    }
  });
});

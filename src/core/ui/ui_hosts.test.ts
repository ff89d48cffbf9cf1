/*
 * Drives UiHostController without rendering anything and reads its state back after each call, to
 * pin down when a handle or a page change may close a snack bar.
 */
import { UiHostController } from './ui_hosts';

const shown = (host: UiHostController) => host.currentSnackBar?.text ?? null;

describe('UiHostController snack bars', () => {
  it('a handle closes its own snack bar, never the one that replaced it', () => {
    const host = new UiHostController();
    const first = host.showSnackBar('Working...', { progress: true });
    first.close();
    expect(shown(host)).toBeNull();

    const second = host.showSnackBar('Working...', { progress: true });
    // Takes a new id, so the id held by the `second` handle no longer matches.
    host.showSnackBar('Done.');
    second.close();
    expect(shown(host)).toBe('Done.');
  });

  it.each<[string, boolean, string | null]>([
    ['a progress snack bar', true, null],
    ['a result snack bar', false, 'text'],
  ])('leaving the page closes %s', (_, progress, after) => {
    const host = new UiHostController();
    host.showSnackBar('text', { progress });
    host.hideProgressSnackBar();
    expect(shown(host)).toBe(after);
  });
});

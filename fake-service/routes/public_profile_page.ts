import type { FastifyInstance } from 'fastify';

import type { FakeState } from '../state';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );
}

/**
 * A small stand-in for the service's public-profile web page at "/p/:slug": the member's
 * name and headline, or "Profile not found." with 404 for an unknown slug.
 */
export function registerPublicProfilePage(app: FastifyInstance, state: FakeState): void {
  app.get<{ Params: { slug: string } }>('/p/:slug', async (request, reply) => {
    const slug = request.params.slug;
    const member = state.members.find((m) => state.profiles.of(m).slug === slug);
    const profile = member ? state.profiles.of(member) : null;
    const heading = profile ? escapeHtml(profile.fullName) : 'Profile not found.';
    const detail = profile ? `<p>${escapeHtml(profile.headline)}</p>` : '';
    return reply
      .code(profile ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="en"><meta charset="utf-8">' +
          `<title>Public profile</title><h1>${heading}</h1>${detail}` +
          `<p>kelvarune public profile: ${escapeHtml(slug)}</p></html>`,
      );
  });
}

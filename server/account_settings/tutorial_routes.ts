/*
 * Serves short help tutorials in two steps: a signed-in app reads a list of titles and absolute
 * addresses, then loads a chosen address as a complete HTML page in a frame. Both routes read the
 * same constant array, so a slug in the list always has its page, and no database is involved. The
 * page's headers limit framing to its own origin, so list and page must share the app's origin.
 */
import { ApiError } from '../http/api_error';
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';

/** Where the tutorial pages are served: pages of the app's origin, which its frame may show. */
export const TUTORIAL_PATH = '/tutorials/';

/** The tutorials of our own making. */
export const TUTORIALS: readonly { slug: string; title: string; description: string; body: string[] }[] = [
  {
    slug: 'first-routine',
    title: 'Plan your first routine',
    description: 'Q: How do I add a routine? Q: Can I plan evenings differently from mornings?',
    body: [
      'Open the Today page and choose "Add routine". Give it a name and pick the days it runs.',
      'Add steps in the order you apply them; a morning and an evening routine can differ completely.',
    ],
  },
  {
    slug: 'track-a-product',
    title: 'Track when you open a product',
    description: 'Log the day you open a product to see when it expires.',
    body: [
      'On a product page, open the Usage tab and add a pack with the day you opened it.',
      'The app counts down the months after opening and warns you before the product expires.',
    ],
  },
  {
    slug: 'skin-journal',
    title: 'Keep a skin journal',
    description: 'Q: What should I write down? Q: Can I add photos?',
    body: [
      'A short daily note about how your skin feels helps you see what works.',
      'Photos stay on your device unless you choose to back them up.',
    ],
  },
];

function escapeHtml(text: string): string {
  // One pass turns each special character into its decimal reference: "<" has code 60 and becomes
  // "&#60;". Because "&" is handled in that same pass, the references it produces are not escaped
  // again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const tutorialRoutes = defineRouteFamily('tutorials', (app) => {
  app.get('/api/apptutorials/list', async (req) => {
    requireUser(req);
    // Built from the request itself, so the addresses carry the host the app called; without a
    // Host header they start with localhost.
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    return TUTORIALS.map((t) => ({
      url: `${origin}${TUTORIAL_PATH}${t.slug}`,
      title: t.title,
      description: t.description,
      imageUrl: null,
    }));
  });

  // Does not call `requireUser`: a frame's own navigation cannot carry the bearer header that the
  // list call sends.
  app.get(`${TUTORIAL_PATH}:slug`, async (req, reply) => {
    const tutorial = TUTORIALS.find((t) => t.slug === (req.params as { slug: string }).slug);
    if (tutorial === undefined) throw ApiError.notFound();
    const paragraphs = tutorial.body.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
    // The policy blocks everything but inline styles, which the `<style>` block below needs; a
    // script or image added to the page would not load until the policy allows it.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
      )
      .header('X-Frame-Options', 'SAMEORIGIN')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(tutorial.title)}</title>` +
          `<style>body{font-family:sans-serif;margin:16px;color:#222;line-height:1.5}</style></head>` +
          `<body><h1>${escapeHtml(tutorial.title)}</h1>${paragraphs}</body></html>`,
      );
  });
});

import { expect, type Page, test } from '@playwright/test';

const DEMO_EMAIL = 'demo@velmora.app';
const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';

interface Shown {
  title: string;
  body: string | undefined;
}

/** Records every notification the page shows through the browser's Notification API. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Notification;
    const shown: { title: string; body: string | undefined }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class RecordedNotification extends Native {
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
        super(title, options);
      }
      static override get permission(): NotificationPermission {
        return Native.permission;
      }
    }
    window.Notification = RecordedNotification;
  });
}

const shownOn = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);

test('the demo routine reminder is scheduled at sign-in and shows at its time', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  // The browser's clock starts at 07:00 today (local time) and runs on; the routine reminds at 08:00.
  const start = new Date();
  start.setHours(7, 0, 0, 0);
  await page.clock.install({ time: start });

  await page.goto('/landing');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await page.getByRole('button', { name: 'Log in with Email' }).click();
  await page.getByLabel('E-mail / Username').fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // The launch work reports the launch to the server once the reminders are scheduled.
  const launchReported = page.waitForRequest('**/api/account/app-launch');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await launchReported;
  expect(await shownOn(page)).toEqual([]);

  // A day later the reminder of 08:00 has come: today's, or tomorrow's when the launch work
  // ended less than a minute before 08:00.
  await page.clock.fastForward('25:00:00');
  await expect
    .poll(() => shownOn(page))
    .toContainEqual({ title: 'Routine Reminder', body: expect.stringContaining('Morning glow') });
  const reminder = (await shownOn(page)).find((n) => n.title === 'Routine Reminder')!;
  expect(reminder.body).toMatch(/^Time to do “Morning glow: .+” routine!$/);
});

import type { Page } from '@playwright/test';

/**
 * The browser's notification permission as the page sees it: not asked yet, and once asked,
 * `answer` (what the person answers the browser's own question).
 *
 *   await notificationsNotAskedYet(page, 'denied');
 */
export async function notificationsNotAskedYet(page: Page, answer: NotificationPermission): Promise<void> {
  await page.addInitScript((answer) => {
    const Native = window.Notification;
    let state: NotificationPermission = 'default';
    class Stubbed extends Native {
      static override get permission(): NotificationPermission {
        return state;
      }
      static override requestPermission(): Promise<NotificationPermission> {
        state = answer;
        return Promise.resolve(state);
      }
    }
    window.Notification = Stubbed;
  }, answer);
}

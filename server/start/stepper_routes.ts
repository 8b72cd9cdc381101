/*
 * Answers the feature stepper with flags worked out from the user's stored records at each
 * request, so nothing is saved here and a deleted record can turn a step back to false.
 */
import { requireUser } from '../http/require_user';
import { defineRouteFamily } from '../http/server_context';
import { userProgress } from './user_progress';

/** The user's progress through the app's main features, as the feature stepper reads it. */
export const stepperRoutes = defineRouteFamily('dashboard stepper', (app, ctx) => {
  app.get('/api/dashboard/stepper-progress', async (req) => {
    const user = requireUser(req);
    const p = userProgress(ctx.resources, user.id);
    // Every entry here is also a condition of `allDone`. The reminder and checked-step flags are
    // added outside it, so a user without a reminder can still be all done.
    const steps = {
      routineCreated: p.ownRoutine,
      journalDailyAdded: p.journalTypes.has(1),
      journalMoodOrGratitudeAdded: p.journalTypes.has(2) || p.journalTypes.has(3),
      organizeListCreated: p.productList,
      organizeProductRated: p.productRated,
      organizeProductCommented: p.productCommented,
      trackBottleAdded: p.pack,
    };
    return {
      userId: user.id,
      ...steps,
      routineReminderSet: p.routineReminder,
      routineStepChecked: p.routineStepChecked,
      journalReminderSet: false,
      allDone: Object.values(steps).every(Boolean),
      finished: false,
      closed: false,
    };
  });
});

/** The paths of the day pages that open from anywhere (under every tab branch). */
export const StartDayPaths = {
  /** The daily routines of a day: "daily-routines-steps?date=2024-05-17" (no date: today). */
  dailyRoutineSteps: 'daily-routines-steps',
  /** The dialog route of the daily routines (today). */
  dailyRoutineStepsDialog: '/daily-routine-steps',
} as const;

/** The size a routine's steps are shown in: the bigger form also shows the products' pictures. */
export const RoutineStepFormSize = { smaller: 'smaller', bigger: 'bigger' } as const;
export type RoutineStepFormSize = (typeof RoutineStepFormSize)[keyof typeof RoutineStepFormSize];

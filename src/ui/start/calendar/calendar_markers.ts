// Which small icons the strip draws under a day, from the day's markers.
import type { DashboardCalendarMarkerModel } from '@/data/models/dashboard/dashboard_calendar_marker_model';

const ICONS = 'assets/images/dashboard/gen/';

export const MARKER_ICONS = {
  routines: `${ICONS}ic_indicator_routines.png`,
  photo: `${ICONS}ic_indicator_photo.png`,
  daily: `${ICONS}ic_indicator_daily.png`,
  gratitude: `${ICONS}ic_indicator_gratitude.png`,
  mood: [0, 1, 2, 3, 4].map((i) => `${ICONS}ic_indicator_mood_${i}.png`),
} as const;

/** The mood icon of a day's average mood: 0 and 1 share the first, 5 and anything else the last. */
export function moodIcon(value: number): string {
  const v = Math.round(value);
  const index = v <= 1 && v >= 0 ? 0 : v >= 2 && v <= 4 ? v - 1 : 4;
  return MARKER_ICONS.mood[index];
}

/**
 * The icons of a day, in their order: routine, photo, daily log (only without a photo),
 * gratitude, mood (by the first mood marker's rounded value; none without a value).
 */
export function markerIcons(markers: readonly DashboardCalendarMarkerModel[]): string[] {
  const has = (type: DashboardCalendarMarkerModel['type']) => markers.some((m) => m.type === type);
  const icons: string[] = [];
  if (has('routineCheck')) icons.push(MARKER_ICONS.routines);
  if (has('dailyPhoto')) icons.push(MARKER_ICONS.photo);
  if (has('daily') && !has('dailyPhoto')) icons.push(MARKER_ICONS.daily);
  if (has('gratitude')) icons.push(MARKER_ICONS.gratitude);
  const mood = markers.find((m) => m.type === 'mood');
  if (mood?.numberValue != null) icons.push(moodIcon(mood.numberValue));
  return icons;
}

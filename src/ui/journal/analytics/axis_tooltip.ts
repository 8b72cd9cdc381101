/**
 * The trackball of a cartesian chart: the axis tooltip and its vertical highlight follow the
 * pointer and stay for a while after the touch ends (the chart library clears them at once),
 * then hide. A tap too short for the library's press shows the tapped date the same way. New
 * data (`data`, compared as `useEffect` compares its dependencies) hides it at once: its index
 * would point at another day.
 *
 *   const trackball = useLingeringAxisTooltip('x', days.join());
 *   <ChartsContainer {...trackball} ...><ChartsAxisHighlight x="line" /><ChartsTooltip trigger="axis" /></ChartsContainer>
 */
import type { AxisItemIdentifier, ChartsAxisData } from '@mui/x-charts/models';
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the tooltip stays after the touch ends. */
export const TRACKBALL_LINGER_MS = 2000;

const NONE: AxisItemIdentifier[] = [];

export function useLingeringAxisTooltip(
  axisId: string,
  data: unknown,
  lingerMs = TRACKBALL_LINGER_MS,
): {
  tooltipAxis: AxisItemIdentifier[];
  highlightedAxis: AxisItemIdentifier[];
  onTooltipAxisChange: (items: AxisItemIdentifier[]) => void;
  onAxisClick: (event: unknown, data: ChartsAxisData | null) => void;
} {
  const [items, setItems] = useState<AxisItemIdentifier[]>(NONE);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);
  useEffect(() => {
    stopTimer();
    setItems(NONE);
  }, [data]);

  const hideLater = useCallback(() => {
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setItems(NONE);
    }, lingerMs);
  }, [lingerMs]);

  const onTooltipAxisChange = useCallback(
    (next: AxisItemIdentifier[]) => {
      if (next.length === 0) {
        hideLater();
        return;
      }
      stopTimer();
      setItems(next);
    },
    [hideLater],
  );
  const onAxisClick = useCallback(
    (_event: unknown, data: ChartsAxisData | null) => {
      if (data === null) return;
      setItems([{ axisId, dataIndex: data.dataIndex }]);
      hideLater();
    },
    [axisId, hideLater],
  );
  return { tooltipAxis: items, highlightedAxis: items, onTooltipAxisChange, onAxisClick };
}

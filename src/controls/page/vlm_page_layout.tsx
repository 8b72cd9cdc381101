/**
 * The frame of most screens: the app bar at the top of the scrolling page, the body on the
 * page background below, limited to 600 wide. `VlmPageSingleScrollLayout` is the same for a
 * body that is one scrolling column.
 *
 *   <VlmPageNestedScrollLayout title={s.common_settings} actions={actions}>
 *     <AppActionListener bloc={bloc}><AppPageContent … /></AppActionListener>
 *   </VlmPageNestedScrollLayout>
 */
import { Box } from '@mui/material';
import { createContext, type CSSProperties, type ReactNode, type RefObject, useContext, useRef } from 'react';

import { useAppTheme } from '@/core/theme';

import type { AppBarAction } from '../appbar/app_bar_action';
import { VlmSliverAppBar } from '../appbar/vlm_app_bar';
import { type EdgeInsets, insetsCss, zeroInsets } from '../layout/app_padding';
import { kitColors } from '../theme/kit_colors';

/** The outer scrolling element of a page, for lists that follow it. */
const NestedScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** The page's outer scroller, or null outside a page layout. */
export function useAppNestedScrollViewController(): RefObject<HTMLElement | null> | null {
  return useContext(NestedScrollContext);
}

export interface VlmPageNestedScrollLayoutProps {
  children: ReactNode;
  title?: string;
  subtitle?: string;
  titleWidget?: ReactNode;
  appBar?: ReactNode;
  actions?: readonly AppBarAction[];
  automaticallyImplyLeading?: boolean;
  floatingAppBar?: boolean;
  additionalHeader?: ReactNode;
  bottomBackgroundWidgets?: ReactNode;
  background?: CSSProperties;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

export function VlmPageNestedScrollLayout(props: VlmPageNestedScrollLayoutProps): ReactNode {
  const theme = useAppTheme('VlmPageNestedScrollLayout');
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = props.scrollRef ?? ownRef;
  return (
    <NestedScrollContext.Provider value={ref}>
      <Box
        ref={ref}
        sx={{
          height: '100%',
          overflowY: 'auto',
          backgroundColor: kitColors(theme).pageBackground,
          ...props.background,
        }}
      >
        {props.appBar ?? (
          <VlmSliverAppBar
            title={props.title}
            subtitle={props.subtitle}
            titleWidget={props.titleWidget}
            actions={props.actions}
            automaticallyImplyLeading={props.automaticallyImplyLeading}
            pinned={!props.floatingAppBar}
          />
        )}
        {props.additionalHeader}
        <Box
          component="main"
          sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <Box sx={{ width: '100%', maxWidth: 600 }}>{props.children}</Box>
          {props.bottomBackgroundWidgets}
        </Box>
      </Box>
    </NestedScrollContext.Provider>
  );
}

export function VlmPageSingleScrollLayout(props: {
  children: ReactNode;
  title?: string;
  appBar?: ReactNode;
  automaticallyImplyLeading?: boolean;
  background?: CSSProperties;
  padding?: EdgeInsets;
  scrollRef?: RefObject<HTMLDivElement | null>;
}): ReactNode {
  return (
    <VlmPageNestedScrollLayout
      title={props.title}
      appBar={props.appBar}
      automaticallyImplyLeading={props.automaticallyImplyLeading}
      background={props.background}
      scrollRef={props.scrollRef}
    >
      <Box sx={{ padding: insetsCss(props.padding ?? zeroInsets) }}>{props.children}</Box>
    </VlmPageNestedScrollLayout>
  );
}

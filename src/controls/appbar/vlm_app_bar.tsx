/**
 * The top bars of the screens: a bold title (centred unless `centerTitle` is false) with an
 * optional subtitle on the page background, the back or close button on the left, action buttons
 * on the right.
 * `VlmSliverAppBar` stays at the top of its scrolling page (unless `pinned` is false);
 * `VlmAppBar` is the fixed bar of plain pages.
 *
 *   <VlmSliverAppBar title={s.routine_preview} actions={[{ type: 'text', text: s.common_saveAction, onPressed: save }]} />
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useAppTheme } from '@/core/theme';

import { AppPadding2 } from '../layout/app_padding';
import { VlmText } from '../text/vlm_text';
import { VlmTextAuto } from '../text/vlm_text_auto';
import { kitColors } from '../theme/kit_colors';
import type { AppBarAction } from './app_bar_action';
import { AppBarActionView, VlmLeadingButton } from './vlm_app_bar_buttons';

export interface VlmAppBarProps {
  title?: string;
  subtitle?: string;
  titleWidget?: ReactNode;
  titleColor?: string;
  titleMaxLines?: number;
  titleSpacing?: number;
  /** The title stands in the middle of the bar; with false it starts after the leading button. */
  centerTitle?: boolean;
  actions?: readonly AppBarAction[];
  leading?: ReactNode;
  leadingColor?: string;
  automaticallyImplyLeading?: boolean;
  color?: string;
  /** Something under the toolbar (a tab switcher). */
  bottom?: ReactNode;
  /** Something behind the toolbar. */
  flexibleSpace?: ReactNode;
  expandedHeight?: number;
  pinned?: boolean;
  floating?: boolean;
  elevation?: number;
}

function TitleColumn(props: {
  title: string;
  subtitle?: string;
  color?: string;
  maxLines?: number;
  center: boolean;
}): ReactNode {
  const theme = useAppTheme('VlmAppBar');
  const colors = kitColors(theme);
  const align = props.center ? 'center' : 'start';
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: props.center ? 'center' : 'flex-start',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      <Box component="h1" sx={{ margin: 0, width: '100%', font: 'inherit' }}>
        <VlmTextAuto
          text={props.title}
          style="bodySmaller14"
          textStyleFont="ralewayBold"
          textAlign={align}
          overflow="ellipsis"
          maxLines={props.maxLines ?? 1}
          minFontSize={12}
          color={props.color ?? colors.appBarTitle}
        />
      </Box>
      {props.subtitle ? (
        <>
          <AppPadding2 />
          <VlmText
            text={props.subtitle}
            style="caption12"
            textStyleFont="defaultMedium"
            textAlign={align}
            maxLines={1}
            overflow="ellipsis"
            color={colors.appBarSubtitle}
          />
        </>
      ) : null}
    </Box>
  );
}

function AppBarFrame(props: VlmAppBarProps & { sticky: boolean }): ReactNode {
  const theme = useAppTheme('VlmAppBar');
  const background = props.color ?? kitColors(theme).pageBackground;
  const leading =
    props.leading ??
    ((props.automaticallyImplyLeading ?? true) ? <VlmLeadingButton color={props.leadingColor} /> : null);
  const center = props.centerTitle ?? true;
  return (
    <Box
      component="header"
      sx={{
        position: props.sticky ? 'sticky' : 'relative',
        top: 0,
        zIndex: 3,
        backgroundColor: background,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxShadow: props.elevation ? `0 1px ${props.elevation * 2}px rgba(0,0,0,0.12)` : 'none',
      }}
    >
      {props.flexibleSpace ? (
        <Box sx={{ position: 'absolute', inset: 0, minHeight: props.expandedHeight, zIndex: -1 }}>
          {props.flexibleSpace}
        </Box>
      ) : null}
      {/* The sides are never narrower than their buttons (a long action text at 320 px ran over
          the title); the title gives way and ends in an ellipsis instead. A title that is not
          centred takes the room between them. */}
      <Box
        sx={{
          height: 56,
          display: 'grid',
          gridTemplateColumns: center
            ? 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)'
            : 'max-content minmax(0, 1fr) max-content',
          alignItems: 'center',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'start', minWidth: 0 }}>{leading}</Box>
        <Box
          sx={{
            padding: `0 ${props.titleSpacing ?? 8}px`,
            minWidth: 0,
            maxWidth: center ? '60vw' : undefined,
          }}
        >
          {props.titleWidget ?? (
            <TitleColumn
              title={props.title ?? ''}
              subtitle={props.subtitle}
              color={props.titleColor}
              maxLines={props.titleMaxLines}
              center={center}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifySelf: 'end' }}>
          {props.actions ? (
            <>
              {props.actions.map((action, i) => (
                <AppBarActionView key={i} action={action} />
              ))}
              <Box data-testid="appbar.actions.gap" sx={{ width: 4 }} />
            </>
          ) : null}
        </Box>
      </Box>
      {props.bottom}
    </Box>
  );
}

export function VlmSliverAppBar(props: VlmAppBarProps): ReactNode {
  return <AppBarFrame {...props} sticky={(props.pinned ?? true) && !props.floating} />;
}

export function VlmAppBar(props: VlmAppBarProps): ReactNode {
  return <AppBarFrame {...props} sticky={false} />;
}

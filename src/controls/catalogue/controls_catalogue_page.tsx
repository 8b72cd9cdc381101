/**
 * Development page showing every control of the kit in the original and the dark theme, side
 * by side, so a person can look at them. Mounted by the app shell on a development route.
 *
 *   { path: '/dev/controls', element: <ControlsCataloguePage /> }
 *
 * It brings its own snack bar and overlay services (and their hosts), so it works whatever
 * the container holds. The texts here are sample texts of this page only.
 */
import { Box } from '@mui/material';
import { type ReactNode, useMemo, useState } from 'react';

import { BottomSheetService } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '@/common/services/snack_bar/snack_bar_service';
import {
  type AppThemeData,
  AppThemeDataDark,
  AppThemeDataOriginal,
  PartOfDay,
  useAppTheme,
} from '@/core/theme';
import { readableOnEach } from '@/core/theme/contrast';

import { VlmAppBar } from '../appbar/vlm_app_bar';
import {
  AppButton,
  AppElevatedButton,
  AppFabButton,
  AppFlatButton,
  AppIconButton,
  VlmButtons,
} from '../button/app_button';
import { AppSection } from '../container/app_section';
import { sectionPartTypeFor } from '../container/app_section_types';
import { VlmCard } from '../container/vlm_card';
import { showActionMenu } from '../dialog/action_menu';
import { AppDialog } from '../dialog/app_dialog';
import { AppBottomSheetActionHeader } from '../dialog/bottom_sheet/app_bottom_sheet_action_header';
import { AppBottomSheetHeader } from '../dialog/bottom_sheet/app_bottom_sheet_header';
import { BottomSheetHost } from '../dialog/bottom_sheet_host';
import { VlmDialogPink } from '../dialog/vlm_dialog_pink';
import { AppDot } from '../divider/app_dot';
import { VlmDivider, VlmHorizontalDivider, VlmVerticalDivider } from '../divider/vlm_divider';
import { AppAssetImage } from '../image/app_asset_image';
import { AppAvatar } from '../image/app_avatar';
import { AppImagePlaceholder } from '../image/app_image_parts';
import { AppAnimatedGradientBackground } from '../layout/app_animated_gradient_background';
import { edgeInsets } from '../layout/app_padding';
import {
  AppExpandableWithValuePreview,
  AppSectionButton,
  AppSectionValidationErrors,
} from '../layout/app_section_controls';
import { VlmInkWell } from '../layout/vlm_ink_well';
import { WidthConstraint } from '../layout/width_constraint';
import { VlmLoadMoreList } from '../lists/vlm_load_more_list';
import { VlmPageViewIndicator } from '../page_view/vlm_page_view_indicator';
import { AppTextTabSwitcher } from '../tab/app_text_tab_switcher';
import { AppLinearLoader } from '../loader/app_linear_loader';
import { JumpingDots } from '../loader/jumping_dots';
import { VlmCircularLoader } from '../loader/vlm_circular_loader';
import { AppHorizontalScroll } from '../scroll/app_horizontal_scroll';
import { SnackBarHost } from '../snack_bar/snack_bar_host';
import { TopSnackBar } from '../snack_bar/top_snack_bar';
import { VlmSnackBar } from '../snack_bar/vlm_snack_bar';
import { AppShortLongDate } from '../text/app_short_long_date';
import { VlmAccentText } from '../text/vlm_accent_text';
import { VlmCloudText, VlmInfoCloudText } from '../text/vlm_cloud_text';
import { VlmEmptyView } from '../text/vlm_empty_view';
import { VlmGradientText } from '../text/vlm_gradient_text';
import { VlmIconValue, VlmIconValueList } from '../text/vlm_icon_value';
import { VlmInlineLabelValue, VlmLabelValue } from '../text/vlm_label_value';
import { VlmShowMoreText } from '../text/vlm_show_more_text';
import { VlmTagText } from '../text/vlm_tag_text';
import { VlmText } from '../text/vlm_text';
import { VlmTextAuto } from '../text/vlm_text_auto';
import { VlmTextWithActions } from '../text/vlm_text_with_actions';
import { VlmTextWithLinks } from '../text/vlm_text_with_links';
import { accentGradient } from '../theme/accent_gradient';
import { kitColors } from '../theme/kit_colors';
import { ThemeFrame } from '../theme/theme_frame';
import { vlmTextStyles } from '../theme/vlm_text_styles';
import { CatalogueGroup } from './catalogue_group';
import { DecorationsGroup, SheetDemosGroup } from './catalogue_sheet_demos';

const icon = (name: string) => `assets/images/common/gen/${name}.png`;
const noop = () => {};

/** The accent deepened to read as text on the page and on cards. */
const readableAccent = (theme: AppThemeData) =>
  readableOnEach(theme.accentColor, [kitColors(theme).cardBackground, kitColors(theme).pageBackground]);

interface Services {
  snackBars: SnackBarService;
  sheets: BottomSheetService;
}

const Group = CatalogueGroup;

function Row(props: { children: ReactNode }): ReactNode {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>{props.children}</Box>;
}

function TextsGroup(): ReactNode {
  const theme = useAppTheme('ControlsCataloguePage');
  return (
    <Group title="Texts">
      {vlmTextStyles.map((style) => (
        <VlmText key={style} text={`${style} 0123`} style={style} maxLines={1} overflow="ellipsis" />
      ))}
      <VlmText text="uppercase with shadow" uppercase shadow />
      <VlmText.bodyBold text="Body bold" />
      <Box sx={{ width: 160, border: `1px dashed ${kitColors(theme).divider}` }}>
        <VlmTextAuto text="Auto-sizing title that shrinks" style="title20" maxLines={1} minFontSize={10} />
      </Box>
      <VlmTextAuto text="Gradient 42" style="size34" gradient={accentGradient(theme)} />
      <VlmGradientText text="Gradient text" />
      <VlmGradientText.uppercase text="gradient capitals" />
      <Row>
        <VlmTagText
          text="Tag"
          iconLeft={icon('ic_tick')}
          iconSize={16}
          backgroundType="onBackground_1"
          radius={8}
          padding={edgeInsets({ horizontal: 8, vertical: 4 })}
        />
        <VlmCloudText text="Cloud note" padding={edgeInsets({ horizontal: 6, vertical: 4 })} />
        <VlmIconValue icon={icon('ic_info')} iconColor={theme.accentColor} text="Icon value" />
      </Row>
      <VlmInfoCloudText text="An informative note with its note icon." />
      <Row>
        <VlmLabelValue label="Label" value="Value" spacing={2} />
        <VlmLabelValue label="Missing" />
      </Row>
      <VlmInlineLabelValue label="Inline label: " value="inline value" />
      <VlmIconValueList
        title="Links"
        items={[
          { icon: icon('ic_share'), value: 'example.com', link: 'example.com' },
          { icon: icon('ic_info'), value: 'No link' },
        ]}
      />
      <VlmEmptyView text="Nothing here yet" textStyleFont="ralewayBold" style="body16" textAlign="center" />
      <VlmTextWithActions text="By continuing you agree to our $[Terms | webView | https://example.com/terms] and $[Privacy | url | example.com/privacy | track]." />
      <VlmTextWithLinks text="Shared by @jane.doe about #skincare" linkColor={readableAccent(theme)} />
      <AppShortLongDate date={new Date(Date.now() - 3 * 3600 * 1000)} />
      <VlmAccentText text="Track <accent>all</accent> your products" />
      <VlmShowMoreText
        data={
          'A long description of a routine step that goes on for a while, mentions www.example.com and #glow, and keeps going so that it needs more than two lines to be shown in full on a phone.'
        }
        trimMode="line"
        trimLines={2}
        hashtags
        boldLink
        onTokenTap={noop}
      />
    </Group>
  );
}

function ButtonsGroup(): ReactNode {
  const theme = useAppTheme('ControlsCataloguePage');
  return (
    <Group title="Buttons">
      <Row>
        {AppElevatedButton.create('elevated', noop)}
        {AppElevatedButton.create('with icon', noop, { iconLeft: icon('ic_add') })}
        {AppElevatedButton.create('bigger', noop, { isBigger: true })}
        {AppElevatedButton.small('small', noop, { type: 'onBackground_2' })}
        {AppElevatedButton.create('loading', noop, { isLoading: true })}
        {AppElevatedButton.create('disabled', null)}
      </Row>
      <Row>
        {AppFlatButton.create('flat', noop)}
        {AppFlatButton.create('secondary', noop, { type: 'onBackground_3' })}
        {AppFlatButton.create('underlined', noop, {
          underlined: true,
          foregroundColor: readableAccent(theme),
        })}
        {AppFlatButton.tiny('tiny', noop)}
        {VlmButtons.flatText('flat text', noop, { iconRight: icon('ic_arrow_right') })}
        {AppFlatButton.create('loading', noop, { isLoading: true })}
      </Row>
      <Row>
        {AppIconButton.create(icon('ic_close'), noop, { label: 'Close' })}
        {AppIconButton.asset(icon('ic_edit'), noop, { label: 'Edit' })}
        {AppIconButton.create(icon('ic_share'), noop, {
          label: 'Share',
          iconGradient: accentGradient(theme),
        })}
        {AppIconButton.create(icon('ic_share'), null, { label: 'Disabled' })}
        {AppFabButton.create(icon('ic_add'), noop, { label: 'Add' })}
        {AppFabButton.dense(icon('ic_add'), noop, { label: 'Add dense', type: 'onAccent' })}
        {AppFabButton.small(icon('ic_add'), noop, { label: 'Add small', elevated: false })}
        {AppButton.icon(accentGradient(theme), icon('ic_add'), noop, {
          label: 'Add round',
          iconColor: '#FFFFFF',
          size: 50,
          elevated: true,
          elevation: 3,
        })}
      </Row>
      <Row>
        {AppButton.gradient('gradient', noop)}
        {AppButton.gradient('with icon', noop, { iconLeft: icon('ic_add'), isDense: true })}
        {AppButton.build('faint gradient', noop)}
        {AppButton.build('on opaque', noop, { useBackgroundOverlayToRemoveTransparency: true })}
      </Row>
      {AppButton.gradient('full width', noop, { fullWidth: true })}
    </Group>
  );
}

function SurfacesGroup(): ReactNode {
  const theme = useAppTheme('ControlsCataloguePage');
  const [expanded, setExpanded] = useState(false);
  return (
    <Group title="Sections and pieces">
      <Box>
        {['First', 'Middle', 'Last'].map((t, i) => (
          <AppSection key={t} partType={sectionPartTypeFor(i, 3)} padding={edgeInsets({ all: 12 })}>
            <VlmText text={`${t} section`} />
          </AppSection>
        ))}
      </Box>
      <AppSection type="secondary" padding={edgeInsets({ all: 12 })}>
        <VlmText text="Secondary section" />
      </AppSection>
      <AppSection.raised padding={edgeInsets({ all: 12 })}>
        <VlmInkWell onTap={noop}>
          <VlmText text="Raised section with a tap area" />
        </VlmInkWell>
      </AppSection.raised>
      <VlmCard paddingType="custom" padding={edgeInsets({ all: 12 })}>
        <VlmText text="Card" />
      </VlmCard>
      <VlmDivider thickness={1} />
      <VlmHorizontalDivider indent={54} />
      <Row>
        <VlmText text="left" />
        <VlmVerticalDivider height={20} horizontalMargin={12} />
        <VlmText text="right" />
        <AppDot size={6} />
        <AppDot size={6} color="#5FC3E4" />
      </Row>
      <AppSectionButton onTap={noop} icon={icon('ic_add')} label="Section button">
        <VlmText text="Section button" />
      </AppSectionButton>
      <AppExpandableWithValuePreview
        label="Repeat"
        value={expanded ? 'Daily' : ''}
        isExpanded={expanded}
        onTap={() => setExpanded((v) => !v)}
      >
        <Box sx={{ padding: '0 10px' }}>
          <VlmText text="Expanded content" />
        </Box>
      </AppExpandableWithValuePreview>
      <AppSectionValidationErrors
        errors={['Required field', 'Such item already exists']}
        top={0}
        bottom={0}
        left={0}
      />
      <AppHorizontalScroll spacing={8} showFade label="Skin types">
        {['Dry', 'Oily', 'Combination', 'Sensitive', 'Normal', 'Acne-prone'].map((t) => (
          <VlmTagText
            key={t}
            text={t}
            backgroundType="onBackground_2"
            radius={8}
            padding={edgeInsets({ horizontal: 10, vertical: 6 })}
          />
        ))}
      </AppHorizontalScroll>
      <Row>
        <AppAvatar name="Anna Maria" size={40} />
        <AppAvatar name="Jo" size={40} neutral />
        <AppAvatar size={40} />
        <Box sx={{ width: 80, height: 60 }}>
          <AppImagePlaceholder borderRadius={8} />
        </Box>
      </Row>
      <TabsDemo />
      <AppAnimatedGradientBackground
        gradient={accentGradient(theme)}
        durationMs={5000}
        decoration={{ borderRadius: '16px' }}
      >
        <Box sx={{ padding: 2 }}>
          <VlmText text="Header background" color="#FFFFFF" />
        </Box>
      </AppAnimatedGradientBackground>
      <Row>
        <AppAssetImage asset={icon('ic_note')} width={24} height={24} />
        <AppAssetImage asset={icon('ic_tick')} width={24} height={24} color="#5BD48F" />
        <AppAssetImage asset={icon('ic_share')} width={24} height={24} gradient={accentGradient(theme)} />
      </Row>
    </Group>
  );
}

function TabsDemo(): ReactNode {
  const [tab, setTab] = useState(0);
  return (
    <Box>
      <AppTextTabSwitcher
        items={[{ title: 'Week' }, { title: 'Month' }, { title: 'Year' }]}
        value={tab}
        onChange={setTab}
        height={36}
      />
      <VlmPageViewIndicator
        length={3}
        currentPage={tab}
        normalColor="#B8B8B8"
        size={6}
        indicatorPadding={edgeInsets({ horizontal: 2, vertical: 8 })}
      />
    </Box>
  );
}

function BannerDemo(): ReactNode {
  const [shown, setShown] = useState(false);
  return (
    <>
      {VlmButtons.flatText('top banner', () => setShown(true))}
      {shown ? (
        <TopSnackBar autohide onDismissed={() => setShown(false)}>
          <VlmSnackBar kind="info" message="A top banner; tap or wait 5 s" />
        </TopSnackBar>
      ) : null}
    </>
  );
}

function LoadersGroup(): ReactNode {
  const [items, setItems] = useState(8);
  return (
    <Group title="Loaders and lists">
      <VlmCircularLoader />
      <VlmCircularLoader text="Loading with a label" />
      <Box sx={{ height: 2 }}>
        <AppLinearLoader />
      </Box>
      <Box sx={{ backgroundColor: '#E55D87', padding: 1, borderRadius: 1, alignSelf: 'flex-start' }}>
        <JumpingDots color="#FFFFFF" delayMs={200} />
      </Box>
      <Box sx={{ height: 160, border: '1px solid rgba(128,128,128,0.3)', borderRadius: 2 }}>
        <VlmLoadMoreList
          label="Paged list"
          reachedEnd={items >= 24}
          itemCount={items}
          loadOnInit={false}
          loadMore={() => setTimeout(() => setItems((n) => Math.min(24, n + 8)), 400)}
          itemBuilder={(i) => (
            <Box sx={{ padding: '6px 12px' }}>
              <VlmText text={`Row ${i + 1}`} />
            </Box>
          )}
        />
      </Box>
    </Group>
  );
}

function MessagesGroup(props: Services): ReactNode {
  const { snackBars, sheets } = props;
  return (
    <Group title="Messages, dialogs and sheets">
      <VlmSnackBar kind="success" message="A success bar as it looks" onClose={noop} />
      <VlmSnackBar kind="loading" message="The loading bar" />
      <VlmSnackBar
        kind="error"
        message="An error bar with an action: the texts could not be loaded"
        action={{ label: 'Retry', onPressed: noop }}
        onClose={noop}
      />
      <Row>
        {VlmButtons.flatText('info', () => snackBars.showInfo('Information for you'))}
        {VlmButtons.flatText('success', () => snackBars.showSuccess('Saved'))}
        {VlmButtons.flatText('warning', () => snackBars.showWarning('Check this'))}
        {VlmButtons.flatText('error', () => snackBars.showError('Something failed'))}
        {VlmButtons.flatText('toast', () => snackBars.showErrorToast('A toast', 2))}
        {VlmButtons.flatText('loading overlay', () => {
          snackBars.showLoading('Please wait');
          setTimeout(() => snackBars.hideLoading(), 1500);
        })}
      </Row>
      <Row>
        {VlmButtons.flatText(
          'confirmation',
          () =>
            void AppDialog.showConfirmation(sheets, {
              title: 'Delete item?',
              message: 'Are you sure you want to delete this item?',
            }),
        )}
        {VlmButtons.flatText(
          'text input',
          () => void AppDialog.showTextInput(sheets, 'Step name', { inputLabel: 'Name' }),
        )}
        {VlmButtons.flatText(
          'pink dialog',
          () =>
            void sheets.showDialog(() => (
              <VlmDialogPink
                positiveButtonText="Got it"
                title="Pink dialog"
                subTitle="with a subtitle"
                message="And a message"
                askShowAgain
                showAgainCacheKey="catalogue_demo_dont_show"
              />
            )),
        )}
        {VlmButtons.flatText(
          'long press',
          () =>
            void AppDialog.showLongPressOptions(sheets, [
              { icon: icon('ic_edit'), text: 'Edit', onPressed: noop },
              { icon: icon('ic_delete'), text: 'Delete', onPressed: noop },
            ]),
        )}
        {VlmButtons.flatText(
          'sheet',
          () =>
            void sheets.show(() => (
              <Box sx={{ paddingBottom: 2 }}>
                <AppBottomSheetHeader title="Bottom sheet" subTitle="with a header" />
                <Box sx={{ padding: 2 }}>
                  <VlmText text="Sheet content" />
                </Box>
              </Box>
            )),
        )}
        <BannerDemo />
        {VlmButtons.flatText(
          'action menu',
          () =>
            void showActionMenu(
              sheets,
              [
                { title: 'Edit', icon: icon('ic_edit'), onTap: () => snackBars.showInfo('Edit chosen') },
                {
                  title: 'Delete',
                  icon: icon('ic_delete'),
                  color: '#FF5B5B',
                  onTap: () => snackBars.showWarning('Delete chosen'),
                },
              ],
              { title: 'Action menu' },
            ),
        )}
        {VlmButtons.flatText(
          'draggable sheet',
          () =>
            void sheets.showDraggable((route) => (
              <Box>
                <AppBottomSheetActionHeader
                  title="Action header"
                  actionText="Save"
                  onAction={() => route.pop()}
                  onCancel={() => route.pop()}
                />
                <Box sx={{ padding: 2 }}>
                  <VlmText text="Draggable sheet content" />
                </Box>
              </Box>
            )),
        )}
      </Row>
    </Group>
  );
}

function ThemePanel(props: { title: string; dark: boolean } & Services): ReactNode {
  const data = useMemo(
    () =>
      props.dark ? new AppThemeDataDark(PartOfDay.evening) : new AppThemeDataOriginal(PartOfDay.afternoon),
    [props.dark],
  );
  return (
    <ThemeFrame data={data}>
      <PanelBody {...props} />
    </ThemeFrame>
  );
}

function PanelBody(props: { title: string } & Services): ReactNode {
  const theme = useAppTheme('ControlsCataloguePage');
  return (
    <Box
      sx={{
        flex: '1 1 380px',
        minWidth: 0,
        backgroundColor: kitColors(theme).pageBackground,
        color: kitColors(theme).text,
      }}
    >
      <VlmAppBar
        title={props.title}
        subtitle="Controls catalogue"
        automaticallyImplyLeading={false}
        actions={[{ type: 'text', text: 'Top', onPressed: () => window.scrollTo(0, 0) }]}
      />
      <WidthConstraint>
        <Box sx={{ padding: 2 }}>
          <TextsGroup />
          <ButtonsGroup />
          <SurfacesGroup />
          <LoadersGroup />
          <MessagesGroup snackBars={props.snackBars} sheets={props.sheets} />
          <SheetDemosGroup snackBars={props.snackBars} sheets={props.sheets} />
          <DecorationsGroup />
        </Box>
      </WidthConstraint>
      <SnackBarHost service={props.snackBars} />
      <BottomSheetHost service={props.sheets} />
    </Box>
  );
}

export function ControlsCataloguePage(): ReactNode {
  const [services] = useState(() => ({
    light: { snackBars: new SnackBarService(), sheets: new BottomSheetService() },
    dark: { snackBars: new SnackBarService(), sheets: new BottomSheetService() },
  }));
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', minHeight: '100dvh' }}>
      <ThemePanel title="Original theme" dark={false} {...services.light} />
      <ThemePanel title="Dark theme" dark {...services.dark} />
    </Box>
  );
}

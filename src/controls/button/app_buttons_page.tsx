/**
 * A developer page that shows every kind of kit button enabled, disabled and loading (each
 * section's loading row has a toggle), for checking the designs in both themes.
 *
 *   { path: '/dev/buttons', element: <AppButtonsPage /> }
 *
 * The titles and labels are this page's own developer texts.
 */
import { Box } from '@mui/material';
import { type ReactElement, type ReactNode, useState } from 'react';

import { cssColor, useAppTheme } from '@/core/theme';

import { VlmAppBar } from '../appbar/vlm_app_bar';
import { VlmText } from '../text/vlm_text';
import { isOriginalTheme } from '../theme/kit_colors';
import { AppElevatedButton, AppFabButton, AppFlatButton, AppIconButton, VlmButtons } from './app_button';

const cog = 'assets/images/common/gen/ic_cog.png';
const dropdown = 'assets/images/common/gen/ic_dropdown.png';
const noop = () => {};

/**
 * Null makes a disabled button, so an enabled one needs a real function even when it does nothing,
 * hence noop.
 */
type Pressed = (() => void) | null;
type Make = (onPressed: Pressed, isLoading: boolean) => ReactElement;

interface ButtonSection {
  /**
   * Must be unique: it serves as the React key and as the accessible name of the section's region.
   */
  readonly title: string;
  /**
   * Picks the larger title style; true for the first section of a family and for each single
   * button.
   */
  readonly heading: boolean;
  readonly make: Make;
}

type IconChoice = 'none' | 'left' | 'right' | 'both';
/**
 * The order matters: family pairs the choice at index i with titles[i].
 */
const iconChoices: readonly IconChoice[] = ['none', 'left', 'right', 'both'];
const iconsOf: Record<IconChoice, { iconLeft?: string; iconRight?: string }> = {
  none: {},
  left: { iconLeft: cog },
  right: { iconRight: cog },
  both: { iconLeft: cog, iconRight: dropdown },
};

/** Four sections of one factory: plain, icon left, icon right, both icons. */
function family(
  number: number,
  titles: readonly string[],
  make: (
    onPressed: Pressed,
    isLoading: boolean,
    icons: { iconLeft?: string; iconRight?: string },
  ) => ReactElement,
): ButtonSection[] {
  // With number 4 and i = 2 the choice is 'right' and the title becomes '4.3. Flat Dense with Icon
  // on the right'. A titles array with fewer than four entries would print 'undefined' in a title.
  return iconChoices.map((choice, i) => ({
    title: `${number}.${i + 1}. ${titles[i]}`,
    heading: i === 0,
    make: (onPressed, isLoading) => make(onPressed, isLoading, iconsOf[choice]),
  }));
}

const withIcons = (name: string, short = name) => [
  name,
  `${short} with Icon on the left`,
  `${short} with Icon on the right`,
  `${short} with both Icons`,
];

/**
 * Six families of four plus three single buttons make 27 entries. An entry's position is also its
 * index in the page's loading flags. Family 4 names its plain section itself and takes just the
 * three icon titles from withIcons, hence the slice(1).
 */
export const buttonSections: readonly ButtonSection[] = [
  ...family(1, withIcons('Elevated'), (p, isLoading, icons) =>
    AppElevatedButton.create('button', p, { ...icons, isLoading }),
  ),
  ...family(2, withIcons('Elevated Dense'), (p, isLoading, icons) =>
    AppElevatedButton.small('button', p, { ...icons, isLoading }),
  ),
  ...family(3, withIcons('Flat Primary'), (p, isLoading, icons) =>
    AppFlatButton.create('button', p, { ...icons, isLoading }),
  ),
  ...family(4, ['Flat Primary Dense', ...withIcons('Flat Dense').slice(1)], (p, isLoading, icons) =>
    VlmButtons.flatText('button', p, { ...icons, isLoading }),
  ),
  ...family(5, withIcons('Flat Secondary'), (p, isLoading, icons) =>
    AppFlatButton.create('button', p, { ...icons, isLoading, type: 'onBackground_3' }),
  ),
  ...family(6, withIcons('Flat Secondary Dense'), (p, isLoading, icons) =>
    VlmButtons.flatText('button', p, { ...icons, isLoading, type: 'onBackground_3' }),
  ),
  {
    title: '7. Icon',
    heading: true,
    make: (p, isLoading) => AppIconButton.create(cog, p, { label: 'button', isLoading }),
  },
  {
    title: '8. FAB',
    heading: true,
    make: (p, isLoading) => AppFabButton.create(cog, p, { label: 'button', isLoading }),
  },
  {
    title: '9. FAB Dense',
    heading: true,
    make: (p, isLoading) => AppFabButton.dense(cog, p, { label: 'button', isLoading }),
  },
];

/**
 * The toggle button appears only when onToggle is passed, which the page does for the Loading row
 * alone. The label's minimum width lines the buttons up across the rows.
 */
function ButtonRow(props: { label: string; button: ReactElement; onToggle?: () => void }): ReactNode {
  return (
    <Box sx={{ padding: '4px', display: 'flex', alignItems: 'center', gap: '16px' }}>
      <Box sx={{ minWidth: 100 }}>
        <VlmText text={props.label} textStyleFont="defaultRegular" />
      </Box>
      {props.button}
      {props.onToggle ? VlmButtons.flatText('Toggle', props.onToggle) : null}
    </Box>
  );
}

export function AppButtonsPage(): ReactNode {
  const theme = useAppTheme('AppButtonsPage');
  // One flag per section, at the same index as in buttonSections. Passing a function keeps the
  // array from being rebuilt on later renders.
  const [loading, setLoading] = useState<readonly boolean[]>(() => buttonSections.map(() => false));
  // Maps the latest flags to a new array with one entry flipped: index 1 turns [false, false,
  // false] into [false, true, false]. Changing the old array in place would not make React render
  // again.
  const toggle = (index: number) =>
    setLoading((flags) => flags.map((flag, i) => (i === index ? !flag : flag)));
  // The root is as high as the viewport and the inner box does the scrolling, so the app bar stays
  // in view. The Enabled and Disabled rows get a constant false, so a section's flag reaches just
  // its Loading row, whose handler stays non-null throughout.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: isOriginalTheme(theme) ? cssColor(0xffffffff) : cssColor(0xff2f333a),
      }}
    >
      <VlmAppBar title="Buttons" />
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '16px' }}>
        {buttonSections.map((section, index) => (
          <Box
            key={section.title}
            component="section"
            aria-label={section.title}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', marginBottom: '30px' }}
          >
            <VlmText
              text={section.title}
              textStyleFont="defaultBold"
              style={section.heading ? 'headline24' : 'body16'}
            />
            <Box sx={{ height: 16 }} />
            <ButtonRow label="Enabled" button={section.make(noop, false)} />
            <ButtonRow label="Disabled" button={section.make(null, false)} />
            <ButtonRow
              label="Loading"
              button={section.make(noop, loading[index])}
              onToggle={() => toggle(index)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/*
 * Measures the kit's colours with `contrastRatio`, holding text to 4.5:1 and check rings to 3:1.
 * Theme data is built directly, without rendering, and passed to the functions that pick or deepen
 * colours; what they return is then measured against the surfaces it is drawn on. Other cases
 * guard the opposite side: colours that already read come back unchanged, and the accent fill is
 * not darkened more than needed.
 */
import { describe, expect, it } from 'vitest';

import { type AppThemeData, AppThemeDataDark, AppThemeDataOriginal, PartOfDay } from '@/core/theme';
import { contrastRatio, readableOn } from '@/core/theme/contrast';
import { RoutineStepTypeModel } from '@/data/models/routine/routine_step_type_model';

import { appSectionColors } from '../container/app_section';
import { snackBarLooks } from '../snack_bar/vlm_snack_bar';
import { cloudTextLook } from '../text/vlm_cloud_text';
import {
  accentGradient,
  boundaryGradient,
  readableAccentGradient,
  readableTextGradient,
  whiteTextGradient,
} from './accent_gradient';
import {
  accentFillColor,
  accentTextColor,
  accentTextOnSurfacesColor,
  kitColors,
  validationTextColor,
} from './kit_colors';

/**
 * The WCAG AA minimum for text of normal size. Large text would be allowed 3:1, but the texts here
 * are held to the stricter figure.
 */
const AA_TEXT = 4.5;
/** The contrast a control's boundary (a check ring) needs on its surface. */
const AA_BOUNDARY = 3;

describe.each([PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening])(
  'gradient of the %s',
  (partOfDay) => {
    it.each([new AppThemeDataOriginal(partOfDay), new AppThemeDataDark(partOfDay)])(
      'white labels of solid gradient buttons read on every colour of it (%s)',
      (data) => {
        const gradient = readableAccentGradient(data);
        // Deepening must replace each colour in its place: a dropped or added stop would shift the
        // rest of the gradient.
        expect(gradient.colors).toHaveLength(accentGradient(data).colors.length);
        expect(gradient.direction).toBe(accentGradient(data).direction);
        for (const color of gradient.colors) {
          expect(contrastRatio('#FFFFFF', color)).toBeGreaterThanOrEqual(AA_TEXT);
        }
      },
    );
  },
);

describe("a caller's gradient under white text", () => {
  it('is deepened where a colour is too light and kept where it reads', () => {
    // The first stop gives white only about 1.9:1 and the second is translucent, while the last
    // gives about 7.3:1 and so must come back as the very same string.
    const light = { direction: 'to right', colors: ['#FEAC5E', 'rgba(229, 93, 135, 0.6)', '#5B3CC4'] };
    const deepened = whiteTextGradient(light);
    for (const color of deepened.colors)
      expect(contrastRatio('#FFFFFF', color)).toBeGreaterThanOrEqual(AA_TEXT);
    expect(deepened.colors[2]).toBe('#5B3CC4');
    expect(deepened.direction).toBe('to right');
  });
});

describe.each([PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening])(
  'the %s gradient drawn as text',
  (partOfDay) => {
    it.each([new AppThemeDataOriginal(partOfDay), new AppThemeDataDark(partOfDay)])(
      'reads on the page, a card and a grey card (%s)',
      (data) => {
        const colors = kitColors(data);
        const surfaces = [
          colors.pageBackground,
          colors.cardBackground,
          appSectionColors(data, 'secondary').background,
        ];
        const gradient = readableTextGradient(accentGradient(data), surfaces);
        // A colour that passes on one surface can fail on another, as the page, the card and the
        // grey card differ in lightness, so each pair is measured.
        for (const color of gradient.colors)
          for (const surface of surfaces)
            expect(contrastRatio(color, surface)).toBeGreaterThanOrEqual(AA_TEXT);
      },
    );
  },
);

describe('toasts', () => {
  // The cases come from the table of looks itself, so a kind added to it is measured without a
  // change here.
  it.each(Object.entries(snackBarLooks))('white text of the %s toast reads at AA', (_kind, look) => {
    expect(contrastRatio('#FFFFFF', look.background)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('cloud texts', () => {
  it.each([new AppThemeDataOriginal(PartOfDay.morning), new AppThemeDataDark(PartOfDay.morning)])(
    'the grey note reads on its surface at AA (%s)',
    (data) => {
      const look = cloudTextLook(data);
      expect(contrastRatio(look.text, look.background)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );
});

describe.each([
  ['original', new AppThemeDataOriginal(PartOfDay.morning)],
  ['dark', new AppThemeDataDark(PartOfDay.morning)],
] as const)('text colours of the kit in the %s theme', (_name, data) => {
  const colors = kitColors(data);
  const surfaces = {
    page: colors.pageBackground,
    card: colors.cardBackground,
    'primary section': appSectionColors(data, 'primary').background,
    'grey section': appSectionColors(data, 'secondary').background,
  };
  // `muted` is absent because it is a grey for shapes; its text form, `mutedText`, has a test of
  // its own below.
  const texts = ['text', 'caption', 'secondaryText', 'appBarSubtitle'] as const;
  // Four roles on four surfaces give sixteen cases in each theme.
  it.each(texts.flatMap((role) => Object.entries(surfaces).map(([surface, back]) => [role, surface, back])))(
    '%s reads at AA on the %s',
    (role, _surface, back) => {
      // The page is passed as the ground beneath the surface, which counts where a surface lets it
      // through. The text can be translucent too: the dark theme's caption is white at 0.7.
      expect(
        contrastRatio(colors[role as (typeof texts)[number]], back, colors.pageBackground),
      ).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );

  // A field's label, hint and value sit on the grey of the field (the app bar's subtitle never does).
  it.each(['text', 'caption', 'secondaryText'] as const)('%s reads at AA on a grey field', (role) => {
    expect(
      contrastRatio(colors[role], data.backgroundColor('onBackground_2'), colors.pageBackground),
    ).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('check rings in the step types’ colours', () => {
  const stepTypes = [
    new RoutineStepTypeModel({ id: 'm', name: 'Morning', code: 'morning', isCustom: false }),
    new RoutineStepTypeModel({ id: 'e', name: 'Evening', code: 'evening', isCustom: false }),
    new RoutineStepTypeModel({ id: 'c', name: 'Own', code: null, isCustom: true }),
  ];
  // Three step types in two themes give six cases. The name and the kind only fill the title; the
  // test works with the two objects after them.
  it.each(
    stepTypes.flatMap((type) =>
      [new AppThemeDataOriginal(PartOfDay.morning), new AppThemeDataDark(PartOfDay.morning)].map(
        (data) => [type.name, data.kind, type, data] as const,
      ),
    ),
  )('the %s ring stands out at 3:1 on the card and the page (%s)', (_name, _kind, type, data) => {
    const { cardBackground, pageBackground } = kitColors(data);
    const ring = boundaryGradient(type.gradient(data), [cardBackground, pageBackground]);
    for (const color of ring.colors)
      for (const surface of [cardBackground, pageBackground])
        expect(contrastRatio(color, surface)).toBeGreaterThanOrEqual(AA_BOUNDARY);
  });

  it('deepens only the colours that are too light, keeping the gradient’s direction', () => {
    const data = new AppThemeDataOriginal(PartOfDay.morning);
    const morning = stepTypes[0].gradient(data);
    // These are the original theme's card and page colours, written out.
    const ring = boundaryGradient(morning, ['#FFFFFF', '#F6F6F6']);
    // The orange start (1.9:1 on white) is deepened; the pink end already stands out.
    expect(contrastRatio(morning.colors[0], '#FFFFFF')).toBeLessThan(AA_BOUNDARY);
    expect(ring.colors[0]).not.toBe(morning.colors[0]);
    // The same string is expected, not just an equal contrast: a stop that already reaches 3:1 on
    // both surfaces must not be touched.
    expect(ring.colors[2]).toBe(morning.colors[2]);
    expect(ring.direction).toBe(morning.direction);
  });
});

describe('white text on a gradient under a translucent veil', () => {
  it.each([PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening])(
    'reads at AA on every colour of the %s gradient, the veil laid over it',
    (partOfDay) => {
      const veil = 'rgba(255, 255, 255, 0.15)';
      // The veil lies between the text and the gradient and lightens what white is read on. A grey
      // of #767676 gives white about 4.5:1 bare, but under this 15% white veil it becomes roughly
      // #8B8B8B and gives only about 3.4:1, so the stops must be deepened beyond the bare limit.
      const gradient = whiteTextGradient(accentGradient(new AppThemeDataOriginal(partOfDay)), veil);
      for (const color of gradient.colors)
        expect(contrastRatio('#FFFFFF', veil, color)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );
});

describe('the deepening under a veil', () => {
  /** The plain search: `readableOn` asked ratio after ratio until the colour also reads under the veil. */
  function deepenedOneByOne(color: string, veil: string): string {
    // Each round demands a higher bare contrast and so gets a darker candidate; the first that
    // also passes through the veil is the least deepened one at steps of 0.1. The loop ends at 21,
    // the contrast of black and white, beyond which nothing can be asked.
    for (let ratio = 4.5; ratio < 21; ratio += 0.1) {
      const candidate = readableOn(color, '#FFFFFF', ratio);
      if (contrastRatio('#FFFFFF', veil, candidate) >= 4.5) return candidate;
    }
    // Reached when no candidate passes. Under a 60% white veil even black turns into #999999, on
    // which white has only about 2.9:1, so black is the closest there is.
    return '#000000';
  }

  it('picks the colours of the plain search', () => {
    // Besides the real accents, the list holds the extremes: yellow and white, which are far too
    // light, black, which cannot be deepened, and a translucent colour.
    const colors = [
      ...[PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening].flatMap(
        (partOfDay) => accentGradient(new AppThemeDataOriginal(partOfDay)).colors,
      ),
      '#FFFF00',
      '#FFFFFF',
      '#000000',
      'rgba(229, 93, 135, 0.6)',
    ];
    for (const veil of [
      'rgba(255, 255, 255, 0.15)',
      'rgba(255, 255, 255, 0.1)',
      'rgba(255, 255, 255, 0.6)',
    ]) {
      const deepened = whiteTextGradient({ direction: 'to right', colors }, veil).colors;
      // Compares the colours exactly and in order, so a faster search may not settle on a
      // neighbouring shade. The veil is passed as the message to show which of the three failed.
      expect(deepened, veil).toEqual(colors.map((color) => deepenedOneByOne(color, veil)));
    }
  });
});

describe('the muted text grey', () => {
  it.each([new AppThemeDataOriginal(PartOfDay.morning), new AppThemeDataDark(PartOfDay.morning)])(
    'reads at AA on the page, a card and a grey card (%s)',
    (data) => {
      const colors = kitColors(data);
      // The darker surface leaves the original theme's grey less room: #6E6B6E has about 5.3:1 on
      // the white card but 4.9:1 on the #F6F6F6 page.
      for (const surface of [
        colors.pageBackground,
        colors.cardBackground,
        appSectionColors(data, 'secondary').background,
      ])
        expect(contrastRatio(colors.mutedText, surface)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );
});

describe.each(
  [PartOfDay.morning, PartOfDay.afternoon, PartOfDay.evening].flatMap((partOfDay) =>
    [new AppThemeDataOriginal(partOfDay), new AppThemeDataDark(partOfDay)].map(
      (data): [string, AppThemeData] => [data.toString(), data],
    ),
  ),
)('the accent and the validation red in %s', (_name, data) => {
  const colors = kitColors(data);
  // `onBackground_2` is measured although `accentTextOnSurfacesColor` does not list it, which
  // confirms that deepening for the greys it does list covers this one too.
  const greys = ['onBackground_1', 'onBackground_2', 'onBackground_2_dark', 'onBackground_3'] as const;
  it.each([
    ['the accent as text', accentTextColor(data), [colors.pageBackground, colors.cardBackground]],
    [
      'the accent as text on grey',
      accentTextOnSurfacesColor(data),
      [colors.pageBackground, colors.cardBackground, ...greys.map((role) => data.backgroundColor(role))],
    ],
    ['white on the accent as a fill', '#FFFFFF', [accentFillColor(data)]],
    ['the validation red', validationTextColor(data), [colors.pageBackground, colors.cardBackground]],
  ] as const)('%s reads at AA', (_role, fore, grounds) => {
    // For the fill the roles are swapped: white is the fixed text and the computed accent is the
    // ground.
    for (const ground of grounds)
      expect(contrastRatio(fore, ground, colors.pageBackground)).toBeGreaterThanOrEqual(AA_TEXT);
  });

  it('deepens the accent as a fill no further than white needs', () => {
    // Black would pass the 4.5:1 test as well, so this upper bound keeps the fill recognisable as
    // the accent. A theme accent that is darker than this by itself would also fail here, since
    // deepening does not lighten it.
    expect(contrastRatio('#FFFFFF', accentFillColor(data))).toBeLessThan(5.2);
  });
});

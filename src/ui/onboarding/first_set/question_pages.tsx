/**
 * The first page set's question pages: whether the person has a routine (one answer, which moves
 * on by itself), the bottles and journal statements (several, in the order chosen, Next once one
 * is ticked), the country (a tap saves and moves on), the year of birth with its age group, and
 * who may see the person's skin type, age group and country.
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { BottomSheetService, type OverlayRoute } from '@/common/services/bottom_sheet/bottom_sheet_service';
import { AppFlatButton } from '@/controls/button/app_button';
import { fetchOnTap } from '@/controls/dialog/show_on_tap';
import { AppAssetImage } from '@/controls/image/app_asset_image';
import { AppInputButton } from '@/controls/inputs/basic/app_input_button';
import { VlmCircularLoader } from '@/controls/loader/vlm_circular_loader';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmText } from '@/controls/text/vlm_text';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { provideBlocValue, useBloc, useBlocSelector } from '@/core/bloc';
import { useBuildContext } from '@/core/di/injector';
import { ServiceProvider } from '@/core/di/service_provider';
import { Log } from '@/core/log/log';
import { cssColor, useAppTheme } from '@/core/theme';
import { whenIdle } from '@/core/utils/when_idle';
import type {
  BottlesAnswerType,
  JournalAnswerType,
  OnboardingHasRoutineAnswer,
} from '@/data/models/onboarding/onboarding_state_model';
import { useS } from '@/l10n';
import type { CountrySelectorBloc, CountrySelectorState } from '@/ui/common/country_selector_bloc';
import { UserHeader } from '@/ui/common/user_header/user_header';

import { useAdvanceOnce, useScreenSize } from '../common/advance_once';
import {
  type ChoiceSelectorItem,
  Onboarding_MultiChoiceSelector,
  Onboarding_QuestionHeader,
  Onboarding_SingleChoiceSelector,
} from '../common/choice_selectors';
import { Onboarding_FooterLayout, Onboarding_FullPageLayout } from '../common/layout';
import { Onboarding_NextButton, Onboarding_NextButtonFooter } from '../common/next_button_footer';
import { morningGradient, readableFill } from '../common/page_style';
import { Onboarding_YearAndAgeGroup } from '../common/year_and_age_group';
import { LongOnboardingBloc } from '../long_onboarding_bloc';
import { CountryList } from '../pages/country_page';
import { SHORT_PAGE_HEIGHT } from './layout_rules';

/**
 * TITLE colours the pages' headings and GREY the small line above a heading.
 */
const TITLE = cssColor(0xff363636);
const GREY = cssColor(0xff6b6b6b);

/**
 * One tap does everything here: `choose` saves the answer, reports it and asks to move on, so the
 * page has no Next footer.
 */
export function Onboarding_HasRoutineQuestionScreen(): ReactNode {
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  // Read from the bloc and not from local state, so an answer that is already saved shows as
  // chosen when the page opens.
  const selected = useBlocSelector(bloc, (state) => state.data.hasRoutine);
  const { width } = useScreenSize();
  // `choose` hands `bloc.next` to this as a callback and does not call it directly, so the hook
  // decides whether a tap really moves the page.
  const advance = useAdvanceOnce();
  // The titles are only for display. The values are what gets saved and also what is sent as the
  // answer's code, so changing one changes both.
  const items: ChoiceSelectorItem<OnboardingHasRoutineAnswer>[] = [
    { title: s.onboarding_hasRoutine_no, value: 'no' },
    { title: s.onboarding_hasRoutine_incomplete, value: 'yes_incomplete' },
    { title: s.onboarding_hasRoutine_yes, value: 'yes_complete' },
  ];
  const choose = (answer: OnboardingHasRoutineAnswer) => {
    // `bloc.state.data` is read at the moment of the tap, so the copy starts from the newest data
    // and keeps the other answers. Saving comes before the move, so the next page opens with this
    // answer in place.
    bloc.save(bloc.state.data.copyWith({ hasRoutine: answer }));
    // Stands outside `advance`, so it runs on each call of `choose`, even one for which the hook
    // does not move the page.
    bloc.sendAnswer('has_routine_question', { code: answer });
    advance(() => bloc.next(true));
  };
  // At a width of 280 the heading takes the 18 style and the smaller side margin; at 360 it takes
  // the 24 style and the larger one.
  const narrow = width < 300;
  // The three empty boxes share the spare height 3 : 1 : 4. With 160 px to spare that is 60 above
  // the heading, 20 between heading and choices and 80 below.
  return (
    <Onboarding_FullPageLayout pageStyle="white" insets={[64, 16, 16, 16]}>
      <Box sx={{ flex: 3 }} />
      <Box component="h1" sx={{ m: 0, mx: narrow ? 2 : 3, mb: 4 }}>
        <VlmText
          text={s.onboarding_hasRoutine_questionV1}
          style={narrow ? VlmTextStyle.subtitle18 : VlmTextStyle.headline24}
          textStyleFont="ralewayBold"
          textAlign="center"
          color={TITLE}
        />
      </Box>
      <Box sx={{ flex: 1 }} />
      <Onboarding_SingleChoiceSelector
        items={items}
        selected={selected}
        onSelected={choose}
        pageStyle="white"
        label={s.onboarding_hasRoutine_questionV1}
      />
      <Box sx={{ flex: 4 }} />
    </Onboarding_FullPageLayout>
  );
}

/** The answers of a multiple-choice page, kept in the order ticked; Next once one is ticked. */
function StatementsPage<T extends string>(props: {
  items: readonly ChoiceSelectorItem<T>[];
  /**
   * The page keeps no copy of its own. A tick goes through `onChanged` to `save`, into the bloc,
   * and comes back here by the caller's selector, which also decides whether the footer shows.
   */
  selected: readonly T[];
  /**
   * Receives the whole new list, not the one answer that was ticked, so the caller replaces its
   * stored list and does not merge.
   */
  save: (values: T[]) => void;
  title: string;
  /**
   * The journal page passes none, and the header then gets an undefined caption.
   */
  caption?: string;
  /**
   * Styles the header and the choices only. The page's colour comes separately from `background`,
   * so the two have to be changed together to keep matching.
   */
  pageStyle: 'beige' | 'sky';
  background: string;
  /**
   * Used by the Next footer alone; when it is left out, the footer receives undefined.
   */
  gradient?: ReturnType<typeof morningGradient>;
}): ReactNode {
  // The footer depends on the present length of the list, so unticking the last answer takes Next
  // away again.
  return (
    <Onboarding_FullPageLayout
      backgroundColor={props.background}
      insets={[16, 16, 0, 16]}
      footer={
        props.selected.length > 0 ? <Onboarding_NextButtonFooter gradient={props.gradient} /> : undefined
      }
    >
      <Onboarding_MultiChoiceSelector
        items={props.items}
        selected={props.selected}
        onChanged={props.save}
        header={
          <Box sx={{ pt: 2 }}>
            <Onboarding_QuestionHeader
              pageStyle={props.pageStyle}
              question={{ title: props.title, caption: props.caption }}
            />
          </Box>
        }
        pageStyle={props.pageStyle}
        label={props.title}
      />
    </Onboarding_FullPageLayout>
  );
}

/** The bottles question of its only type, "relates_1". */
export function Onboarding_BottlesQuestionScreen(): ReactNode {
  // The page only gathers the texts, the saved answers and the colours; ticking, saving and the
  // footer all run through StatementsPage.
  const s = useS();
  const theme = useAppTheme('Onboarding_BottlesQuestionScreen');
  const bloc = useBloc(LongOnboardingBloc);
  const selected = useBlocSelector(bloc, (state) => state.data.bottlesAnswers);
  // 'none' is an ordinary entry at this level: ticking it makes the list non-empty, so Next shows
  // for it as for the others. The '#wishlist' subtitle is a fixed text, not taken from the
  // translations.
  const items: ChoiceSelectorItem<BottlesAnswerType>[] = [
    { title: s.onboarding_bottles_answer_organizeProducts, value: 'organizeProducts' },
    { title: s.onboarding_bottles_answer_createWishlist, subtitle: '#wishlist', value: 'createWishlist' },
    { title: s.onboarding_bottles_answer_trackExpiration, value: 'trackExpiration' },
    { title: s.onboarding_bottles_answer_buyTooManyProducts, value: 'buyTooManyProducts' },
    { title: s.onboarding_bottles_answer_wishToUseUpProducts, value: 'wishToUseUpProducts' },
    { title: s.onboarding_bottles_answer_none, value: 'none' },
  ];
  // `save` builds its copy from `bloc.state.data` when a tick happens, not from the data of this
  // render, so quick ticks do not write back older values of other answers.
  return (
    <StatementsPage
      items={items}
      selected={selected}
      save={(values) => bloc.save(bloc.state.data.copyWith({ bottlesAnswers: values }))}
      title={s.onboarding_bottles_questions_v1}
      caption={s.onboarding_bottles_header_v1}
      pageStyle="beige"
      background={cssColor(0xfffffaf7)}
      gradient={morningGradient(theme)}
    />
  );
}

/** The journal question of its only type, "relates_1". */
export function Onboarding_JournalQuestionScreen(): ReactNode {
  // Works like the bottles page but stores its list under `journalAnswers`, so the two questions
  // do not overwrite each other.
  const s = useS();
  const bloc = useBloc(LongOnboardingBloc);
  const selected = useBlocSelector(bloc, (state) => state.data.journalAnswers);
  // The values are what is saved and what marks an entry as ticked; the titles can be reworded
  // without touching stored answers, while renaming a value would leave saved ones without a
  // matching entry.
  const items: ChoiceSelectorItem<JournalAnswerType>[] = [
    { title: s.onboarding_journalQuestion_answer_anxietyOrStress, value: 'anxietyOrStress' },
    { title: s.onboarding_journalQuestion_answer_badSleep, value: 'badSleep' },
    { title: s.onboarding_journalQuestion_answer_dontSleepEnough, value: 'dontSleepEnough' },
    { title: s.onboarding_journalQuestion_answer_moodChangesDuringPeriod, value: 'moodChangesDuringPeriod' },
    {
      title: s.onboarding_journalQuestion_answer_wishFeltBetterEmotionally,
      value: 'wishFeltBetterEmotionally',
    },
    { title: s.onboarding_journalQuestion_answer_noRegularExercise, value: 'noRegularExercise' },
    {
      title: s.onboarding_journalQuestion_answer_routineProgressNotVisible,
      value: 'routineProgressNotVisible',
    },
    { title: s.onboarding_journalQuestion_answer_none, value: 'none' },
  ];
  // No caption and no gradient are passed, unlike on the bottles page, so the header shows the
  // question without one and the footer gets no gradient from here.
  return (
    <StatementsPage
      items={items}
      selected={selected}
      save={(values) => bloc.save(bloc.state.data.copyWith({ journalAnswers: values }))}
      title={s.onboarding_journalQuestion_question}
      pageStyle="sky"
      background={cssColor(0xffeef5f7)}
    />
  );
}

/**
 * There are two ways to answer, a tap in the list on the page or a pick in the search sheet, and
 * both end in `choose`. The list needs a selector that arrives asynchronously, so the page first
 * draws a loader and swaps it for the search button and the list.
 */
export function Onboarding_CountryQuestionScreen(): ReactNode {
  const s = useS();
  const context = useBuildContext();
  const bloc = useBloc(LongOnboardingBloc);
  // Null means the selector has not arrived yet: the loader shows, and `openSearch` does nothing.
  const [selector, setSelector] = useState<CountrySelectorBloc | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. It tells a late answer that the page has gone or that
    // the bloc has changed, so an outdated selector is not put into the state.
    let live = true;
    bloc.deps.countrySelector.selector().then(
      (made) => {
        // Runs before the `live` check, so the selector is initialised even if the page has closed
        // meanwhile; only the state update is skipped.
        made.ensureInitialized();
        if (live) setSelector(made);
      },
      (error: unknown) => Log.exception('Onboarding_CountryQuestionScreen', error),
    );
    // Only turns the flag off. The selector comes from `bloc.deps` and is not created by this
    // page, so it is not disposed here.
    return () => {
      live = false;
    };
  }, [bloc]);
  // The country is stored by the name it is given, and the same call saves it and moves on, so
  // there is no Next button on this page.
  const choose = (name: string) => bloc.saveAndNext(bloc.state.data.copyWith({ country: name }));
  // Opens the search sheet and waits for it before acting on what was picked.
  const openSearch = async () => {
    // The sheet shares the page's selector through `provideBlocValue`, so it cannot open before
    // there is one.
    if (selector === null) return;
    // The search screen's code is fetched on the first tap, which keeps it out of the page's own
    // code; later taps get the module already loaded.
    const { CountriesListScreen } = await import('@/ui/common/countries_list_screen');
    // The sheet itself returns no value (`void`), so the pick is carried out through this
    // variable. It stays null if the sheet is closed without a choice.
    let picked: string | null = null;
    await ServiceProvider.of(context)
      .get(BottomSheetService)
      .showDraggable<void>(
        (route: OverlayRoute) =>
          provideBlocValue(
            selector,
            <CountriesListScreen
              autofocus
              onSelected={(name) => (picked = name)}
              onClose={() => route.pop()}
            />,
          ),
        { initialChildSize: 0.9 },
      );
    // Acting only after the sheet's promise has settled keeps the page from moving on in the
    // middle of the sheet's callback. With nothing picked, nothing is saved and the page stays.
    if (picked !== null) choose(picked);
  };
  // The body is fixed, so the country list has to scroll inside it. The repeated `minHeight: 0` is
  // what allows this: a flex item does not shrink below its content by default, and one missing
  // link would let the long list push past the page. `buildWhen` compares `listRebuildTrigger`
  // alone, so other changes of the selector's state do not ask for a rebuild of this part.
  return (
    <Onboarding_FullPageLayout insets={[32, 16, 16, 16]} fixedBody>
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Box sx={{ px: 1 }}>
          <VlmText
            text={s.onboarding_country_header_differentProducts_V1}
            style={VlmTextStyle.bodySmaller14}
            textStyleFont="defaultMedium"
            textAlign="center"
            color={GREY}
          />
        </Box>
        <Box component="h1" sx={{ m: 0, mt: 1.5, mb: 3 }}>
          <VlmText
            text={s.onboarding_countryQuestion_v1}
            style={VlmTextStyle.title20}
            textStyleFont="ralewayBold"
            textAlign="center"
            color={TITLE}
          />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {selector === null ? (
            <VlmCircularLoader />
          ) : (
            <AppPageContent<CountrySelectorState>
              bloc={selector}
              hasData={(state) => state.countries.length > 0}
              buildWhen={(a, b) => a.listRebuildTrigger !== b.listRebuildTrigger}
              // A failed list would end the onboarding here: the failure view tries again.
              onRetry={() => selector.reload()}
              builder={() => (
                <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
                  <AppInputButton
                    onPressed={() => void openSearch()}
                    hint={s.onboarding_startEnteringTheCountry}
                    hintLines={2}
                    icon="assets/images/common/gen/ic_search.png"
                    type="onBackground_2"
                    ariaLabel={s.onboarding_startEnteringTheCountry}
                  />
                  <Box
                    sx={{
                      mt: 2,
                      flex: 1,
                      minHeight: 0,
                      display: 'flex',
                      borderRadius: '16px',
                      backgroundImage: 'linear-gradient(to bottom, #F2F7FB, #F3EDF8)',
                    }}
                  >
                    <CountryList selector={selector} onChosen={choose} />
                  </Box>
                </Box>
              )}
            />
          )}
        </Box>
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/**
 * The year lives in local state while the person turns the wheel and reaches the bloc only through
 * `next`, so leaving the page without Next does not save a half-made choice.
 */
export function Onboarding_YearOfBirthScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_YearOfBirthScreen');
  const bloc = useBloc(LongOnboardingBloc);
  // Starts from the saved year, or null if there is none. The function runs on mount only, so
  // later changes in the bloc do not move the wheel under the person's finger.
  const [year, setYear] = useState<number | null>(() => bloc.state.data.yearOfBirth);
  // Stays false until Next is pressed without a year, so the page does not complain before the
  // person has tried to go on.
  const [missing, setMissing] = useState(false);
  const { width } = useScreenSize();
  // The year control gets the gradient after `readableFill`, while the Next footer takes the plain
  // `morningGradient`.
  const warm = readableFill(morningGradient(theme));
  const next = () => {
    // Next without a year stays, and the page says what is missing under the wheel.
    if (year === null) {
      // Returning here keeps a null year out of the saved data; below this branch `year` is known
      // to be a number.
      setMissing(true);
      return;
    }
    bloc.saveAndNext(bloc.state.data.copyWith({ yearOfBirth: year }));
  };
  // Two thirds of the screen, unless that falls under 172. A width of 360 gives 240; a width of
  // 240 would give 160, so the card gets no fixed width and takes its size from its content, with
  // `maxWidth` as the limit. The switch lies at a screen width of 258.
  const cardWidth = (width * 2) / 3 < 172 ? undefined : (width * 2) / 3;
  return (
    <Onboarding_FullPageLayout
      insets={[32, 16, 16, 16]}
      footer={<Onboarding_NextButtonFooter onPressed={next} gradient={morningGradient(theme)} />}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
        <Box sx={{ px: 1 }}>
          <VlmText
            text={s.onboarding_age_header_peopleYourAge_V1}
            style={VlmTextStyle.bodySmaller14}
            textAlign="center"
            color={GREY}
          />
        </Box>
        <Box component="h1" sx={{ m: 0, mt: 1.5, mb: 4 }}>
          <VlmText
            text={s.onboarding_whatIsYourAgeGroup}
            style={VlmTextStyle.title20}
            textStyleFont="defaultBold"
            textAlign="center"
            color={TITLE}
          />
        </Box>
        <Box
          sx={{
            width: cardWidth,
            maxWidth: '100%',
            maxHeight: 400,
            boxSizing: 'border-box',
            px: 2,
            py: 3,
            borderRadius: '24px',
            backgroundImage: 'linear-gradient(135deg, #F6B45D1A, #E55D871A)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Onboarding_YearAndAgeGroup year={year} onChanged={setYear} gradient={warm} missing={missing} />
        </Box>
      </Box>
    </Onboarding_FullPageLayout>
  );
}

/**
 * The sheet's code (its switches): fetched once this page is drawn, in the browser's idle time,
 * not with the first set's pages, which a start tapped on the onboarding fetches.
 */
const privacySheet = () => import('../data_privacy_permission_dialog');

/**
 * Offers two answers. Yes saves all three items as visible and moves on, while the configure
 * button opens a sheet whose result is saved in the same way. Both go through `save`, so the three
 * flags are written together and before the page moves.
 */
export function Onboarding_CommunityDataVisibilityQuestionScreen(): ReactNode {
  const s = useS();
  const theme = useAppTheme('Onboarding_CommunityDataVisibilityQuestionScreen');
  const context = useBuildContext();
  const bloc = useBloc(LongOnboardingBloc);
  const { width } = useScreenSize();
  // All three flags are required, so an answer replaces the whole earlier setting and cannot leave
  // one of them at an old value.
  const save = (visible: { skinTypeVisible: boolean; ageVisible: boolean; countryVisible: boolean }) =>
    bloc.saveAndNext(bloc.state.data.copyWith(visible));
  // Fetching early is only meant to make the later tap quicker. A failure is dropped without a
  // message, because `configure` asks for the same code again when it is needed.
  useEffect(() => whenIdle(() => void privacySheet().catch(() => undefined)), []);
  // Each step can end without a result, and then the function returns before `save`: nothing is
  // stored, and the person is still on the question.
  const configure = async () => {
    // Hands back the function that opens the sheet, not an opened sheet; null means there is
    // nothing to open.
    const open = await fetchOnTap(async () => (await privacySheet()).openDataPrivacyPermissionDialog);
    if (open === null) return;
    // The theme is passed in because this runs in a tap handler, where a hook such as
    // `useAppTheme` cannot be called.
    const result = await open(ServiceProvider.of(context).get(BottomSheetService), theme);
    if (result === null) return;
    // The sheet calls its age flag `ageGroupVisible`, while the onboarding data calls it
    // `ageVisible`, so the result is mapped field by field and not passed on as it is.
    save({
      skinTypeVisible: result.skinTypeVisible,
      ageVisible: result.ageGroupVisible,
      countryVisible: result.countryVisible,
    });
  };
  // The row scrolls sideways if the two labels are wider than the screen, which long translations
  // can cause, so neither button is cut off beyond reach.
  const footer = (
    <Onboarding_FooterLayout>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          maxWidth: 600,
          mx: 'auto',
          overflowX: 'auto',
          gap: 1,
        }}
      >
        {AppFlatButton.create(s.routine_configure, () => void configure())}
        <Onboarding_NextButton
          label={s.common_yes}
          gradient={morningGradient(theme)}
          onPressed={() => save({ skinTypeVisible: true, ageVisible: true, countryVisible: true })}
        />
      </Box>
    </Onboarding_FooterLayout>
  );
  // A screen width of 375 leaves 343 after the 32 for the sides; that is under 370, so the card
  // takes 293 and the tinted panel shows beside it. From a width of 402 the card asks for the full
  // 370. `maxWidth: '100%'` on the card still holds it to the room inside the panel.
  const cardWidth = width - 32 < 370 ? width - 32 - 50 : 370;
  // The body is given as a function so that it receives its measured room; the screen's height
  // alone would not tell how much the footer leaves.
  return (
    <Onboarding_FullPageLayout insets={[24, 16, 32, 16]} backgroundColor="#FFFFFF" footer={footer}>
      {(room) => {
        // Short: the body's own room, under the footer and inside its insets.
        const short = room.height < SHORT_PAGE_HEIGHT;
        // A short page gives up the picture and takes the smaller heading, so that the question
        // and the sample card keep their room. The picture's height follows from its 678 : 466
        // shape: on a screen 390 wide it is 195 wide and about 134 high. The user header below is
        // a fixed sample showing the skin type, birth year and country the question is about, and
        // does not use the person's own data.
        return (
          <>
            <Box sx={{ flex: 1 }} />
            {!short && (
              <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
                <AppAssetImage
                  asset="assets/images/community/gen/community_people.png"
                  width={width / 2}
                  height={((width / 2) * 466) / 678}
                  gradient={readableFill(morningGradient(theme))}
                />
              </Box>
            )}
            <VlmText
              text={s.onboarding_communityDataVisibility_topHeader_v1}
              style={VlmTextStyle.bodySmaller14}
              textAlign="center"
              color={GREY}
            />
            <Box component="h1" sx={{ m: 0, mt: 2 }}>
              <VlmText
                text={s.onboarding_communityDataVisibility_header_v1}
                style={short ? VlmTextStyle.title20 : VlmTextStyle.headline24}
                textStyleFont="ralewayBold"
                textAlign="center"
                color={TITLE}
              />
            </Box>
            <Box sx={{ flex: 1, minHeight: 24 }} />
            <Box
              sx={{
                borderRadius: '16px',
                backgroundImage: 'linear-gradient(141.57deg, #FEAC5E33, #EE797933, #E55D871A)',
                display: 'flex',
                justifyContent: 'center',
                p: 2,
              }}
            >
              <Box
                sx={{
                  width: cardWidth,
                  maxWidth: '100%',
                  borderRadius: '16px',
                  backgroundColor: '#FFFFFF',
                  px: 2,
                  py: 1.5,
                }}
              >
                <UserHeader
                  userName="Maren"
                  country="United States"
                  rating={220}
                  skinType={s.onboarding_community_post2_skinType}
                  yearOfBirth={2001}
                  hideContextMenu
                />
              </Box>
            </Box>
            <Box sx={{ mt: 2 }}>
              <VlmText
                text={s.onboarding_communityDataVisibility_question_v1}
                style={VlmTextStyle.bodySmaller14}
                textAlign="center"
                color={cssColor(0xff646464)}
              />
            </Box>
            <Box sx={{ flex: 1 }} />
          </>
        );
      }}
    </Onboarding_FullPageLayout>
  );
}

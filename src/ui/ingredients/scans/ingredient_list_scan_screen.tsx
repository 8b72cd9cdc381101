/**
 * One ingredient list scan ("ingredient-list-scan"): the text that was analysed, the user's
 * personal analysis of its ingredients and the quick summary (as on a product page), the parsed
 * ingredients, and a note that can be saved. Opened with a new text, which makes the scan, or
 * with an earlier scan's id.
 *
 *   router.openIngredientListScan({ ingredientsText });
 */
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';

import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '@/core/bloc/bloc_react';
import { useBuildContext, useService } from '@/core/di/injector';
import { resolveService } from '@/core/di/service_provider';
import { ReactiveForm, useFormControl } from '@/core/forms';
import {
  IngredientListAnalysisModel,
  IngredientListScanModel,
} from '@/data/models/ingredients/ingredient_list_scan_model';
import { ProductsRepository } from '@/data/repositories/products/products_repository';
import { EntityController } from '@/data/stores/entity_controller';
import { useS } from '@/l10n';
import { AppElevatedButton, AppFlatButton } from '@/controls/button/app_button';
import { AppSection } from '@/controls/container/app_section';
import { AppReactiveTextField } from '@/controls/inputs/text/app_reactive_text_field';
import { AppActionListener } from '@/controls/page/app_action_listener';
import { AppPageContent } from '@/controls/page/app_page_content';
import { VlmPageNestedScrollLayout } from '@/controls/page/vlm_page_layout';
import { AppControlledEntityBuilder } from '@/controls/tools/app_controlled_entity_builder';
import { VlmTextStyle } from '@/controls/theme/vlm_text_styles';
import { VlmText } from '@/controls/text/vlm_text';
import { IngredientsAnalysis_QuickSummary } from '@/ui/products/product_details/ingredients_analysis/ingredients_quick_summary';
import { ProductDetails_PersonalIngredientsAnalysis } from '@/ui/products/product_details/ingredients_analysis/personal_analysis/personal_ingredients_analysis';
import { IngredientsAnalysisBloc } from '@/ui/products/product_details/ingredients_analysis/ingredients_analysis_bloc';

import {
  IngredientListScan_LoadEvent,
  IngredientListScan_SaveNoteEvent,
  IngredientListScanBloc,
  MAX_SCAN_NOTE,
} from './ingredient_list_scan_bloc';
import { IngredientListScanService } from './ingredient_list_scan_service';

/** The route's extra: an earlier scan's id, or the text of a new one. */
export interface IngredientsListScanArgs {
  /**
   * When both fields are filled, the id wins: the load event reads that scan and ignores the text.
   */
  id?: string | null;
  ingredientsText?: string | null;
}

const TITLE = 'Ingredient List Analysis';
const TEXT_HEADER = 'Ingredient text';
const EDIT_AGAIN = 'Edit text and analyze again';
const PARSED_HEADER = 'Parsed ingredients';
const NOTE_HEADER = 'Note';
/**
 * Shown in place of the analysed text when it is missing or empty.
 */
const NONE = 'NONE';

/**
 * The extra comes from the history entry's state, whose shape the compiler can't vouch for, so
 * each field is checked. Anything but an object gives no arguments, and a field of another type
 * becomes null: `{ id: 7 }` yields a null id.
 */
function argsOf(extra: unknown): IngredientsListScanArgs {
  if (typeof extra !== 'object' || extra === null) return {};
  const { id, ingredientsText } = extra as Record<string, unknown>;
  return {
    id: typeof id === 'string' ? id : null,
    ingredientsText: typeof ingredientsText === 'string' ? ingredientsText : null,
  };
}

/** The address of a known scan: the route with its id, which survives a reload. */
const SCAN_ID_PARAMETER = 'id';

export function IngredientListScanRoute(): ReactNode {
  const context = useBuildContext();
  const location = useLocation();
  // Worked out once, on the first render, so the later change of the address doesn't alter what
  // the screen was opened with. An extra with a non-empty id or text comes first; otherwise the id
  // is taken from the address. With neither, both arguments are null and the load event fails the
  // page.
  const [args] = useState(() => {
    const fromExtra = argsOf((location.state as { extra?: unknown } | null)?.extra);
    const fromAddress = new URLSearchParams(location.search).get(SCAN_ID_PARAMETER);
    return fromExtra.id || fromExtra.ingredientsText ? fromExtra : { id: fromAddress };
  });
  return (
    <BlocProvider
      type={IngredientListScanBloc}
      create={() => resolveService(IngredientListScanBloc, context)}
    >
      <IngredientListScanScreen id={args.id ?? null} ingredientsText={args.ingredientsText ?? null} />
    </BlocProvider>
  );
}

function SectionHeader(props: { title: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingBottom: '16px' }}>
      <Box sx={{ maxWidth: 350 }}>
        <VlmText
          text={props.title}
          style={VlmTextStyle.title20}
          textStyleFont="ralewayBold"
          textAlign="center"
        />
      </Box>
    </Box>
  );
}

/**
 * The note's field lives in the scan holder's form, while `props.note` is the note in the entity
 * store. The save button gets a handler only while the two differ, and a cleared field is saved as
 * null rather than as an empty text.
 */
function NoteSection(props: { id: string; note: string | null }): ReactNode {
  const s = useS();
  const bloc = useBloc(IngredientListScanBloc);
  const control = useFormControl<string>(bloc.noteControl);
  const value = control.value ?? '';
  // Null and '' count as the same note on both sides: an untouched field on a scan without a note
  // is unchanged, while typing 'a' there makes it changed.
  const changed = value !== (props.note ?? '');
  return (
    <ReactiveForm formGroup={bloc.form}>
      <SectionHeader title={NOTE_HEADER} />
      <AppSection>
        <AppReactiveTextField<string>
          formControl={bloc.noteControl}
          label={s.journal_enterNotes}
          keyboardType="multiline"
          minLines={2}
          maxLines={0}
          maxLength={MAX_SCAN_NOTE}
          borderless
        />
      </AppSection>
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '16px' }}>
        {AppElevatedButton.create(
          s.common_saveAction,
          changed
            ? () => bloc.add(new IngredientListScan_SaveNoteEvent(props.id, value === '' ? null : value))
            : null,
        )}
      </Box>
    </ReactiveForm>
  );
}

/**
 * The text, the parsed ingredients and the note each read the scan from the entity store by `id`,
 * and each copes with a scan that isn't there. The personal analysis and the quick summary take no
 * id: they work under the `bloc.analysis` that `IngredientListScanScreen` provides around this
 * content.
 */
function ScanContent(props: { id: string }): ReactNode {
  const s = useS();
  const service = useService(IngredientListScanService);
  const { id } = props;
  return (
    <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <SectionHeader title={TEXT_HEADER} />
      <AppControlledEntityBuilder
        type={IngredientListScanModel}
        entityId={id}
        builder={(scan) => (
          <Box>
            <AppSection>
              <VlmText text={scan?.originalIngredientListText || NONE} style={VlmTextStyle.bodySmaller14} />
            </AppSection>
            <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '8px' }}>
              {AppFlatButton.create(EDIT_AGAIN, () =>
                service.editText(scan?.originalIngredientListText ?? ''),
              )}
            </Box>
          </Box>
        )}
      />
      <Box sx={{ height: 16 }} />
      <SectionHeader title={s.onboarding_productDetails_header1_v1} />
      <ProductDetails_PersonalIngredientsAnalysis openDetailsInBottomSheet />
      <Box sx={{ height: 16 }} />
      <SectionHeader title={s.onboarding_productDetails_header3_v1} />
      <IngredientsAnalysis_QuickSummary disableIngredientDetailsView={false} />
      <Box sx={{ height: 16 }} />
      <SectionHeader title={PARSED_HEADER} />
      <AppControlledEntityBuilder
        type={IngredientListScanModel}
        entityId={id}
        builder={(scan) =>
          scan?.ingredients && scan.ingredients.length > 0 ? (
            <AppSection testId="scan.parsedIngredients">
              {scan.ingredients.map((i, n) => (
                <VlmText key={n} text={`${i.name} (${i.id})`} style={VlmTextStyle.bodySmaller14} />
              ))}
            </AppSection>
          ) : null
        }
      />
      <Box sx={{ height: 16 }} />
      <AppControlledEntityBuilder
        type={IngredientListScanModel}
        entityId={id}
        builder={(scan) => <NoteSection id={id} note={scan?.note ?? null} />}
      />
      <Box sx={{ height: 32 }} />
    </Box>
  );
}

/**
 * Opening sends the load event. Once that succeeds the state's id is no longer empty, and three
 * things follow from it: the content appears, the id goes into the address, and the analysis and
 * note are filled from the entity store.
 */
export function IngredientListScanScreen(props: {
  id: string | null;
  ingredientsText: string | null;
}): ReactNode {
  const bloc = useBloc(IngredientListScanBloc);
  const entities = useService(EntityController);
  const navigate = useNavigate();
  const location = useLocation();
  const id = useBlocSelector(bloc, (st) => st.id);

  // The effect leaves the props out of its dependencies on purpose: running it again with a text
  // would make a second scan.
  useEffect(() => {
    bloc.add(new IngredientListScan_LoadEvent(props.id, props.ingredientsText));
    // Sent once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The scan's address carries its id from now on: a reload shows the same scan rather than
  // making another from the text.
  const addressed = useRef(false);
  // Acts on the first state with an id. The flag is a ref, so setting it renders nothing, and it
  // is set before navigating so that later states, such as those of a note being saved, don't
  // touch the address again.
  useBlocListener(bloc, (state) => {
    if (state.id === '' || addressed.current) return;
    addressed.current = true;
    // Starts from the present parameters so the others survive: `?a=1` becomes `?a=1&id=new-1`.
    const search = new URLSearchParams(location.search);
    // The scan was opened from an address that already names it, so there is nothing to replace.
    if (search.get(SCAN_ID_PARAMETER) === state.id) return;
    search.set(SCAN_ID_PARAMETER, state.id);
    // Replacing the entry keeps the way back free of an address without the id. No state is passed
    // along, so the extra with its text is dropped; after a reload `IngredientListScanRoute` finds
    // no extra and takes the id from the address.
    void navigate(`${location.pathname}?${search.toString()}`, { replace: true });
  });

  // Waits for an id, then ties the holder to the entities stored under it. A different id ends the
  // old subscription through the cleanup and starts a new one.
  useEffect(() => {
    if (id === '') return;
    // The scan and its analysis are two entities under the same id, and either may be missing. The
    // analysis is turned into a product, the form `bloc.analysis` takes, and a null note becomes
    // '' in the field. Only a change of the analysis triggers this again, as that is the entity
    // listened to.
    const refresh = () => {
      const analysis = entities.get(IngredientListAnalysisModel, id);
      if (analysis) bloc.analysis.init(ProductsRepository.withMainImageFirst(analysis.toProduct()));
      const scan = entities.get(IngredientListScanModel, id);
      if (scan) bloc.noteControl.updateValue(scan.note ?? '');
    };
    const stop = entities.listen(IngredientListAnalysisModel, id, refresh);
    // The load may have stored both entities before its id reached this effect, and the
    // subscription reports later changes, so the present values are read once by hand.
    refresh();
    return () => stop?.();
  }, [bloc, entities, id]);

  // `buildWhen` compares ids alone, so the loading actions of a note being saved don't rebuild the
  // content; `AppActionListener` handles those. Retry sends the opening arguments again, so a scan
  // that failed is made from the same text. The analysis holder is provided by value because the
  // scan's holder owns it and closes it.
  return (
    <VlmPageNestedScrollLayout title={TITLE}>
      <AppActionListener bloc={bloc}>
        <BlocProvider value={bloc.analysis as IngredientsAnalysisBloc}>
          <AppPageContent
            bloc={bloc}
            hasData={(st) => st.id !== ''}
            buildWhen={(previous, current) => previous.id !== current.id}
            onRetry={() => bloc.add(new IngredientListScan_LoadEvent(props.id, props.ingredientsText))}
            builder={(st) => <ScanContent id={st.id} />}
          />
        </BlocProvider>
      </AppActionListener>
    </VlmPageNestedScrollLayout>
  );
}

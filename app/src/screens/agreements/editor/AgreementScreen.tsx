/*
 * Shows one agreement as a list of section blocks and writes edits to it back to the draft. The
 * record comes in through the route, is put in the store, and is then changed in place by the
 * logic functions; because the object may stay the same, a fresh marker after a change makes the
 * list draw again. User edits share one path: change the record, then call save, which updates the
 * store and queues the draft. Two kinds of result arrive later: section suggestions through the
 * store, and an edited term through the route params, merged on focus.
 */
import { type Agreement, type AppliedFill, type Section, type Term } from '@pactwise/model';
import { type NavigationProp, type ParamListBase, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList } from 'react-native';

import { AgreementsActions } from '#/core/actions';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { ModalHost } from '#/ui/modals/ModalHost';
import { RobotMessage } from '#/ui/RobotMessage';
import { Space } from '#/ui/Space';

import { a11yLabel } from '../common/a11yLabels';
import { animateNextListChange } from '../common/animateList';
import { editorStyles as styles } from '../common/editorStyles';
import { BackControl, CheckControl } from '../common/HeaderControls';
import { SaveStateLine } from '../common/SaveStateLine';
import {
  addRecommendationAsNew,
  applySectionRecommendations,
  deleteTerm,
  findSectionHolding,
  hasReturnedTerm,
  mergeReturnedTerm,
  newTermFor,
  removeRecommendation,
  type ReturnedTerm,
  sectionKey,
  wantsSectionRecommendations,
} from './agreementEditor.logic';
import { expansionFlags } from './expansionFlags';
import { SayItOnce } from './SayItOnce';
import { changedMarks, markedTermIds, marksWithoutTerm } from './sayItOnce.logic';
import { type SectionActions, SectionBlock, type SectionTexts } from './SectionBlock';
import { useKeptNewTermOffer } from './useKeptNewTermOffer';

type EditorParams = ReturnedTerm & { agreement?: Agreement };

/**
 * Nulls for just the returned fields: setParams merges what it is given, so the agreement param
 * stays in the route.
 */
const cleared: ReturnedTerm = { term: null, section: null, addedTerms: null, replacedTermId: null };

/**
 * The value means nothing in itself; it only has to differ from the one before.
 */
const randomMarker = () => Math.random().toString(36).slice(2);

const noSections: Section[] = [];
/**
 * Shared empty arrays keep the same reference from one draw to the next, so an agreement without
 * marks does not make the memos below compute again.
 */
const noMarks: string[] = [];

/** One agreement as collapsible sections of terms; every change is saved to the draft at once. */
export function AgreementScreen(): React.JSX.Element {
  const { theme, language, localize, insets, navigate, navigateBack, dispatch } = useBaseScreen();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as EditorParams;
  // Read once, on the first draw: params that change later, such as a returned term, leave the
  // opened record as it was.
  const [opened] = useState(() => params.agreement ?? null);
  const [flags] = useState(expansionFlags);
  const [marker, setMarker] = useState(randomMarker);
  // The save goes into the device's outbox, which sends it, and again until it is taken.
  const sendDraft = useCallback(
    (changed: Agreement) => {
      dispatch(AgreementsActions.updateAgreement(changed));
    },
    [dispatch],
  );

  // Suggestions for a section arrive here after they were asked for on focus. The handler also
  // runs for other store changes, so the resultChanged check keeps one result from being applied
  // again. The record is taken from the store state handed in, not from the last draw, and when
  // applying changes nothing the draft is not sent.
  const { agreements } = useStoreInputs(['agreements'], (resultChanged, now) => {
    const result = now.agreements.getSectionRecommendationsResult;
    const working = now.agreements.agreement;
    if (!result || !working || !resultChanged('agreements', 'getSectionRecommendationsResult')) return;
    if (!applySectionRecommendations(working, result)) return;
    dispatch(AgreementsActions.changeAgreement(working));
    animateNextListChange();
    setMarker(randomMarker());
    sendDraft(working);
  });

  // The slice holds the working record once this screen has put it there.
  const agreement = agreements.agreement && agreements.agreement.id === opened?.id ? agreements.agreement : opened;

  /** Puts the changed record back into the store, sends it to the server and draws it again. */
  const save = useCallback(
    (changed: Agreement) => {
      dispatch(AgreementsActions.changeAgreement(changed));
      sendDraft(changed);
      // The animation applies to the next layout change, so it is set up before the new marker
      // causes the redraw.
      animateNextListChange();
      setMarker(randomMarker());
    },
    [dispatch, sendDraft],
  );

  // The blanks filled for the user that they have not looked at yet, kept with the draft's id.
  const marks = useMemo(
    () => (agreement ? (agreements.autoFilled?.[agreement.id] ?? noMarks) : noMarks),
    [agreement, agreements.autoFilled],
  );
  // Kept as a set of term ids because each section block and each term press asks whether a given
  // term is marked.
  const filledTermIds = useMemo(() => markedTermIds(marks), [marks]);
  const mark = useCallback(
    (added: readonly AppliedFill[], cleared: readonly AppliedFill[]) => {
      // Added and cleared fills go into one new list worked out from the marks of this draw, and
      // that list replaces the one kept under the draft's id.
      if (agreement) dispatch(AgreementsActions.changeAutoFilled(agreement.id, changedMarks(marks, added, cleared)));
    },
    [agreement, dispatch, marks],
  );

  const onGeneratePress = useCallback(() => navigate('GenerateScreen'), [navigate]);

  // Set when the screen is first shown: a rename on the generation screen keeps the title it opened with.
  useLayoutEffect(() => {
    // The header buttons close over the theme, the language and the handlers, so the options are
    // set again when one of these changes; the title still comes from the opened record.
    navigation.setOptions({
      title: opened?.title ?? '',
      headerLeft: () => (
        <BackControl label={localize('agreements.buttons.back')} onPress={navigateBack} theme={theme} testID="agreement-back" />
      ),
      headerRight: () => (
        <CheckControl label={localize('generate.title')} onPress={onGeneratePress} theme={theme} testID="agreement-generate" />
      ),
    });
  }, [localize, navigateBack, navigation, onGeneratePress, opened, theme]);

  useLayoutEffect(() => {
    // Puts the opened record in the store before the first paint. As the opened record never
    // changes while the screen lives, later edits do not cause it to be written over them.
    if (opened) dispatch(AgreementsActions.changeAgreement(opened));
  }, [dispatch, opened]);

  // What the term editor hands back is merged each time this screen is shown again.
  useFocusEffect(
    useCallback(() => {
      const returned: ReturnedTerm = {
        term: params.term,
        section: params.section,
        addedTerms: params.addedTerms,
        replacedTermId: params.replacedTermId,
      };
      // The effect also runs again while the screen stays in focus, whenever the agreement or a
      // param changes, so it must leave at once when nothing was returned.
      if (!agreement || !hasReturnedTerm(returned)) return;
      // Cleared before the merge: the save below can make this effect run again, and a term still
      // in the params would then be merged a second time.
      navigation.setParams(cleared);
      const section = mergeReturnedTerm(agreement, returned);
      if (!section) return;
      save(agreement);
      if (wantsSectionRecommendations(returned.term!)) {
        // Asked for after the merge, so the request carries the record with the returned term in
        // it. The answer comes back through the store handler above.
        dispatch(AgreementsActions.getSectionRecommendations(agreement, section));
      }
    }, [agreement, dispatch, navigation, params.addedTerms, params.replacedTermId, params.section, params.term, save]),
  );

  const onToggle = useCallback(
    (key: string) => {
      animateNextListChange();
      // Opening or closing a section is not an edit: nothing is saved and the marker stays. The
      // flags are one object, created on the first draw and handed to each block.
      flags.toggle(key);
    },
    [flags],
  );

  const onTermPress = useCallback(
    (term: Term) => {
      if (!agreement) return;
      // The section is looked up by the term's id among the included terms, so a press on a term
      // that has since left the agreement opens nothing.
      const section = findSectionHolding(agreement, 'includedTerms', term.id);
      if (!section) return;
      // Opening the term is looking at what was filled in it.
      if (filledTermIds.has(term.id)) dispatch(AgreementsActions.changeAutoFilled(agreement.id, marksWithoutTerm(marks, term.id)));
      navigate('AgreementTermScreen', { term, section, agreement });
    },
    [agreement, dispatch, filledTermIds, marks, navigate],
  );

  const onAddPress = useCallback(
    (section: Section) => {
      // Nothing is saved at this point. The new term goes to the editor as a param and joins the
      // draft when it is handed back and merged on focus.
      const term = newTermFor(section, localize('agreements.newTermPlaceholder'));
      navigate('AgreementTermScreen', { term, section, agreement });
    },
    [agreement, localize, navigate],
  );

  // Takes the same way as onAddPress, with restore set so that the editor can tell this visit from
  // a plain new term.
  useKeptNewTermOffer(opened, (section) => {
    const term = newTermFor(section, localize('agreements.newTermPlaceholder'));
    navigate('AgreementTermScreen', { term, section, agreement, restore: true });
  });

  const onDeletePress = useCallback(
    (term: Term) => {
      // Saved only when deleteTerm reports a change, so a term that could not be removed does not
      // queue a needless update.
      if (agreement && deleteTerm(agreement, term)) save(agreement);
    },
    [agreement, save],
  );

  const onSuggestionOptions = useCallback(
    (recommendation: Term) => {
      const options = localize('agreements.options');
      // Returns the press handler instead of running the change, so the agreement is touched only
      // once an option is chosen. Both choices share the rule that only a reported change is
      // saved.
      const apply = (change: (a: Agreement, t: Term) => boolean) => () => {
        if (agreement && change(agreement, recommendation)) save(agreement);
      };
      ModalHost.show(
        'OPTIONS',
        [
          { text: options.addAsNew, onPress: apply(addRecommendationAsNew) },
          { text: options.remove, onPress: apply(removeRecommendation) },
        ],
        true,
      );
    },
    [agreement, localize, save],
  );

  // Built once per language, including the two hint objects, so that memoised rows, which compare
  // props by reference, are not drawn again for texts that stayed the same.
  const texts = useMemo<SectionTexts>(
    () => ({
      add: localize('agreements.buttons.add'),
      show: localize('terms.recommendationsShow'),
      showing: localize('terms.recommendationsShowing'),
      delete: a11yLabel(language, 'delete'),
      options: a11yLabel(language, 'options'),
      filledForYou: { text: localize('partyDetails.filledForYou'), label: localize('partyDetails.filledForYouLabel') },
      hints: {
        expanded: { suggestions: a11yLabel(language, 'suggestions'), state: a11yLabel(language, 'collapse') },
        collapsed: { suggestions: a11yLabel(language, 'suggestions'), state: a11yLabel(language, 'expand') },
      },
    }),
    [language, localize],
  );

  // Bundled so that a block gets one prop for its handlers; the bundle is new whenever one of them
  // is, so a block never keeps a handler bound to old marks or an old agreement.
  const actions = useMemo<SectionActions>(
    () => ({ onToggle, onTermPress, onAddPress, onDeletePress, onSuggestionOptions }),
    [onAddPress, onDeletePress, onSuggestionOptions, onTermPress, onToggle],
  );

  // One list item per section: opening a section changes that item's rows, not the list's items.
  const renderItem = useCallback(
    ({ item, index }: { item: Section; index: number }) =>
      agreement ? (
        <SectionBlock
          agreement={agreement}
          section={item}
          first={index === 0}
          marker={marker}
          flags={flags}
          texts={texts}
          actions={actions}
          filledTermIds={filledTermIds}
        />
      ) : null,
    [actions, agreement, filledTermIds, flags, marker, texts],
  );

  // The marker is also the list's extraData: after a change in place the sections array can be the
  // same object, and FlatList would see no reason to draw its items again.
  return (
    <BaseScreen
      edges={[]}
      testID="agreement-screen"
      renderScreen={() => (
        <FlatList
          style={styles.list}
          data={agreement?.sections ?? noSections}
          extraData={marker}
          keyExtractor={sectionKey}
          renderItem={renderItem}
          ListHeaderComponent={
            <>
              <SaveStateLine status={agreements.outbox} language={language} theme={theme} />
              <Space size={16} />
              <RobotMessage text={localize('agreements.robotText')} theme={theme} />
              <Space size={16} />
              {agreement ? <SayItOnce agreement={agreement} save={save} mark={mark} /> : null}
              <Space size={16} />
            </>
          }
          ListFooterComponent={<Space size={insets.bottom} />}
        />
      )}
    />
  );
}

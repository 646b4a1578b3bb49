/*
 * Shows one agreement as a list of rows and lets the user expand sections, open, add or delete
 * terms, and act on suggestions. The agreement arrives in the route params, is put into the store
 * as the working record, and is edited in place from then on. A successful edit goes through the
 * same steps: store, server, list animation, new marker. Edited terms come back from the term
 * editor as route params and are merged on focus; some of them trigger a request for section
 * recommendations, whose result arrives through the store.
 */
import { type NavigationProp, type ParamListBase, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList } from 'react-native';

import { AgreementsActions } from '#/core/actions';
import { type Agreement, type AgreementRow, type Section, type Term } from '#/model';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { ModalHost } from '#/ui/modals/ModalHost';
import { RobotMessage } from '#/ui/RobotMessage';
import { Space } from '#/ui/Space';

import { a11yLabel } from './a11yLabels';
import {
  addRecommendationAsNew,
  applySectionRecommendations,
  deleteTerm,
  type Expansion,
  findSectionHolding,
  hasReturnedTerm,
  mergeReturnedTerm,
  newTermFor,
  recommendationsKey,
  removeRecommendation,
  type ReturnedTerm,
  rowKey,
  sectionKey,
  visibleRows,
  wantsSectionRecommendations,
} from './agreementEditor.logic';
import { BackControl, CheckControl } from './AgreementHeaderControls';
import { AddRow, SectionRow, SuggestionRow, SuggestionsHeaderRow, TermRow } from './AgreementRows';
import { agreementScreenStyles as styles } from './agreementScreenStyles';
import { animateNextListChange } from './animateList';

type EditorParams = ReturnedTerm & { agreement?: Agreement };

/**
 * setParams merges into the existing params, so each returned field has to be overwritten with
 * null; leaving one out would keep its old value.
 */
const cleared: ReturnedTerm = { term: null, section: null, addedTerms: null };

/**
 * A throwaway value that differs from the last one. For example, 0.5 in base 36 is "0.i", and
 * dropping the first two characters leaves "i".
 */
const randomMarker = () => Math.random().toString(36).slice(2);

/** One agreement as collapsible sections of terms; every change is saved to the draft at once. */
export function AgreementScreen(): React.JSX.Element {
  const { theme, language, localize, insets, navigate, navigateBack, dispatch } = useBaseScreen();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = (useRoute().params ?? {}) as EditorParams;
  // Taken from the params on the first render only, so later param changes, such as a term being
  // handed back, cannot swap the agreement being edited.
  const [opened] = useState(() => params.agreement ?? null);
  const [expansion, setExpansion] = useState<Expansion>({});
  // Changing the marker is what draws the list again after an edit in place, since the record can
  // remain the same object.
  const [marker, setMarker] = useState(randomMarker);

  // Receives the section recommendations asked for in the focus effect below. It works on the
  // record in the newest store state, not on the one captured by a render, so the recommendations
  // join the latest edits.
  const { agreements } = useStoreInputs(['agreements'], (resultChanged, now) => {
    const result = now.agreements.getSectionRecommendationsResult;
    const working = now.agreements.agreement;
    // The change test keeps a result that stays in the slice from being applied again when
    // something else in the slice changes.
    if (!result || !working || !resultChanged('agreements', 'getSectionRecommendationsResult')) return;
    // Nothing is stored, sent or redrawn when the recommendations leave the record as it was.
    if (!applySectionRecommendations(working, result)) return;
    dispatch(AgreementsActions.changeAgreement(working));
    animateNextListChange();
    setMarker(randomMarker());
    dispatch(AgreementsActions.updateAgreement(working));
  });

  // The slice holds the working record once this screen has put it there.
  const agreement = agreements.agreement && agreements.agreement.id === opened?.id ? agreements.agreement : opened;

  /** Puts the changed record back into the store, sends it to the server and draws it again. */
  const save = useCallback(
    (changed: Agreement) => {
      // The caller must have changed the record already: this only publishes it. The store and the
      // server request are given the same object.
      dispatch(AgreementsActions.changeAgreement(changed));
      dispatch(AgreementsActions.updateAgreement(changed));
      animateNextListChange();
      setMarker(randomMarker());
    },
    [dispatch],
  );

  const onGeneratePress = useCallback(() => navigate('GenerateScreen'), [navigate]);

  // Set when the screen is first shown: a rename on the generation screen keeps the title it opened with.
  useLayoutEffect(() => {
    // The title and both buttons are set before the screen is painted, and again when the language
    // texts, theme or handlers change.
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

  // Makes the opened agreement the working record. From then on the ids match and the screen reads
  // the store's record; a different agreement left in the slice fails that match and is not shown.
  // Without an agreement in the params nothing is dispatched.
  useLayoutEffect(() => {
    if (opened) dispatch(AgreementsActions.changeAgreement(opened));
  }, [dispatch, opened]);

  // What the term editor hands back is merged each time this screen is shown again.
  useFocusEffect(
    useCallback(() => {
      const returned: ReturnedTerm = { term: params.term, section: params.section, addedTerms: params.addedTerms };
      if (!agreement || !hasReturnedTerm(returned)) return;
      // Cleared before the merge because this effect runs again whenever its inputs change while
      // the screen is focused; params still holding the term would merge it a second time.
      navigation.setParams(cleared);
      const section = mergeReturnedTerm(agreement, returned);
      // Without a section to take the term there is nothing to save, and the params stay cleared.
      if (!section) return;
      save(agreement);
      // Asked for only after the save, with the merged term already in the record. The term is
      // known to be present here because hasReturnedTerm was checked above.
      if (wantsSectionRecommendations(returned.term!)) {
        dispatch(AgreementsActions.getSectionRecommendations(agreement, section));
      }
    }, [agreement, dispatch, navigation, params.addedTerms, params.section, params.term, save]),
  );

  const toggle = useCallback((key: string) => {
    animateNextListChange();
    // A missing key counts as collapsed, so the first press turns undefined into true. The copy
    // gives the state a new identity, which also rebuilds renderItem.
    setExpansion((current) => ({ ...current, [key]: !current[key] }));
  }, []);
  // A section and its suggestions use separate keys, so each remembers its own state: closing the
  // section does not reset the suggestions inside it.
  const onSectionToggle = useCallback((section: Section) => toggle(sectionKey(section)), [toggle]);
  const onSuggestionsToggle = useCallback((section: Section) => toggle(recommendationsKey(section)), [toggle]);

  const onTermPress = useCallback(
    (term: Term) => {
      if (!agreement) return;
      // The row carries only the term, so its section is looked up in the current record; if no
      // section holds the term, the press does nothing.
      const section = findSectionHolding(agreement, 'includedTerms', term.id);
      if (section) navigate('AgreementTermScreen', { term, section, agreement });
    },
    [agreement, navigate],
  );

  const onAddPress = useCallback(
    (section: Section) => {
      // Nothing is saved at this point. What the editor hands back is merged and saved by the
      // focus effect.
      const term = newTermFor(section, localize('agreements.newTermPlaceholder'));
      navigate('AgreementTermScreen', { term, section, agreement });
    },
    [agreement, localize, navigate],
  );

  const onDeletePress = useCallback(
    (term: Term) => {
      // deleteTerm edits the record and reports whether it changed anything, so an unsuccessful
      // delete sends no update.
      if (agreement && deleteTerm(agreement, term)) save(agreement);
    },
    [agreement, save],
  );

  const onSuggestionOptions = useCallback(
    (recommendation: Term) => {
      const options = localize('agreements.options');
      // Takes one of the edits and returns its press handler, so the edit runs when the option is
      // pressed, not when the menu opens. Like a delete, it saves only if the edit reports a
      // change.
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

  // Computed on every render: the record is changed in place, and a new marker renders again.
  const rows = visibleRows(agreement, expansion);

  // Kept stable between renders so that renderItem is not rebuilt each time. Both hint objects are
  // made in advance, so a row gets the same object until the language changes.
  const texts = useMemo(
    () => ({
      add: localize('agreements.buttons.add'),
      show: localize('terms.recommendationsShow'),
      showing: localize('terms.recommendationsShowing'),
      delete: a11yLabel(language, 'delete'),
      options: a11yLabel(language, 'options'),
      hints: {
        expanded: { suggestions: a11yLabel(language, 'suggestions'), state: a11yLabel(language, 'collapse') },
        collapsed: { suggestions: a11yLabel(language, 'suggestions'), state: a11yLabel(language, 'expand') },
      },
    }),
    [language, localize],
  );

  // Whatever a row draws from outside its item must be in the dependency list, or rows would show
  // an old expansion state or call handlers bound to an earlier agreement.
  const renderItem = useCallback(
    ({ item, index }: { item: AgreementRow; index: number }) => {
      switch (item.type) {
        case 'SECTION': {
          // Turns a key that was never toggled into false. The star shows that the section has
          // recommendations, and the first row is drawn without a rule.
          const expanded = Boolean(expansion[sectionKey(item.data)]);
          return (
            <SectionRow
              section={item.data}
              starred={item.data.recommendations.length > 0}
              expanded={expanded}
              ruled={index > 0}
              hints={expanded ? texts.hints.expanded : texts.hints.collapsed}
              onToggle={onSectionToggle}
              theme={theme}
            />
          );
        }
        case 'TERM':
          return (
            <TermRow term={item.data} deleteLabel={texts.delete} onPress={onTermPress} onDelete={onDeletePress} theme={theme} />
          );
        case 'ADD_BUTTON':
          return <AddRow section={item.data} text={texts.add} onAdd={onAddPress} theme={theme} />;
        case 'RECOMMENDATIONS_HEADER': {
          const expanded = Boolean(expansion[recommendationsKey(item.data)]);
          return (
            <SuggestionsHeaderRow
              section={item.data}
              expanded={expanded}
              text={expanded ? texts.showing : texts.show}
              onToggle={onSuggestionsToggle}
              theme={theme}
            />
          );
        }
        case 'RECOMMENDATION':
          return <SuggestionRow term={item.data} optionsLabel={texts.options} onOptions={onSuggestionOptions} theme={theme} />;
      }
    },
    [expansion, onAddPress, onDeletePress, onSectionToggle, onSuggestionOptions, onSuggestionsToggle, onTermPress, texts, theme],
  );

  // The marker goes in as extraData so that rows are drawn again even when their term objects are
  // unchanged references. The bottom inset is added as the list's footer, so the last row can
  // scroll clear of it.
  return (
    <BaseScreen
      edges={[]}
      testID="agreement-screen"
      renderScreen={() => (
        <FlatList
          style={styles.list}
          data={rows}
          extraData={marker}
          keyExtractor={rowKey}
          renderItem={renderItem}
          ListHeaderComponent={
            <>
              <Space size={16} />
              <RobotMessage text={localize('agreements.robotText')} theme={theme} />
              <Space size={16} />
            </>
          }
          ListFooterComponent={<Space size={insets.bottom} />}
        />
      )}
    />
  );
}

import {
  AgreementsUtils,
  applyAgreementFills,
  fieldKey,
  fillsForOwnParty,
  type PartyDetails,
  type Template,
  type TemplateMeta,
  type TemplatesSection,
  TemplatesUtils,
  type WireInput,
} from '@pactwise/model';
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { FlatList } from 'react-native';

import { isUnreachable } from '#/backend/RequestProblem';
import { AgreementsActions, TemplatesActions } from '#/core/actions';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showErrorAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { palette } from '#/ui/palette';
import { RobotMessage } from '#/ui/RobotMessage';
import { Space } from '#/ui/Space';
import { hairlineWidth } from '#/ui/style';

import { ownSideChoices, templateDescription } from './catalogue.logic';
import { CatalogueRow, templatesScreenStyles } from './CatalogueRow';
import { draftMadeHere } from './offlineDraft';

/** Drafts copied on the Saved tab carry "copy"; this screen answers only to its own. */
const CREATE_TAG = 'create';

const showOfflineNotice = ({ title, message, ok }: { title: string; message: string; ok: string }) =>
  ModalHost.show('ALERT', { title, message, buttons: [{ text: ok }] }, true);

const Separator = () => <Space size={hairlineWidth} stretchHorizontal backgroundColor={palette.$gray} />;

/** The templates of one catalogue group; picking one creates a draft from it and opens the editor. */
export function TemplatesScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const params = useRoute().params as { templatesSection?: TemplatesSection } | undefined;
  const metas = params?.templatesSection?.templatesMetas ?? [];
  // The template the draft is being made of, for making it on the device when the server is out of reach.
  const picked = useRef<Template | null>(null);
  // The blanks filled from Profile, marked in the new draft until the user looks at them.
  const filledForYou = useRef<string[]>([]);

  const create = (template: Template) => {
    ModalHost.show('LOADING', localize('templates.creating'));
    dispatch(AgreementsActions.createAgreement(template, CREATE_TAG));
  };

  /** Asks which party the user is, fills that party's blanks from Profile, then makes the draft. */
  const createAsOwnSide = (template: Template, details: PartyDetails | undefined, accountType: string | undefined) => {
    filledForYou.current = [];
    const texts = localize('partyDetails.sideDialog');
    const choices = ownSideChoices(template, details, texts.party);
    if (!details || choices.length === 0) return create(template);
    const asParty = (party: string) => () => {
      const applied = applyAgreementFills(template, fillsForOwnParty(template, party, details, accountType));
      filledForYou.current = applied.map(fieldKey);
      create(template);
    };
    ModalHost.show(
      'ALERT',
      {
        title: texts.title,
        message: texts.message,
        buttons: [
          ...choices.map(({ party, text }) => ({ text, onPress: asParty(party) })),
          { text: texts.skip, onPress: () => create(template) },
        ],
      },
      false,
    );
  };

  useStoreInputs(['templates', 'agreements', 'user'], (resultChanged, now) => {
    if (resultChanged('templates', 'getTemplateResult')) {
      const result = now.templates.getTemplateResult!;
      if (result.success) {
        const wire = (result.data as { template?: WireInput } | null)?.template;
        picked.current = TemplatesUtils.formatTemplate(wire);
        ModalHost.hide('LOADING');
        createAsOwnSide(picked.current, now.user.details, now.user.accountType);
      } else {
        ModalHost.hide('LOADING');
        // Never read while the site could be reached, so the device has no copy to make the draft of.
        if (isUnreachable(result.data)) showOfflineNotice(localize('outbox.templateOffline'));
        else showErrorAlert(language);
      }
    } else if (resultChanged('agreements', 'createAgreementResult')) {
      const result = now.agreements.createAgreementResult!;
      if (result.extra !== CREATE_TAG) return;
      ModalHost.hide('LOADING');
      if (result.success) {
        const agreement = AgreementsUtils.formatAgreement(result.data as WireInput);
        dispatch(AgreementsActions.changeAutoFilled(agreement.id, filledForYou.current));
        navigate('AgreementNavigator', { screen: 'AgreementScreen', params: { agreement } });
      } else if (isUnreachable(result.data) && picked.current) {
        // Offline: the draft is made here and waits in the outbox, in order before its changes.
        const made = draftMadeHere(picked.current, new Date().toISOString());
        dispatch(AgreementsActions.createAgreementHere(picked.current, made.localId));
        if (made.meta) dispatch(AgreementsActions.changeAgreementsMetas([made.meta, ...now.agreements.agreementsMetas]));
        dispatch(AgreementsActions.changeAutoFilled(made.agreement.id, filledForYou.current));
        navigate('AgreementNavigator', { screen: 'AgreementScreen', params: { agreement: made.agreement } });
      } else {
        showErrorAlert(language);
      }
    }
  });

  const onTemplatePress = useCallback(
    (meta: TemplateMeta) => {
      ModalHost.show('LOADING', localize('templates.creating'));
      dispatch(TemplatesActions.getTemplate(meta.domain, meta.json));
    },
    [dispatch, localize],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: TemplateMeta; index: number }) => (
      <CatalogueRow
        title={item.title}
        description={templateDescription(item)}
        onPress={() => onTemplatePress(item)}
        theme={theme}
        testID={`templates-template-${index}`}
      />
    ),
    [onTemplatePress, theme],
  );

  return (
    <BaseScreen
      edges={[]}
      testID="templates-screen"
      renderScreen={() => (
        <FlatList
          style={templatesScreenStyles.list}
          contentContainerStyle={templatesScreenStyles.listContent}
          data={metas}
          keyExtractor={(item, index) => `${index}-${item.domain}/${item.json}`}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={<RobotMessage text={localize('templates.robotText')} theme={theme} />}
        />
      )}
    />
  );
}

import {
  AgreementsUtils,
  type Template,
  type TemplateMeta,
  type TemplatesSection,
  TemplatesUtils,
  type WireInput,
} from '@pactwise/model';
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useRef } from 'react';
import { FlatList } from 'react-native';

import { isUnreachable } from '#/backend/outbox';
import { AgreementsActions, TemplatesActions } from '#/core/actions';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showErrorAlert } from '#/ui/modals/errorAlert';
import { ModalHost } from '#/ui/modals/ModalHost';
import { palette } from '#/ui/palette';
import { RobotMessage } from '#/ui/RobotMessage';
import { Space } from '#/ui/Space';
import { hairlineWidth } from '#/ui/style';

import { templateDescription } from './catalogue.logic';
import { CatalogueRow, templatesScreenStyles } from './CatalogueRow';
import { draftMadeHere } from './offlineDraft';

/** Drafts copied on the Saved tab carry "copy"; this screen answers only to its own. */
const CREATE_TAG = 'create';

const Separator = () => <Space size={hairlineWidth} stretchHorizontal backgroundColor={palette.$gray} />;

/** The templates of one catalogue group; picking one creates a draft from it and opens the editor. */
export function TemplatesScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  const params = useRoute().params as { templatesSection?: TemplatesSection } | undefined;
  const metas = params?.templatesSection?.templatesMetas ?? [];
  // The template the draft is being made of, for making it on the device when the server is out of reach.
  const picked = useRef<Template | null>(null);

  useStoreInputs(['templates', 'agreements'], (resultChanged, now) => {
    if (resultChanged('templates', 'getTemplateResult')) {
      const result = now.templates.getTemplateResult!;
      if (result.success) {
        const wire = (result.data as { template?: WireInput } | null)?.template;
        picked.current = TemplatesUtils.formatTemplate(wire);
        // The loading dialog stays up until the draft exists.
        dispatch(AgreementsActions.createAgreement(picked.current, CREATE_TAG));
      } else {
        ModalHost.hide('LOADING');
        showErrorAlert(language);
      }
    } else if (resultChanged('agreements', 'createAgreementResult')) {
      const result = now.agreements.createAgreementResult!;
      if (result.extra !== CREATE_TAG) return;
      ModalHost.hide('LOADING');
      if (result.success) {
        const agreement = AgreementsUtils.formatAgreement(result.data as WireInput);
        navigate('AgreementNavigator', { screen: 'AgreementScreen', params: { agreement } });
      } else if (isUnreachable(result.data) && picked.current) {
        // Offline: the draft is made here and waits in the outbox, in order before its changes.
        const made = draftMadeHere(picked.current, new Date().toISOString());
        dispatch(AgreementsActions.createAgreementHere(picked.current, made.localId));
        if (made.meta) dispatch(AgreementsActions.changeAgreementsMetas([made.meta, ...now.agreements.agreementsMetas]));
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

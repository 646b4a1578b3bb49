/*
 * Lists the template groups held in the store and opens TemplatesScreen with the pressed one.
 * Gaining focus or pulling the list down dispatches `getTemplates`; the answer comes back through
 * the store watcher, not to the caller. The watcher narrows it to the app's language, writes the
 * groups to the store the list draws from, and asks for their templates to be kept offline.
 */
import { type TemplatesSection, TemplatesUtils, type WireList } from '@pactwise/model';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { TemplatesActions } from '#/core/actions';
import { BaseScreen, useBaseScreen, useStoreInputs } from '#/ui/BaseScreen';
import { showFailureAlert } from '#/ui/modals/errorAlert';
import { palette } from '#/ui/palette';
import { RobotMessage } from '#/ui/RobotMessage';
import { Space } from '#/ui/Space';
import { hairlineWidth } from '#/ui/style';

import { catalogueIn, groupDescription } from './catalogue.logic';
import { CatalogueRow, templatesScreenStyles } from './CatalogueRow';

const Separator = () => <Space size={hairlineWidth} stretchHorizontal backgroundColor={palette.$gray} />;

/** The groups of the template catalogue, reloaded every time the tab shows them. */
export function TemplatesSectionsScreen(): React.JSX.Element {
  const { theme, language, localize, navigate, dispatch } = useBaseScreen();
  // True from the start of `reload` until a new `getTemplatesResult` arrives; it drives the
  // pull-down spinner.
  const [refreshing, setRefreshing] = useState(false);

  const { templates } = useStoreInputs(['templates'], (resultChanged, now) => {
    const result = now.templates.getTemplatesResult;
    // Lets just a new result through. Without the check, another change in the store could process
    // an old answer again, and the dispatches below change the store themselves.
    if (!result || !resultChanged('templates', 'getTemplatesResult')) return;
    // Comes before the success test so that a failed load ends the spinner too.
    setRefreshing(false);
    if (result.success) {
      const sections = (result.data as { sections?: WireList } | null)?.sections;
      // `catalogueIn` reads the raw `language` and `translations` fields, so it has to run before
      // formatting. If formatting gives no list, an empty one is stored.
      const shown = TemplatesUtils.formatTemplatesSections(catalogueIn(language, sections)) ?? [];
      dispatch(TemplatesActions.changeTemplatesSections(shown));
      // Every template the user can pick here is then on the device for a draft made offline.
      dispatch(TemplatesActions.keepTemplatesOffline(shown.flatMap((section) => section.templatesMetas)));
    } else {
      showFailureAlert(language, result);
    }
  });

  const reload = useCallback(() => {
    setRefreshing(true);
    dispatch(TemplatesActions.getTemplates());
  }, [dispatch]);

  // The effect runs again when its callback changes while the screen has focus, so `reload` must
  // stay memoized; a new function per render would start a request per render.
  useFocusEffect(reload);

  const countText = localize('templates.templates');
  // The press passes the whole group as a route param, which is where TemplatesScreen takes its
  // list from.
  const renderItem = useCallback(
    ({ item, index }: { item: TemplatesSection; index: number }) => (
      <CatalogueRow
        title={item.title}
        description={groupDescription(item, countText)}
        onPress={() => navigate('TemplatesScreen', { templatesSection: item })}
        theme={theme}
        testID={`templates-group-${index}`}
      />
    ),
    [countText, navigate, theme],
  );

  return (
    <BaseScreen
      edges={[]}
      testID="templates-sections-screen"
      renderScreen={() => (
        <FlatList
          style={templatesScreenStyles.list}
          contentContainerStyle={templatesScreenStyles.listContent}
          data={templates.templatesSections}
          keyExtractor={(item, index) => `${index}-${item.title}`}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={<RobotMessage text={localize('templates.robotText')} theme={theme} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
        />
      )}
    />
  );
}

/*
 * Draws two strips for the saved drafts: a line with either the title or the selected draft's
 * buttons, and a row of filter tabs. Both components are stateless: a press goes back to the
 * parent as an action name or a tab index, and new props bring the change. An action's name is its
 * React key, its picture's key in `images` and the key of its spoken label, so a new action needs
 * entries under that same name.
 */
import React from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { images } from '#/images';
import { themed, tintColor } from '#/ui/theme';

import { a11yLabel } from '../common/a11yLabels';
import type { DraftAction } from './savedList.logic';
import { savedListStyles as styles } from './savedListStyles';

export interface SavedListHeaderProps {
  title: string;
  /** The selected draft's actions, or null without a selection (the title shows). */
  actions: readonly DraftAction[] | null;
  onAction: (action: DraftAction) => void;
  theme: string;
  language: string;
}

/** The title line, replaced by the selected draft's action bar while a draft is selected. */
export function SavedListHeader({ title, actions, onAction, theme, language }: SavedListHeaderProps) {
  // An empty array is truthy, so it draws an empty toolbar; only null brings the title back.
  return (
    <View style={styles.header}>
      {actions ? (
        <View style={styles.actionContainer} accessibilityRole="toolbar">
          {actions.map((action) => (
            <Pressable
              key={action}
              onPress={() => onAction(action)}
              accessibilityRole="button"
              accessibilityLabel={a11yLabel(language, action)}
              testID={`drafts-action-${action}`}
              style={styles.actionButton}
            >
              <Image
                source={images[action]}
                tintColor={tintColor(theme)}
                resizeMode="contain"
                style={styles.actionImage}
                aria-hidden
              />
            </Pressable>
          ))}
        </View>
      ) : (
        <Text accessibilityRole="header" style={themed(styles, 'headerText', theme)} testID="drafts-header">
          {title}
        </Text>
      )}
    </View>
  );
}

export interface FilterBarProps {
  /**
   * Each label is also a React key, so two filters must not share one text.
   */
  labels: readonly string[];
  /**
   * A position in `labels`; with three labels, 3 or -1 marks no tab as selected.
   */
  active: number;
  onSelect: (index: number) => void;
  theme: string;
}

/** One button per filter; the active one is underlined in green. */
export function FilterBar({ labels, active, onSelect, theme }: FilterBarProps) {
  // The comparison with `active` feeds the accessibility state, `aria-selected` and two styles;
  // they must stay the same test, or what is heard and what is seen will differ.
  return (
    <View style={styles.filters} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <Pressable
          key={label}
          onPress={() => onSelect(index)}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: index === active }}
          // react-native-web passes on only the disabled state; browsers read the selection from aria-selected
          aria-selected={index === active}
          testID={`drafts-filter-${index}`}
          style={themed(styles, 'filterContainer', theme, index === active && 'filterContainerActive')}
        >
          <Text style={themed(styles, 'filterText', theme, index === active && 'filterTextActive')}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/*
 * Draws the rows of a voice term: the record control, the text in its editing or preview form, and
 * one row per attached picture. None of them holds state. The recording state, the mode and the
 * media come in as props, and presses and typing go out through callbacks, so a row changes only
 * once its parent passes new values. Preview text is composed from the term by the model, while an
 * attachment's look follows from the state derived from its media.
 */
import { type Media, type Term, TermsUtils } from '@pactwise/model';
import React from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { images } from '#/images';
import { MultiInput } from '#/ui/MultiInput';
import { currentPalette } from '#/ui/palette';
import { Space } from '#/ui/Space';
import { themed, tintColor } from '#/ui/theme';

import { IconButton } from './IconButton';
import { mediaState } from './pictures';
import type { RecordState } from './recording';
import { TermParagraph, useTermLooks } from './TermParagraph';
import { agreementTermScreenStyles as styles } from './termScreenStyles';

export interface RecordButtonRowProps {
  state: RecordState;
  /**
   * Serves as both the visible text and the screen reader's label, so the caller must change it
   * along with the state.
   */
  label: string;
  onPress: () => void;
  theme: string;
}

/** The robot to talk to: its stop picture and a red label while recording, its start picture otherwise. */
export function RecordButtonRow({ state, label, onPress, theme }: RecordButtonRowProps): React.JSX.Element {
  // Every state other than RECORDING shows the start picture, including any state added later.
  const recording = state === 'RECORDING';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="term-record-button"
      style={styles.recordButton}
    >
      <Image
        source={recording ? images.stop_robot : images.record_robot}
        resizeMode="contain"
        style={styles.recordButtonImage}
        aria-hidden
      />
      <Space size={16} />
      <Text style={themed(styles, 'recordButtonText', theme, recording && 'recordButtonTextStop')}>{label}</Text>
    </Pressable>
  );
}

export interface VoiceTextRowProps {
  term: Term;
  editMode: boolean;
  modeText: string;
  onToggleMode: () => void;
  /**
   * Receives the text as typed; the new text shows in the entry once it comes back in the term's
   * manuallyEnteredText.
   */
  onTextChanged: (text: string) => void;
  theme: string;
}

/** The mode line, then the entry of the typed text in edit mode or the composed paragraph in preview. */
export function VoiceTextRow({
  term,
  editMode,
  modeText,
  onToggleMode,
  onTextChanged,
  theme,
}: VoiceTextRowProps): React.JSX.Element {
  // Computed in both modes although only the preview uses it: a hook must run on every render, so
  // it can't move into the preview branch.
  const looks = useTermLooks(theme);
  return (
    <View style={styles.termRow}>
      <View style={styles.rule} />
      <Pressable
        onPress={onToggleMode}
        accessibilityRole="button"
        accessibilityLabel={modeText}
        testID="term-mode"
        style={styles.termMode}
      >
        <Image
          source={editMode ? images.edit : images.visibility}
          tintColor={currentPalette().$gray}
          resizeMode="contain"
          style={styles.termModeImage}
          aria-hidden
        />
        <Text style={styles.termModeText}>{modeText}</Text>
      </Pressable>
      {editMode ? (
        <MultiInput
          value={term.manuallyEnteredText}
          placeholder={term.manuallyEnteredTextPlaceholder}
          theme={theme}
          onTextChanged={onTextChanged}
        />
      ) : (
        <View style={styles.termPreview}>
          <TermParagraph term={term} compose={TermsUtils.formatVoiceText} looks={looks} testID="term-voice-text" />
        </View>
      )}
      {editMode ? null : <View style={styles.rule} />}
    </View>
  );
}

export interface AttachmentRowProps {
  /**
   * The row is memoized and props are compared by identity, so a change of upload state must
   * arrive as a new object; one mutated in place would not redraw the row.
   */
  media: Media;
  uploadingText: string;
  waitingText: string;
  removeLabel: string;
  /**
   * Takes the media so that one function can serve all the rows. Pass a stable function: a new one
   * on each render makes every row redraw despite the memo.
   */
  onRemove: (media: Media) => void;
  theme: string;
}

/** One attached picture: a spinner while it uploads; its name with a warning or its thumbnail after. */
export const AttachmentRow = React.memo(function AttachmentRow({
  media,
  uploadingText,
  waitingText,
  removeLabel,
  onRemove,
  theme,
}: AttachmentRowProps): React.JSX.Element {
  const state = mediaState(media);
  const testID = `attachment-${media.id}`;
  // Returning here leaves out the remove control, so a picture can't be removed from its row while
  // it uploads.
  if (state === 'uploading') {
    return (
      <View style={styles.attachment} testID={testID} accessibilityState={{ busy: true }}>
        <ActivityIndicator size="small" color={currentPalette().$green} style={styles.attachmentUploading} />
        <Text style={themed(styles, 'attachmentText', theme)}>{uploadingText}</Text>
      </View>
    );
  }
  // From here the name and the remove control are there in every state. Only the last element
  // differs: 'waiting' shows waitingText, 'failed' the warning picture, and anything else loads
  // the thumbnail from media.url.
  return (
    <View style={styles.attachment} testID={testID}>
      <IconButton
        image={images.remove}
        label={`${removeLabel}: ${media.name}`}
        onPress={() => onRemove(media)}
        testID={`remove-picture-${media.id}`}
        tint={tintColor(theme, '$darkGray')}
        style={styles.attachmentRemove}
        imageStyle={styles.attachmentRemoveImage}
      />
      <Text numberOfLines={1} style={themed(styles, 'attachmentText', theme)}>
        {media.name}
      </Text>
      {state === 'waiting' ? (
        <Text style={themed(styles, 'attachmentWaiting', theme)} testID={`upload-waiting-${media.id}`}>
          {waitingText}
        </Text>
      ) : state === 'failed' ? (
        <Image source={images.warning} resizeMode="contain" style={styles.attachmentWarningImage} testID={`upload-warning-${media.id}`} aria-hidden />
      ) : (
        <Image
          source={{ uri: media.url }}
          resizeMode="cover"
          style={styles.attachmentImage}
          accessibilityLabel={media.name}
          testID={`thumbnail-${media.id}`}
        />
      )}
    </View>
  );
});

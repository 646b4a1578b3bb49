import { createSheet, hairlineWidth } from '#/ui/style';

/** The term editor's own looks; term texts, header controls and suggestion rows are the agreement editor's. */
export const agreementTermScreenStyles = createSheet({
  root: { flex: 1 },
  list: { flex: 1 },
  rule: { height: hairlineWidth, backgroundColor: '$gray', alignSelf: 'stretch' },
  composedText: { paddingHorizontal: 16, paddingVertical: 16 },
  fieldInputs: { paddingHorizontal: 16, paddingTop: 8 },
  staticText: { margin: 16 },
  headerControls: { flexDirection: 'row', alignItems: 'center' },
  attachImage: { width: 24, height: 24 },
  recordButton: { alignItems: 'center', paddingTop: 24, paddingBottom: 16, paddingHorizontal: 16 },
  recordButtonImage: { width: 80, height: 80 },
  recordButtonText: { fontSize: 16, fontWeight: 'bold', textTransform: 'uppercase', color: '$green' },
  recordButtonTextStop: { color: '$red' },
  termRow: { paddingHorizontal: 16 },
  termMode: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  termModeImage: { width: 16, height: 16, marginRight: 8 },
  termModeText: { flex: 1, fontSize: 14, color: '$gray' },
  termPreview: { paddingBottom: 16 },
  attachment: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 16, paddingVertical: 8 },
  attachmentRemove: { padding: 8, marginLeft: -8, marginRight: 4 },
  attachmentRemoveImage: { width: 20, height: 20 },
  attachmentText: { flex: 1, fontSize: 16, color: '$dark' },
  attachmentTextDark: { color: '$white' },
  attachmentUploading: { marginRight: 12 },
  attachmentWarningImage: { width: 24, height: 24 },
  attachmentImage: { width: 48, height: 48, borderRadius: 4 },
  // The suggestions header is the agreement editor's, without its side margin.
  recommendationsHeaderFlush: { marginHorizontal: 0, marginTop: 8 },
});

import { useEffect } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import { CorvaneTheme } from '../../../corvane_theme';
import { useAnnouncement } from '../../../screen_reader';
import { OutlinedButton } from '../../outlined_button';
import { noticeText, tell } from './download_notices';
import { openDocument, type SavedDocument } from './open_document';
import { stripStyles } from '../../notice_styles';

/** How long the notice stays, before Android's "Time to take action" setting lengthens it. */
export const SAVED_NOTICE_MS = 10_000;

export type SavedFileNoticeProps = { document: SavedDocument; onGone: () => void };

/**
 * How long the notice stays, or null for until it is closed: a screen reader's user reaches
 * its Open by swiping through the screen, which takes longer than any fixed time.
 */
async function timeShown(): Promise<number | null> {
  if (await AccessibilityInfo.isScreenReaderEnabled()) return null;
  return AccessibilityInfo.getRecommendedTimeoutMillis(SAVED_NOTICE_MS);
}

/** Under the page after a file is saved: its name, Open for the phone's viewer, and Close. */
export function SavedFileNotice({ document, onGone }: SavedFileNoticeProps) {
  const theme = CorvaneTheme.of();
  const message = noticeText({ kind: 'saved', ...document });
  useAnnouncement(message);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shown = true;
    void timeShown().then((ms) => {
      if (shown && ms !== null) timer = setTimeout(onGone, ms);
    });
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [document, onGone]);

  const open = async () => {
    const outcome = await openDocument(document);
    if (outcome === 'noApp') tell({ kind: 'noViewer', name: document.name });
    else if (outcome === 'failed') tell({ kind: 'openFailed', name: document.name });
  };
  return (
    <View
      testID="saved-file"
      style={[stripStyles.strip, { backgroundColor: theme.primaryBackground }]}
    >
      <Text style={[stripStyles.message, { color: theme.primaryText }]}>{message}</Text>
      <View style={stripStyles.actions}>
        <OutlinedButton label="Open" onPress={() => void open()} />
        <OutlinedButton label="Close" onPress={onGone} />
      </View>
    </View>
  );
}

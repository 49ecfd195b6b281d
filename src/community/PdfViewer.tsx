import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type PdfView from 'react-native-pdf';
import { fileUri } from '../platform/files';
import { themedStyles, useTheme } from '../ui/useTheme';

// loaded on first use: importing it throws where its native half is missing (Expo Go, and
// tests of screens that never open a manual); then the page says it cannot open the file
let pdfView: typeof PdfView | null | undefined;
function loadPdfView(): typeof PdfView | null {
  if (pdfView === undefined) {
    try {
      pdfView = require('react-native-pdf').default as typeof PdfView;
    } catch {
      // a build without the native viewer: a feature probe, the page says so itself
      pdfView = null;
    }
  }
  return pdfView;
}

/** undefined while the stored file is being looked up, null when it cannot be shown */
type Source = string | null | undefined;

/**
 * native: the stored manual shown in the app, pages one under the other, pinch to zoom.
 * Only files in the app's own documents directory are opened, never a network address.
 */
export function PdfViewer({ name }: { name: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [uri, setUri] = useState<Source>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    setUri(undefined);
    setFailed(false);
    fileUri(name).then(
      (found) => live && setUri(found),
      () => live && setUri(null),
    );
    return () => {
      live = false;
    };
  }, [name]);

  const Pdf = uri && !failed ? loadPdfView() : null;
  return (
    <View style={styles.page} accessibilityLabel={name}>
      {uri === undefined ? (
        <ActivityIndicator
          accessibilityLabel="加载中"
          style={styles.center}
          color={colors.accent}
        />
      ) : null}
      {Pdf && uri ? (
        <Pdf
          source={{ uri, cache: false }}
          style={styles.pdf}
          trustAllCerts={false}
          renderActivityIndicator={() => (
            <ActivityIndicator accessibilityLabel="加载中" color={colors.accent} />
          )}
          onError={() => setFailed(true)}
        />
      ) : null}
      {uri !== undefined && !Pdf ? <Text style={styles.failed}>文件无法打开</Text> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.border },
    pdf: { flex: 1, backgroundColor: colors.border },
    center: { marginTop: 40 },
    failed: { color: colors.textSecondary, textAlign: 'center', marginTop: 40 },
  }),
);

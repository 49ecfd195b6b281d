/*
 * Switches between a loading notice and the viewer on the `localPath` that `usePdf` returns for
 * the routed name. The viewer is mounted only once that path is filled in, so it never starts on
 * an empty one.
 */
import { StyleSheet, View } from 'react-native';
import { NetLoadingDialog } from '../ui/NetLoadingDialog';
import { useParams } from '../ui/navigation';
import { PDFScreen } from './PDFScreen';
import { usePdf } from './useDownloads';
import { themedStyles } from '../ui/useTheme';

/** Downloads a manual once, then shows it. */
export function PDF() {
  const styles = useStyles();
  const { name = '' } = useParams<'PDF'>();
  const { localPath } = usePdf(name);
  return (
    <View style={styles.page}>
      {localPath === '' ? (
        <NetLoadingDialog text="加载中" inline />
      ) : (
        <PDFScreen name={localPath} />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: colors.card } }),
);

import { StyleSheet, View } from 'react-native';
import { NetLoadingDialog } from '../ui/NetLoadingDialog';
import { useParams } from '../ui/navigation';
import { PdfViewer } from './PdfViewer';
import { usePdf } from './useDownloads';

/** Downloads a manual once, then shows it. */
export function PDF() {
  const { name = '' } = useParams<{ name?: string }>();
  const { localPath } = usePdf(name);
  return (
    <View style={styles.page}>
      {localPath === '' ? (
        <NetLoadingDialog text="加载中" inline />
      ) : (
        <PdfViewer name={localPath} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });

import { StyleSheet, View } from 'react-native';
import { useParams } from '../ui/navigation';
import { PdfViewer } from './PdfViewer';

/** A plain page holding only the viewer of a stored manual. */
export function PdfView() {
  const { name = '' } = useParams<'PdfView'>();
  return (
    <View style={styles.page}>
      <PdfViewer name={name} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

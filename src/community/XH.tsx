import { StyleSheet, Text, View } from 'react-native';
import { MRColor } from '../ui/MRColor';

/** The "机器型号" tab of the community hub (machine models and popular materials). */
export function XH() {
  return (
    <View style={styles.page}>
      <Text style={styles.hint}>机器型号</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: MRColor.paper },
  hint: { color: MRColor.gray, fontSize: 15 },
});

/*
 * Lists a fixed set of introduction videos as rows and opens the player page with the file name of
 * the tapped one.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useStackNav } from '../ui/navigation';
import { MeCell } from './MeCell';
import { themedStyles } from '../ui/useTheme';

/** The maker's introduction videos, in this order. */
export const introVideos = [
  { title: 'APP功能视频介绍', name: 'one.mp4' },
  { title: 'QX10教学资料介绍', name: 'two.mp4' },
  { title: '机器视频介绍', name: 'three.mp4' },
  { title: '图库获取介绍', name: 'four.mp4' },
] as const;

/** "岚友必看": each row plays one intro video in `VideoFM`. */
export function VVVV() {
  const styles = useStyles();
  const navigation = useStackNav();
  // The file name serves as both React key and route parameter, so names must stay unique: the
  // second row pushes VideoFM with name "two.mp4".
  return (
    <ScrollView style={styles.page}>
      {introVideos.map((v) => (
        <MeCell
          key={v.name}
          title={v.title}
          icon="img/me_setting.png"
          onTap={() => navigation.push('VideoFM', { name: v.name })}
        />
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } }),
);

/*
 * Draws the personal tab: a lone sign-in link when there is no user, otherwise a page of blocks
 * placed at fractions of the page column's width and height. meEntries picks the grid entries from
 * the account and the settings, and each entry's key then selects its picture from ENTRY_PICTURE
 * and its action from the open table. stripTouch works out the touch boxes of the two icons that
 * lie over the header, and IconStrip applies them without moving the icons.
 */
import { Ionicons } from '../ui/icons';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { settings } from '../config/settings';
import { useCurrentUser } from '../session/useCurrentUser';
import { PageColumn } from '../ui/BoundedPage';
import { useStackNav } from '../ui/navigation';
import { usePageWidth } from '../ui/usePageWidth';
import { meEntries, type MeEntryKey } from './accountRules';
import { launchTelURL, launchdya, launchks, openUpdate } from './launchers';
import { MeHeader } from './MeHeader';
import { useMeScene } from './useMeScene';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/**
 * Each path has to stay a literal string: the bundler collects pictures from the require calls
 * before the app runs, so a name put together at run time would not be found.
 */
const img = {
  bg: require('../../assets/img/mebj.png'),
  collect: require('../../assets/img/appsc.png'),
  parts: require('../../assets/img/apppj.png'),
  download: require('../../assets/img/appdw.png'),
  info: require('../../assets/img/bbxx.png'),
  user: require('../../assets/img/user.png'),
  feedback: require('../../assets/img/appqx.png'),
  mustSee: require('../../assets/img/appbk.png'),
  service: require('../../assets/img/appcell.png'),
  ks: require('../../assets/img/ks.png'),
  dy: require('../../assets/img/dy.png'),
  phone: require('../../assets/img/appphone.png'),
};

/**
 * The Record type demands a picture for each key, so a new entry kind fails the type check until
 * it is added here and in the open table. Several keys may share one picture.
 */
const ENTRY_PICTURE: Record<MeEntryKey, ImageSourcePropType> = {
  update: img.download,
  version: img.info,
  userLog: img.user,
  software: img.download,
  memberGallery: img.download,
  feedback: img.feedback,
  mustSee: img.mustSee,
  service: img.service,
};

/** The "我" tab; signed-in look and staff entries are decided anew at every redraw. */
export function MeScene() {
  const styles = useStyles();
  const { scheme } = useTheme();
  const navigation = useStackNav();
  // positions are fractions of the page column, which is the whole window on phones
  const { width: W, height: H } = usePageWidth();

  // Called before the sign-in check because React needs the same hooks in each render. Below the
  // early return, it would be skipped without a user and the hook order would break at sign-in.
  useMeScene();

  const user = useCurrentUser();
  // Beyond this branch user is known to be present, which is why user.account is read further down
  // without a check.
  if (!user) {
    return (
      <View style={styles.center}>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('Example820')}
          hitSlop={16}
        >
          <Text style={styles.login}>登录</Text>
        </Pressable>
      </View>
    );
  }

  // Read during the render and not at module load, so each redraw takes what settings() returns at
  // that moment. The hotline and the entry list use the same object and so agree with each other.
  const s = settings();
  const hotline = s.hotlineNumber;
  // Shared by the service entry and the hotline lines, so both dial the number that is printed on
  // the page.
  const dial = () => void launchTelURL(hotline);
  const labelFont = { fontSize: H * 0.015 };
  // Built inside the component because the actions need navigation and dial. The table covers each
  // key, but only the keys that meEntries returns get a button.
  const open: Record<MeEntryKey, () => void> = {
    update: () => void openUpdate(() => navigation.push('visitNetPage')),
    version: () => navigation.push('Version'),
    userLog: () => navigation.push('GetUserSx'),
    software: () => navigation.push('Index3'),
    memberGallery: () => navigation.push('Index2'),
    feedback: () => navigation.push('FeedbackPage'),
    mustSee: () => navigation.push('VVVV'),
    service: dial,
  };
  // The const assertion keeps the literal type 'absolute'; widened to string, it would not be
  // accepted as a style. On a page of 400 by 800, at(0.05 * W, 0.28 * H) gives left 20 and top
  // 224.
  const at = (left: number, top: number) => ({ position: 'absolute' as const, left, top });
  const hotFont = { fontSize: H * 0.016 };

  // Later siblings are drawn over earlier ones, so this order is the stacking order: picture,
  // veil, header, then the strips, which must follow the header to receive touches above it. The
  // panel has no set height and must end before the video row. On a page of 400 by 800 it is 360
  // wide and holds five entries of 72 in a row; eight entries make two rows of 56, which with the
  // padding of 12 end at 380, while the video row starts at 432.
  return (
    <View style={styles.page}>
      <PageColumn style={styles.column}>
        <Image source={img.bg} resizeMode="cover" style={[styles.bg, { width: W, height: H }]} />
        {/* the picture is drawn on white: in dark it shows through a veil of the page */}
        {scheme === 'dark' && <View style={[styles.bg, styles.bgVeil, { width: W, height: H }]} />}
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        <View style={[at(0, 0.001 * H), { width: W }]}>
          <MeHeader />
        </View>
        <IconStrip
          left={0.4 * W}
          top={0.04 * H}
          width={W}
          icon="settings-sharp"
          label="设置"
          touch={stripTouch(H, 'upper')}
          onPress={() => navigation.push('SettingScene')}
        />
        <IconStrip
          left={0.4 * W}
          top={0.08 * H}
          width={W}
          icon="chevron-forward"
          label="账号详情"
          touch={stripTouch(H, 'lower')}
          onPress={() => navigation.push('AccountDetail')}
        />

        <View style={[at(0.05 * W, 0.16 * H), styles.card, { width: 0.9 * W, height: 0.1 * H }]}>
          <Shortcut
            picture={img.collect}
            label="收藏"
            size={0.045 * H}
            font={labelFont}
            onPress={() => navigation.push('Collection')}
          />
          <Shortcut
            picture={img.parts}
            label="配件"
            size={0.045 * H}
            font={labelFont}
            onPress={() => navigation.push('productList')}
          />
        </View>

        <Text style={[at(0.05 * W, 0.28 * H), styles.section]}>推荐</Text>

        <View style={[at(0.05 * W, 0.32 * H), styles.panel, { width: 0.9 * W }]}>
          {meEntries(user.account, s).map((e) => (
            <Pressable
              key={e.key}
              accessibilityRole="button"
              accessibilityLabel={e.label}
              onPress={open[e.key]}
              style={({ pressed }) => [
                styles.entry,
                { width: 0.18 * W, height: 0.07 * H },
                pressed && styles.pressed,
              ]}
            >
              <Image
                source={ENTRY_PICTURE[e.key]}
                style={{ width: 0.08 * W, height: 0.04 * H }}
                resizeMode="contain"
              />
              <Text style={[styles.label, labelFont]} numberOfLines={1}>
                {e.label}
              </Text>
            </Pressable>
          ))}
        </View>

        <View style={[at(0.02 * W, 0.54 * H), styles.videoRow]}>
          {(
            [
              ['快手', img.ks, launchks],
              ['抖音', img.dy, launchdya],
            ] as const
          ).map(([label, picture, go]) => (
            <Pressable
              key={label}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => void go()}
              style={{ width: 0.4 * W, marginLeft: 0.06 * W, alignItems: 'center' }}
            >
              <Image
                source={picture}
                style={{ height: 0.1 * H, width: 0.1 * H }}
                resizeMode="contain"
              />
            </Pressable>
          ))}
        </View>

        <View style={[at(0.1 * W, 0.65 * H), styles.hotline, { width: 0.75 * W }]}>
          <Image
            source={img.phone}
            style={{ width: 0.2 * W, height: 0.2 * W }}
            resizeMode="contain"
            accessibilityLabel="热线"
          />
          <View style={styles.hotTexts}>
            {/* both lines dial the same number: one target, a fingertip tall */}
            <Pressable accessibilityRole="link" onPress={dial}>
              <Text style={[styles.hotText, hotFont]}>{`销售热线:${hotline}`}</Text>
              <Text style={[styles.hotText, hotFont]}>{`服务热线:${hotline}`}</Text>
            </Pressable>
            <Text style={[styles.hotText, hotFont]}>周一至周日:9:00-22:00</Text>
          </View>
        </View>
      </PageColumn>
    </View>
  );
}

// where the icon's top sits below its strip's top, as in a 36-point box
const ICON_INSET = 6;

/**
 * The two icons (26 tall as drawn) sit 4 % of the height apart, less than a fingertip: their
 * touch boxes meet half-way between them, the upper one reaching up and the lower one down,
 * each 44 tall.
 */
function stripTouch(H: number, which: 'upper' | 'lower') {
  // Half the free space between the icons. At a height of 800 their tops are 32 apart, which
  // leaves 6 after the icon's 26, so 3 for each. At 600 the difference is negative, and the floor
  // of 0 keeps the padding from going below zero.
  const between = Math.max(0, (0.04 * H - 26) / 2);
  // What is still needed to reach 44: at a height of 800, 44 - 26 - 3 = 15. Above a height of 1550
  // half the gap alone exceeds 18, so this becomes 0 and the box grows taller than 44.
  const toward = Math.max(0, 44 - 26 - between);
  // The side facing the other icon gets the half gap, so the boxes meet without overlapping as
  // long as there is a gap to share.
  return which === 'upper' ? { top: toward, bottom: between } : { top: between, bottom: toward };
}

/**
 * The strip is as wide as the page but starts at 0.4 of it, so its centre, and with it the icon,
 * lands at 0.9 of the width. With "box-none", taps beside the icon pass through to the header
 * below. The top margin takes back what the top padding adds: with touch.top at 15 the margin is
 * -9, and the icon still sits 6 below the strip's top.
 */
function IconStrip(props: {
  left: number;
  top: number;
  width: number;
  icon: 'settings-sharp' | 'chevron-forward';
  label: string;
  /** how far the touch box reaches above and below the icon */
  touch: { top: number; bottom: number };
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // a full-width strip from `left`: the icon sits in its middle
  return (
    <View
      pointerEvents="box-none"
      style={[styles.strip, { left: props.left, top: props.top, width: props.width }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={[
          styles.stripButton,
          {
            paddingTop: props.touch.top,
            paddingBottom: props.touch.bottom,
            marginTop: ICON_INSET - props.touch.top,
          },
        ]}
      >
        <Ionicons name={props.icon} size={24} color={colors.onColor} />
      </Pressable>
    </View>
  );
}

/**
 * One size sets both sides of the picture box, so it is square, and the label font comes from the
 * page so that it matches the labels of the entry grid.
 */
function Shortcut(props: {
  picture: ImageSourcePropType;
  label: string;
  size: number;
  font: { fontSize: number };
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
    >
      <Image
        source={props.picture}
        style={{ width: props.size, height: props.size }}
        resizeMode="contain"
      />
      <Text style={[styles.label, props.font]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The sheet is built from colours alone, so sizes that depend on the page are added inline where
 * they are used. The hidden overflow on column cuts off the part of each strip that runs past the
 * right edge. The veil's opacity of 0.88 lets 12 % of the picture through.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    center: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.page,
    },
    login: { fontSize: 18, color: colors.text, padding: 8 },
    page: { flex: 1, overflow: 'hidden', backgroundColor: colors.page },
    column: { overflow: 'hidden' },
    bg: { position: 'absolute', left: 0, top: 0 },
    bgVeil: { backgroundColor: colors.page, opacity: 0.88 },
    strip: { position: 'absolute', alignItems: 'center' },
    stripButton: { width: 44, alignItems: 'center' },
    card: {
      position: 'absolute',
      backgroundColor: colors.card,
      borderRadius: 10,
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      alignItems: 'center',
      shadowColor: colors.ink,
      shadowOpacity: 0.06,
      shadowRadius: 6,
      elevation: 2,
    },
    shortcut: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4, borderRadius: 8 },
    section: { position: 'absolute', fontWeight: 'bold', ...typeScale.body, color: colors.text },
    panel: {
      position: 'absolute',
      backgroundColor: colors.card,
      borderRadius: 10,
      flexDirection: 'row',
      flexWrap: 'wrap',
      paddingVertical: 6,
      shadowColor: colors.ink,
      shadowOpacity: 0.06,
      shadowRadius: 6,
      elevation: 2,
    },
    entry: { alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
    pressed: { backgroundColor: colors.divider },
    label: { fontWeight: 'bold', color: colors.text, marginTop: 4 },
    videoRow: { position: 'absolute', flexDirection: 'row' },
    hotline: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
    hotTexts: { marginLeft: 12, flex: 1 },
    hotText: { color: colors.fixed.me.hotline, marginVertical: 3 },
  }),
);

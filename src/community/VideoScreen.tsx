/*
 * Plays a tutorial video above a list of related materials, with buttons for the comments and the
 * manual. useVideoScreen holds the data and decides what to play; it drives the player through a
 * small port made here. The real video view may attach later than the first request, so the port
 * keeps that request and hands it over on arrival. Taps on materials, likes and new comments go to
 * the hook, and its results come back as the rendered lists and counts.
 */
import { MaterialIcons } from '../ui/icons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ControlsVideo, type ControlsVideoPort } from '../player';
import { PageColumn } from '../ui/BoundedPage';
import { useParams, useStackNav } from '../ui/navigation';
import { usePageWidth } from '../ui/usePageWidth';
import { materialStatus } from './materials';
import { useVideoScreen, type ScreenPlayer, type VideoScreenArgs } from './useVideoScreen';
import { VideoCommentSheet } from './VideoCommentSheet';
import { themedStyles, useTheme } from '../ui/useTheme';
import { mediaColors } from '../ui/theme';
import { typeScale } from '../ui/typeScale';

/** A downloaded tutorial video with its category's materials, manual and comments. */
export function VideoScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const params = useParams<'VideoScreen'>();
  // Built anew at each render, so a hook that depends on it should compare the fields and not the
  // object. A missing video becomes an empty string, a missing category or model null.
  const args: VideoScreenArgs = {
    video: params.video ?? '',
    category: params.category ?? null,
    model: params.model ?? null,
  };
  // the view loads with the player's kit: what the screen asks of it before then is replayed
  const view = useRef<ControlsVideoPort | null>(null);
  // The latest load asked for while no view was attached, or null. There is one slot: a second
  // load replaces the first and drops its pause, so no outdated video is started.
  const pending = useRef<{ uri: string; paused: boolean } | null>(null);
  // The empty dependency list gives useVideoScreen one port for the life of the screen. That works
  // because the methods read the refs when they are called, not when they are made, so a view that
  // comes or goes later is still found.
  const port = useMemo<ScreenPlayer>(
    () => ({
      load(uri) {
        if (view.current) view.current.load(uri);
        else pending.current = { uri, paused: false };
      },
      pause: () => {
        // Without a view, a pause marks the waiting load. With no load waiting either it is
        // dropped, as there is nothing to pause.
        if (view.current) view.current.pause();
        else if (pending.current) pending.current.paused = true;
      },
    }),
    [],
  );
  // Receives the view's port on arrival and null when the view goes, after which requests are kept
  // again. It must stay the same function between renders: a view that attaches in an effect
  // depending on onPort would otherwise detach and attach at each one.
  const onPort = useCallback((p: ControlsVideoPort | null) => {
    view.current = p;
    const asked = pending.current;
    if (!p || !asked) return;
    // Emptied before the replay, so a view that mounts a second time starts nothing by itself. A
    // load of a.mp4 followed by a pause reaches the first view as load, then pause; the order
    // matters, since a pause sent first would have no video to act on.
    pending.current = null;
    p.load(asked.uri);
    if (asked.paused) p.pause();
  }, []);
  const s = useVideoScreen(args, port);
  const nav = useStackNav();
  const { width, height } = usePageWidth();
  const [sheetOpen, setSheetOpen] = useState(false);
  // cropped to fill the 240-high view; whole picture inside the screen in full screen
  const [fullScreen, setFullScreen] = useState(false);

  const _modalBottomSheetMenu = () => setSheetOpen(true);
  // The hook chooses both the page and the name, so the route is not fixed here. When it yields
  // nothing, the screen simply stays.
  const openManual = async () => {
    const target = await s.manualTarget();
    if (target) nav.push(target.page, { name: target.name });
  };

  // The list box is sized from the window, not from its content: at 400 by 800 it is 360 wide and
  // 352 high, and longer lists scroll inside it. The comment sheet stays mounted while closed, so
  // a half-written comment survives closing and reopening it.
  return (
    <View style={styles.page}>
      <PageColumn>
        <View style={styles.player}>
          <ControlsVideo
            onPort={onPort}
            // a <video> placed by its edges alone keeps its own size on web
            style={[StyleSheet.absoluteFill, styles.fill]}
            contentFit={fullScreen ? 'contain' : 'cover'}
            onFullscreenEnter={() => setFullScreen(true)}
            onFullscreenExit={() => setFullScreen(false)}
            accessibilityLabel="视频"
          />
        </View>
        <View style={[styles.listBox, { width: width * 0.9, height: height * 0.44 }]}>
          <ScrollView>
            {s.materials.map((m, i) => {
              // Worked out at each render from the current video and the downloads, so a row's
              // label follows both without state of its own. An empty result draws no label, and
              // the name gets the room.
              const status = materialStatus(m, s.current, s.downloads);
              return (
                <Pressable
                  key={`${m.videourl}-${i}`}
                  style={styles.line}
                  onPress={() => void s.tapMaterial(m)}
                  accessibilityRole="button"
                >
                  <MaterialIcons name="ondemand-video" size={26} color={colors.brandPurple} />
                  <View style={styles.lineText}>
                    <Text style={styles.name} numberOfLines={1}>
                      {m.name ?? ''}
                    </Text>
                    <Text style={styles.detail} numberOfLines={1}>
                      {m.detail ?? ''}
                    </Text>
                  </View>
                  {status ? <Text style={styles.status}>{status}</Text> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.bottom}>
          <Pressable
            style={styles.half}
            onPress={_modalBottomSheetMenu}
            accessibilityRole="button"
            // the count shown on the button is part of its name
            accessibilityLabel={`评论 ${s.comments.length}`}
          >
            <MaterialIcons name="comment" size={26} color={colors.fixed.tutorial.commentIcon} />
            <Text style={styles.count}>{s.comments.length}</Text>
          </Pressable>
          <View style={styles.half}>
            <Pressable
              style={styles.view}
              onPress={() => void openManual()}
              accessibilityRole="button"
              accessibilityLabel="查看"
            >
              <Text style={styles.viewText}>查看</Text>
            </Pressable>
          </View>
        </View>
      </PageColumn>
      <VideoCommentSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        comments={s.comments}
        onMessageSubmit={s.onMessageSubmit}
        add={s.add}
      />
    </View>
  );
}

/**
 * The player's height is fixed at 240, which is why the picture is cropped to fill it outside full
 * screen. Each half of the bottom row has flex 1, so the two buttons stay centred in equal parts
 * however wide the comment count grows.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page, alignItems: 'center' },
    player: { height: 240, alignSelf: 'stretch', backgroundColor: mediaColors.ground },
    fill: { width: '100%', height: '100%' },
    listBox: {
      marginTop: 12,
      alignSelf: 'center',
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.onColor,
      borderRadius: 8,
      overflow: 'hidden',
    },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    lineText: { flex: 1, marginLeft: 10 },
    name: { fontWeight: 'bold', ...typeScale.label, color: colors.title },
    detail: { ...typeScale.caption, color: colors.textSecondary, marginTop: 2 },
    status: { ...typeScale.caption, color: colors.attention, marginLeft: 8 },
    bottom: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12, alignItems: 'center' },
    half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    count: { ...typeScale.caption, color: colors.text, marginTop: 2 },
    view: {
      backgroundColor: colors.accent,
      borderRadius: 20,
      paddingHorizontal: 36,
      paddingVertical: 9,
    },
    viewText: { color: colors.onColor, ...typeScale.body },
  }),
);

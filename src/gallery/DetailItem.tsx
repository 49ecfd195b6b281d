/*
 * Shows one design and lets the user pick a size, tick machines, send to them, mark a favourite
 * and comment. The page is entered with the design's content, or with a piid that is first looked
 * up in the catalogue; both paths end in the same detail component. There a hook holds the
 * design's data and choices and does the sending, collecting and posting, while the component
 * keeps just the sheet's visibility and the refs for scrolling. The comment sheet gets its values
 * from that hook and reports back through callbacks, and the gallery and preview pages are pushed
 * from here.
 */
import { useRef, useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { useLoad } from '../ui/useLoad';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '../ui/icons';
import type { Json } from '../net/reader';
import { BoundedPage, PageColumn } from '../ui/BoundedPage';
import { usePageWidth } from '../ui/usePageWidth';
import { NetPicture } from '../ui/NetPicture';
import { useNetLoadingDialog } from '../ui/NetLoadingDialog';
import { backToRoot, useParams, useStackNav } from '../ui/navigation';
import { Toast } from '../ui/toastBus';
import { MachineChipLabel, SendNotice } from '../machines';
import { CommentsSheet } from './CommentsSheet';
import { entryOf } from './catalogue';
import { designByPiid } from './designAddress';
import { explanatoryPictures } from './designDetail';
import { PhotoPreview } from './PhotoPreview';
import { useDetailItem } from './useDetailItem';
import { IconButton } from '../ui/IconButton';
import { RetryLine } from '../ui/LoadStates';
import { themedStyles, useTheme } from '../ui/useTheme';
import { quietly } from '../net/failures';
import { typeScale } from '../ui/typeScale';

/** The heart in the title bar: the favourites page. */
export function CollectionAction() {
  const { colors } = useTheme();
  const styles = useStyles();
  const nav = useStackNav();
  return (
    <IconButton
      icon="favorite"
      label="收藏"
      size={24}
      color={colors.danger}
      onPress={() => nav.push('Collection')}
      hitSlop={8}
      style={styles.headerAction}
    />
  );
}

/** An explanatory picture at 80 % of the width, as tall as its own aspect. */
function Explanation(props: { uri: string; width: number }) {
  // Null until the picture reports its size; meanwhile the box is half as tall as it is wide. At a
  // width of 312 that is 156 high, and a 600 by 600 picture then gives ratio 1 and a height of
  // 312. A report with a zero side is ignored, as dividing by it would give no usable aspect.
  const [ratio, setRatio] = useState<number | null>(null);
  return (
    <NetPicture
      uri={props.uri}
      contentFit="contain"
      style={{
        width: props.width,
        ...(ratio === null ? { height: props.width * 0.5 } : { aspectRatio: ratio }),
        alignSelf: 'center',
        marginVertical: 6,
      }}
      onSize={(w, h) => w > 0 && h > 0 && setRatio(w / h)}
      accessibilityLabel="图纸说明"
    />
  );
}

/** Size drop-down: shows the chosen size and lists every size in a small menu. */
function SizeDropDown(props: { sizes: string[]; value: string; onChange: (s: string) => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Set to true only when there is at least one size; an empty list shows "无" and the press does
  // nothing. A pick, a press beside the menu and the system's back action each close it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        style={styles.dropDown}
        onPress={() => props.sizes.length > 0 && setOpen(true)}
        accessibilityRole="combobox"
        accessibilityLabel="选择尺寸"
        aria-expanded={open}
        aria-disabled={props.sizes.length === 0}
      >
        <Text style={styles.dropDownText}>{props.sizes.length > 0 ? props.value : '无'}</Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={colors.textSecondary} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.menuLayer} onPress={() => setOpen(false)}>
          <View style={styles.menu} accessibilityRole="menu">
            {props.sizes.map((s, i) => (
              <Pressable
                key={`${i}:${s}`}
                style={styles.menuItem}
                accessibilityRole="menuitem"
                onPress={() => {
                  // The value lives with the parent, so the menu just reports the pick. The size
                  // chips on the page use the same value and setter, which keeps the two ways of
                  // choosing in step.
                  props.onChange(s);
                  setOpen(false);
                }}
              >
                <Text style={[styles.menuText, s === props.value && styles.menuChosen]}>{s}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** One design: pictures, sizes, machines to send to, favourites and comments. */
export function DetailItem() {
  // Content wins over piid: the lookup runs only when content is undefined and piid is a string.
  // With neither, the detail is given null and has to cope with it. The two paths are separate
  // components so that each can call its hooks unconditionally after this choice.
  const { content, piid } = useParams<'DetailItem'>();
  if (content === undefined && typeof piid === 'string') return <DesignByPiid piid={piid} />;
  // the entries it may be pushed with are plain decoded JSON
  return <DesignDetail content={(content ?? null) as Json} />;
}

/**
 * A design opened by its address, found in the catalogue; one it lacks leaves for the root. A
 * catalogue that cannot be had (offline) says so, with a retry, instead of leaving at once.
 */
function DesignByPiid(props: { piid: string }) {
  const styles = useStyles();
  const nav = useStackNav();
  // kept as found: the detail's state hangs on the identity of what it is given
  const [content, setContent] = useState<Json | null>(null);
  // Tells a failed load from one still running: while it is false and nothing has been found, the
  // page stays blank.
  const [failed, setFailed] = useState(false);
  // The first load starts by itself; `reload` is kept for the retry line. A failed request sets
  // the flag, whereas an answer that lacks the design leads away from the page.
  const reload = useLoad(
    api.catalogue,
    (answer) => {
      const found = designByPiid(dataOf(answer), props.piid);
      // Wrapped as a list of one entry, the same shape the gallery pushes, so the detail reads
      // both ways in alike.
      if (found) setContent([entryOf(found)]);
      else backToRoot(nav);
    },
    { fail: () => setFailed(true) },
  );
  // Checked before the failure flag, so a design once found is shown whatever the flag says.
  if (content !== null) return <DesignDetail content={content} />;
  return (
    <BoundedPage style={[styles.page, styles.notLoaded]}>
      {failed ? (
        <>
          <Text style={styles.notLoadedText}>无法加载该图纸</Text>
          <RetryLine
            onPress={() => {
              // Cleared before the new request so that the message goes at the press and comes
              // back only if this attempt fails too.
              setFailed(false);
              reload();
            }}
          />
        </>
      ) : null}
    </BoundedPage>
  );
}

/**
 * Joins the hook's state to the page's controls. The entry or its name may be missing: the pager
 * then gets an empty list and the title an empty text.
 */
function DesignDetail({ content }: { content: Json }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The single source for sizes, machines, counts and the comment draft. `canSend` decides whether
  // the send button exists at all, and `sending` disables it while a send runs, so a second press
  // cannot start another.
  const d = useDetailItem(content);
  const nav = useStackNav();
  // Pictures and chips scale with these: at 400 by 800 the pager is 480 tall, and a size chip's
  // touch box is 128 wide (0.3 of 400, plus 8). The box's padding of 4 on each side leaves the
  // drawn chip at 120.
  const { width, height } = usePageWidth();
  const busy = useNetLoadingDialog();
  // Only the visibility is kept here. The draft text and picked picture belong to the hook, so
  // hiding the sheet does not in itself discard them.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [explain1, explain2] = explanatoryPictures(d.design);
  // The three refs work together: `scroll` is what moves, `scrolled` is the one view holding all
  // its content, and `machines` is the block to bring into view.
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef<View>(null);
  const machines = useRef<View>(null);
  // where the chips are now: the pictures above them take their height as they load
  const showMachines = () => {
    // The block is measured against the content view, which starts at the top of the scroll area,
    // so its `y` can go straight to `scrollTo`. If it lies 900 down, the page scrolls to 900, or
    // to its end if that comes sooner. Before the views exist, or if measuring fails, the press
    // has no effect.
    if (!scrolled.current) return;
    machines.current?.measureLayout(
      scrolled.current,
      (_x, y) => scroll.current?.scrollTo({ y, animated: true }),
      () => undefined,
    );
  };
  // The file list is built at the press, so it matches the size chosen by then. No machine is
  // needed for a preview, unlike for sending.
  const preview = () =>
    nav.push('ToolpathPreview', { title: d.design.name ?? '', files: d.previewFiles() });

  // Hides the sheet before the picker or the camera opens, and brings it back only when the hook
  // answers true. Otherwise the user is left on the design page with the sheet closed.
  const openGallerySystem = async (camera = false) => {
    setSheetOpen(false);
    if (await d._openGallerySystem(camera)) setSheetOpen(true);
  };
  // The checks run in order: the user first, then the picture. A comment with text but no picture
  // is refused with a toast, which can be seen because the sheet hosts toasts of its own while it
  // is open.
  const submit = () => {
    if (!d.needUser()) return;
    if (d.pickedImages.length === 0) {
      Toast.show('请添加一张图片');
      return;
    }
    // The post starts here, and its promise goes to the busy dialog, which is rendered at the end
    // of the page. The catch is needed because nothing awaits this chain: a failure would
    // otherwise surface as an unhandled rejection.
    void busy.run('发布中', d.onMessageSubmit()).catch(quietly('DetailItem'));
  };

  // The bottom bar stands after the scroll view, not inside it, so the counts and the send button
  // stay in place while the design scrolls.
  return (
    <BoundedPage style={styles.page}>
      <PageColumn>
        <ScrollView ref={scroll} style={styles.fill} showsVerticalScrollIndicator>
          <View ref={scrolled}>
            <PhotoPreview pictures={d.entry?.child ?? []} style={{ height: height * 0.6 }} />
            <View style={styles.divider} />
            <Text style={styles.name}>{d.design.name ?? ''}</Text>
            <View style={styles.sizeRow}>
              <Text style={styles.sizeLabel}>可选图纸尺寸:(长X宽X高mm)</Text>
              <View style={styles.sizeChoice}>
                {d.sizes.length > 0 ? (
                  <Pressable
                    style={styles.previewButton}
                    onPress={preview}
                    accessibilityRole="button"
                  >
                    <Text style={styles.previewText} numberOfLines={1}>
                      预览
                    </Text>
                  </Pressable>
                ) : null}
                <SizeDropDown sizes={d.sizes} value={d.selectedSize} onChange={d.setSelectedSize} />
              </View>
            </View>
            <View style={styles.flow}>
              {d.sizes.map((s, i) => (
                <Pressable
                  key={`${i}:${s}`}
                  onPress={() => d.setSelectedSize(s)}
                  accessibilityRole="radio"
                  aria-checked={s === d.selectedSize}
                  style={[styles.chipTouch, { width: width * 0.3 + 8 }]}
                >
                  <View
                    style={[
                      styles.sizeChip,
                      s === d.selectedSize && { backgroundColor: colors.warning },
                    ]}
                  >
                    <Text
                      style={[styles.chipText, s === d.selectedSize && { color: colors.ink }]}
                      numberOfLines={1}
                    >
                      {s}
                    </Text>
                  </View>
                </Pressable>
              ))}
            </View>
            <Explanation uri={explain1} width={width * 0.8} />
            <Explanation uri={explain2} width={width * 0.8} />
            <View ref={machines} style={[styles.flow, styles.machines]}>
              {d.machines.map((m, i) => {
                // Machines are chosen by their position in the list, not by device id: [0, 2]
                // marks the first and the third chip. Two machines with equal or missing ids thus
                // stay apart, but the positions hold only as long as the list keeps its order.
                const chosen = d.selectedMachines.includes(i);
                return (
                  <Pressable
                    key={`${i}:${m.deviceId ?? ''}`}
                    onPress={() => d.toggleMachine(i)}
                    accessibilityRole="checkbox"
                    aria-checked={chosen}
                    style={styles.chipTouch}
                  >
                    <View style={[styles.machineChip, chosen && styles.machineChosen]}>
                      <MachineChipLabel
                        record={m}
                        style={[styles.chipText, chosen && styles.machineChosenText]}
                      />
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </ScrollView>
        <View style={styles.bottomBar} testID="detail-bar">
          <Pressable
            style={[styles.barButton, styles.chosenCount]}
            // the machines to choose sit below the pictures, out of sight: the count shows them
            onPress={showMachines}
            accessibilityRole="button"
          >
            <Text style={styles.barButtonText} numberOfLines={1}>
              {`已选设备${d.selectedMachines.length}`}
            </Text>
          </Pressable>
          {d.canSend ? (
            <Pressable
              style={[styles.barButton, styles.sendButton, d.sending && styles.busy]}
              onPress={() => void d.send()}
              disabled={d.sending}
              accessibilityRole="button"
              aria-busy={d.sending}
              aria-disabled={d.sending}
              accessibilityState={{ busy: d.sending, disabled: d.sending }}
            >
              <Text style={styles.barButtonText} numberOfLines={1}>
                {`下发${d.selectedSize}`}
              </Text>
            </Pressable>
          ) : null}
          <View style={styles.fill} />
          <Pressable
            style={styles.counter}
            onPress={() => setSheetOpen(true)}
            accessibilityRole="button"
            // the count on the button is part of its name, as screen readers and voice control expect
            accessibilityLabel={`评论 ${d.comments.length}`}
          >
            <MaterialIcons name="message" size={24} color={colors.danger} />
            <Text style={styles.counterText}>{d.comments.length}</Text>
          </Pressable>
          <Pressable
            style={styles.counter}
            onPress={() => void d.collect()}
            accessibilityRole="button"
            accessibilityLabel={`收藏 ${d.collectTotal}`}
            // pressed for browsers, selected for native screen readers
            aria-pressed={d.collected}
            accessibilityState={{ selected: d.collected }}
          >
            <MaterialIcons
              name="favorite"
              size={24}
              color={d.collected ? colors.danger : colors.textFaint}
            />
            <Text style={styles.counterText}>{d.collectTotal}</Text>
          </Pressable>
        </View>
        <SendNotice machines={d.machines} chosen={d.selectedMachines} />
      </PageColumn>
      <CommentsSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        comments={d.comments}
        pickedImages={d.pickedImages}
        commentText={d.commentText}
        onChangeText={d.setCommentText}
        onAddPicture={() => void openGallerySystem()}
        onTakePicture={() => void openGallerySystem(true)}
        onSend={submit}
        onOpenPicture={(url) => {
          // The sheet has to go first: a modal is drawn above the whole page stack and would cover
          // the gallery pushed next.
          setSheetOpen(false);
          // The gallery expects a list of maps with a `url`, so the single picture is wrapped to
          // fit.
          nav.push('DesignGalleryScreen', { images: [{ url }] });
        }}
      />
      {busy.dialog}
    </BoundedPage>
  );
}

/**
 * In the bottom bar the machine count keeps its width while the send button may shrink, so a long
 * size is cut off before the count is. The empty `fill` view between them and the counters takes
 * the spare width and pushes the counters to the right edge. Pressable parts are kept at least 44
 * high, even where the drawn chip is smaller.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    notLoaded: { alignItems: 'center', justifyContent: 'center' },
    notLoadedText: { ...typeScale.body, color: colors.text },
    fill: { flex: 1 },
    headerAction: { paddingHorizontal: 14 },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.disabled,
      marginVertical: 6,
    },
    name: { fontSize: 18, color: colors.title, paddingHorizontal: 12, paddingVertical: 4 },
    sizeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 4,
    },
    sizeLabel: { ...typeScale.label, color: colors.text, flexShrink: 1 },
    sizeChoice: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 8 },
    dropDown: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: 1,
      borderBottomColor: colors.textFaint,
      paddingLeft: 6,
      minWidth: 100,
      minHeight: 44,
      justifyContent: 'space-between',
    },
    dropDownText: { ...typeScale.label, color: colors.title },
    menuLayer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.scrim,
    },
    menu: { backgroundColor: colors.card, borderRadius: 6, paddingVertical: 6, minWidth: 180 },
    menuItem: { paddingHorizontal: 16, paddingVertical: 10 },
    menuText: { ...typeScale.body, color: colors.title },
    menuChosen: { color: colors.accent, fontWeight: 'bold' },
    flow: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
    // a chip is drawn smaller than a finger: its touch box is the chip with its margin
    chipTouch: { minHeight: 44, padding: 4, justifyContent: 'center' },
    sizeChip: {
      paddingVertical: 6,
      borderWidth: 1,
      borderColor: colors.textFaint,
      borderRadius: 16,
      alignItems: 'center',
      backgroundColor: colors.card,
    },
    chipText: { ...typeScale.label, color: colors.title },
    machines: { paddingBottom: 12 },
    machineChip: {
      paddingHorizontal: 14,
      paddingVertical: 6,
      borderWidth: 1.5,
      borderColor: colors.accent,
      borderRadius: 16,
      backgroundColor: colors.card,
    },
    machineChosen: { backgroundColor: colors.accent },
    machineChosenText: { color: colors.onColor },
    bottomBar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 6,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      backgroundColor: colors.card,
      gap: 8,
    },
    barButton: {
      borderRadius: 4,
      paddingHorizontal: 12,
      minHeight: 44,
      justifyContent: 'center',
      flexShrink: 1,
    },
    chosenCount: { backgroundColor: colors.fixed.designDetail.chosenCount, flexShrink: 0 },
    sendButton: { backgroundColor: colors.fixed.send.button },
    previewButton: {
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.fixed.send.button,
      borderRadius: 4,
      paddingHorizontal: 12,
      minHeight: 44,
      justifyContent: 'center',
    },
    previewText: { color: colors.fixed.send.button, ...typeScale.label },
    busy: { opacity: 0.5 },
    barButtonText: { color: colors.onColor, ...typeScale.label },
    counter: { alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44 },
    counterText: { ...typeScale.caption, color: colors.text },
  }),
);

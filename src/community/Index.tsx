/*
 * Shows the forum posts as cards, or a closed notice while the forum switch is off. `useForumList`
 * supplies the posts, the reload and the like request, and `Index` hands each `PostCard` callbacks
 * bound to its post. Opening a post needs a signed-in user and arranges a reload for the way back;
 * opening a picture does neither. A retry line appears when the switch check failed, or when the
 * list is empty after a failed load.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UserManager } from '../session/userManager';
import { useStackNav } from '../ui/navigation';
import { RetryLine } from '../ui/LoadStates';
import { PullToRefreshList } from '../ui/PullToRefresh';
import { countText, viewerNames, type ForumPost } from './forum';
import { PostPictures } from './PostPictures';
import { useForumList } from './useForumList';
import { useForumSwitchCheck } from './useForumSwitch';
import { IconButton } from '../ui/IconButton';
import { themedStyles, useTheme } from '../ui/useTheme';
import { useOnReturn } from '../ui/useLoad';
import { typeScale } from '../ui/typeScale';

/**
 * Keeps no state: what it shows comes from `post`, and the parent decides what a tap does. The
 * whole comment row is one button, whereas in the like row only the thumb icon reacts, with 8
 * units of extra touch area. A missing name or content is drawn as empty text.
 */
function PostCard(props: {
  post: ForumPost;
  onComments: () => void;
  onLike: () => void;
  onPicture: (i: number) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { post } = props;
  return (
    <View style={styles.card}>
      <View style={styles.author}>
        <MaterialIcons name="account-circle" size={22} color={colors.fixed.forum.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {post.name ?? ''}
        </Text>
      </View>
      <PostPictures
        imageid={post.imageid}
        height={50}
        onOpen={props.onPicture}
        style={styles.strip}
      />
      <View style={styles.divider} />
      <Text style={styles.content} numberOfLines={3} ellipsizeMode="tail">
        {post.content ?? ''}
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`评论${countText(post.textcount)}`}
          style={styles.action}
          onPress={props.onComments}
        >
          <Text style={styles.actionText}>评论</Text>
          <Text style={styles.actionText}>{countText(post.textcount)}</Text>
          <MaterialCommunityIcons
            name="comment-processing-outline"
            size={18}
            color={colors.fixed.forum.action}
          />
        </Pressable>
        <View style={styles.action}>
          <Text style={styles.actionText}>点赞</Text>
          <Text style={styles.actionText}>{countText(post.dzcount)}</Text>
          <IconButton
            icon="thumb-up"
            label="点赞"
            size={18}
            color={colors.attention}
            hitSlop={8}
            onPress={props.onLike}
          />
        </View>
      </View>
    </View>
  );
}

/** "论坛": the forum posts, shown only while the forum switch is on. */
export function Index() {
  // The hooks here must stay above the early return for a closed forum, because React needs the
  // same hooks in the same order at every render. It also means that loaded posts survive the
  // switch going off and on again.
  const styles = useStyles();
  const navigation = useStackNav();
  const { posts, failed, _getData, _getDz } = useForumList();
  const forumSwitch = useForumSwitchCheck();
  const open = forumSwitch.open;
  // back from a post: reload on the next turn so the card shows the new comment count
  const leave = useOnReturn(_getData, { nextTurn: true });

  // A closed forum and a failed check show the same hint; only the failed check adds a retry.
  if (!open) {
    return (
      <View style={styles.center}>
        <Text style={styles.hint}>暂未开放</Text>
        {forumSwitch.failed ? <RetryLine onPress={forumSwitch.retry} /> : null}
      </View>
    );
  }

  const openPost = (p: ForumPost) => {
    // A signed-out user is sent to the login page and the tap is forgotten: the post does not open
    // afterwards, and `leave` is not called on this path.
    if (!UserManager.currentUser) {
      navigation.push('Login');
      return;
    }
    // Called before the push, so the return is already being watched for when this page loses the
    // screen.
    leave();
    navigation.push('PostDetail', {
      id: p.id,
      name: p.name,
      content: p.content,
      time: p.time,
      imageid: p.imageid,
    });
  };

  // The index keeps keys unique when ids repeat or are missing: id 7 in first place gives "7:0", a
  // post without an id in fourth place gives "x:3". As the place is part of the key, a post that
  // moves after a reload gets a newly mounted card.
  return (
    <PullToRefreshList
      data={posts}
      keyExtractor={(p, i) => `${p.id ?? 'x'}:${i}`}
      onRefresh={() => {
        // The braces discard the result of `_getData`, so the list component receives no promise
        // to wait for.
        _getData();
      }}
      contentContainerStyle={posts.length ? styles.list : styles.emptyList}
      ListEmptyComponent={
        <View>
          <Text style={styles.hint}>暂时无数据</Text>
          {failed ? <RetryLine onPress={_getData} /> : null}
        </View>
      }
      renderItem={({ item }) => (
        <PostCard
          post={item}
          onComments={() => openPost(item)}
          onLike={() => _getDz(item.id)}
          onPicture={(i) =>
            navigation.push('PostGalleryScreen', {
              tag: '1',
              names: viewerNames(item.imageid),
              index: i,
            })
          }
        />
      )}
    />
  );
}

/**
 * `emptyList` needs `flexGrow: 1` to stretch the content to the height of the list; without it the
 * hint would sit at the top instead of the middle.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    hint: { color: colors.textSecondary, fontSize: 15, textAlign: 'center' },
    list: { paddingVertical: 8 },
    emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
    card: {
      backgroundColor: colors.card,
      borderRadius: 10,
      marginHorizontal: 12,
      marginVertical: 6,
      paddingHorizontal: 14,
      paddingTop: 12,
      paddingBottom: 4,
      elevation: 1,
      shadowColor: colors.ink,
      shadowOpacity: 0.06,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
    },
    author: { flexDirection: 'row', alignItems: 'center' },
    name: { marginLeft: 6, ...typeScale.label, color: colors.text, fontWeight: '600', flex: 1 },
    strip: { marginTop: 10 },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.border,
      marginTop: 10,
      marginBottom: 8,
    },
    content: { ...typeScale.label, lineHeight: 20, color: colors.text },
    actions: {
      flexDirection: 'row',
      justifyContent: 'space-evenly',
      marginTop: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.field,
    },
    action: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 8,
      paddingHorizontal: 12,
      gap: 3,
    },
    actionText: { fontSize: 13, color: colors.fixed.forum.action },
  }),
);

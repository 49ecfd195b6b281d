/*
 * Shows one forum post above its comments, with a line for writing a new one. The post arrives
 * either whole in the navigation params or as a bare id, which is then looked up in the forum
 * list; both ways pass through the same defensive reader and end in the same page component. The
 * comments, the typed text and the sending belong to usePostDetail, while the page lays them out
 * and supplies the way to the login page. Tapping a picture pushes the gallery with that picture's
 * position.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../ui/icons';
import { useCallback, useMemo, useState } from 'react';
import { api } from '../net/endpoints';
import { useLoad } from '../ui/useLoad';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isObject } from '../net/reader';
import { backToRoot, useParams, useStackNav } from '../ui/navigation';
import { dateTimeText, postsOf, viewerNames } from './forum';
import { PostPictures } from './PostPictures';
import { usePostDetail, type PostArgs } from './usePostDetail';
import { IconButton } from '../ui/IconButton';
import { themedStyles, useTheme } from '../ui/useTheme';
import { TextField } from '../ui/TextField';
import { typeScale } from '../ui/typeScale';

/** The pushed arguments, read defensively: a wrong type reads as null. */
function readArgs(p: unknown): PostArgs {
  const o = isObject(p) ? p : {};
  // NaN and the infinities become null too, and a numeric string is not converted: an id of '7'
  // reads as null, an id of 7 stays 7.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  const s = (v: unknown) => (typeof v === 'string' ? v : null);
  return {
    id: n(o.id),
    name: s(o.name),
    content: s(o.content),
    time: n(o.time),
    imageid: s(o.imageid),
  };
}

/** "详情": one post with its pictures, its comments and a line to write a comment. */
export function PostDetail() {
  const params = useParams<'PostDetail'>();
  const post = useMemo(() => readArgs(params), [params]);
  // opened by its address: only the id, and the rest from the forum list
  if (!('name' in params) && post.id !== null) return <PostById id={post.id} />;
  // Reached when the name key is present, whatever its value, or when there is no usable id to
  // look up. { id: 7 } took the branch above; { id: 7, name: null } comes here and shows an empty
  // name.
  return <PostPage post={post} />;
}

/** A post opened by its address; one the forum list lacks leaves for the root. */
function PostById(props: { id: number }) {
  const styles = useStyles();
  const navigation = useStackNav();
  // null while the list is being loaded, which shows as a blank page. It stays null when the post
  // is not found, because the screen is then being left.
  const [post, setPost] = useState<PostArgs | null>(null);
  useLoad(
    api.posts,
    (answer) => {
      // An answer that postsOf cannot read counts as an empty list, so it ends at the root just
      // like an id the list does not have.
      const found = (postsOf(answer.body) ?? []).find((p) => p.id === props.id);
      // The list's record goes through readArgs as well, so PostPage gets the same five fields,
      // with null for an unusable one, whichever way the post was opened.
      if (found) setPost(readArgs(found));
      else backToRoot(navigation);
    },
    { fail: () => backToRoot(navigation) },
  );
  if (post === null) return <View style={styles.page} />;
  return <PostPage post={post} />;
}

/**
 * The page once the post is known. The post's body and the comments scroll separately, so a long
 * text cannot push the comments or the input line off the screen.
 */
function PostPage({ post }: { post: PostArgs }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  // Handed to usePostDetail as its way to the login page. useCallback keeps it the same function
  // from render to render while navigation is unchanged.
  const openLogin = useCallback(() => navigation.push('Login'), [navigation]);
  const { comments, input, changeInput, onMessageSubmit } = usePostDetail(post, openLogin);

  // i is the picture's place in the strip, counted from 0. It goes along as the gallery's starting
  // index, beside the names the gallery will page through.
  const openPicture = (i: number) =>
    navigation.push('PostGalleryScreen', { tag: '1', names: viewerNames(post.imageid), index: i });

  // Called as a plain function in the JSX, not used as a component. A component defined inside
  // PostPage would be a new type at each render, so every typed letter would remount the field and
  // lose its focus. The keyboard's send key and the button submit the same current input.
  const _buildInputWidget = () => (
    <View style={styles.inputLine}>
      <TextField
        style={styles.input}
        value={input}
        onChangeText={changeInput}
        placeholder="我来评论"
        placeholderTextColor={colors.textFaint}
        returnKeyType="send"
        onSubmitEditing={() => onMessageSubmit(input)}
        accessibilityLabel="我来评论"
      />
      <IconButton
        icon="send"
        label="发送"
        size={24}
        color={colors.accent}
        hitSlop={8}
        style={styles.send}
        onPress={() => onMessageSubmit(input)}
      />
    </View>
  );

  // On iOS the keyboard view pads its content upwards, with an offset of 64 added for what lies
  // above it. On other platforms no behavior is set, so it leaves the layout alone.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={Platform.OS === 'ios' ? 64 : 0}
      >
        <ScrollView style={styles.post} contentContainerStyle={styles.postBody}>
          <View style={styles.author}>
            <MaterialIcons name="account-circle" size={24} color={colors.fixed.forum.avatar} />
            <Text style={styles.authorName} numberOfLines={1}>
              {post.name ?? ''}
            </Text>
            <Text style={styles.postTime}>{dateTimeText(post.time)}</Text>
          </View>
          <PostPictures
            imageid={post.imageid}
            height={80}
            onOpen={openPicture}
            style={styles.strip}
          />
          <View style={styles.divider} />
          <Text style={styles.content}>{post.content ?? ''}</Text>
        </ScrollView>
        <View style={styles.commentsHead}>
          <Text style={styles.commentsTitle}>评论</Text>
        </View>
        <FlatList
          style={styles.comments}
          data={comments}
          keyExtractor={(_c, i) => String(i)}
          renderItem={({ item }) => (
            <View style={styles.comment}>
              <MaterialCommunityIcons
                name="account-box"
                size={30}
                color={colors.fixed.forum.avatar}
              />
              <View style={styles.commentBody}>
                <Text style={styles.commentName}>{item.name ?? ''}</Text>
                <Text style={styles.commentText}>{item.comment ?? ''}</Text>
              </View>
              <Text style={styles.commentTime}>{dateTimeText(item.time)}</Text>
            </View>
          )}
        />
        <View style={styles.thin} />
        {_buildInputWidget()}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * post and comments divide the height left over by the fixed rows 2 to 3: of 500 free, the post
 * gets 200 and the comments 300. Both scroll inside their share.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    post: { flex: 2 },
    postBody: { paddingTop: 12 },
    author: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
    authorName: {
      flex: 1,
      marginLeft: 8,
      ...typeScale.body,
      fontWeight: '600',
      color: colors.text,
    },
    postTime: { ...typeScale.caption, color: colors.textSecondary },
    strip: { marginHorizontal: 20, marginTop: 12, marginBottom: 20 },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.border,
      marginHorizontal: 20,
      marginTop: 10,
    },
    content: {
      marginHorizontal: 20,
      marginTop: 12,
      marginBottom: 50,
      ...typeScale.body,
      lineHeight: 22,
      color: colors.text,
      textAlign: 'left',
    },
    commentsHead: {
      backgroundColor: colors.page,
      paddingHorizontal: 20,
      paddingVertical: 6,
    },
    commentsTitle: { ...typeScale.caption, color: colors.textSecondary },
    comments: { flex: 3 },
    comment: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.field,
    },
    commentBody: { flex: 1, marginLeft: 10 },
    commentName: { ...typeScale.label, color: colors.text, fontWeight: '600' },
    commentText: { ...typeScale.label, color: colors.textSecondary, marginTop: 2 },
    commentTime: { fontSize: 8, color: colors.textSecondary, marginLeft: 8 },
    thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.disabled },
    inputLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52 },
    input: {
      flex: 1,
      ...typeScale.body,
      color: colors.textStrong,
      paddingVertical: 8,
      borderWidth: 0,
    },
    send: { paddingLeft: 12 },
  }),
);

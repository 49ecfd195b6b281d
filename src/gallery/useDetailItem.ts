import { useCallback, useEffect, useMemo, useState } from 'react';
import { machineList, useIotSender, type Machine } from '../machines';
import { api } from '../net/endpoints';
import { codeOf, dataOf, rowsOf } from '../net/envelope';
import type { Json } from '../net/reader';
import {
  jpegFilePart,
  pickPictures,
  takePicture,
  type PickedPicture,
} from '../platform/picturePicker';
import { UserManager } from '../session/userManager';
import { Toast } from '../ui/toastBus';
import { decodeContent, decodeRow, type Design } from './catalogue';
import { favouriteTally } from './favourites';
import {
  DEFAULT_SIZE,
  designComments,
  type DesignComment,
  commentPictureName,
  favouriteBody,
  localTimeText,
  nowWithMicros,
  sendFiles,
  sizesOf,
} from './designDetail';
import { useWhileMounted } from '../ui/useLoad';
import { logFailure } from '../net/failures';

/**
 * The design detail's state and operations. `content` is the list the page was pushed with;
 * its first element is the design. Answers that arrive after the page is gone are dropped.
 */
export function useDetailItem(content: Json) {
  const entry: Design | null = useMemo(() => decodeContent(content), [content]);
  const design = useMemo(() => entry?.name ?? decodeRow({}), [entry]);
  const piid = design.link;
  const designName = design.name;
  const { send: sendToMachines, busy: sending } = useIotSender();

  const [machines, setMachines] = useState<Machine[]>([]);
  // the design carries its own sizes: shown and sent even if the comment list never answers
  const [sizes, setSizes] = useState<string[]>(() => sizesOf(design));
  const [selectedSize, setSelectedSize] = useState(() => sizesOf(design)[0] ?? DEFAULT_SIZE);
  const [selectedMachines, setSelectedMachines] = useState<number[]>([]);
  const [collectTotal, setCollectTotal] = useState(0);
  const [collected, setCollected] = useState(false);
  const [comments, setComments] = useState<DesignComment[]>([]);
  const [pickedImages, setPickedImages] = useState<PickedPicture[]>([]);
  const [commentText, setCommentText] = useState('');
  const whileMounted = useWhileMounted();
  const ifLive = useMemo(
    () =>
      <A>(f: (a: A) => void) =>
      (a: A) => {
        if (whileMounted.mounted()) f(a);
      },
    [whileMounted],
  );

  const account = () => UserManager.currentUser?.account ?? null;

  /** Writes need a signed-in user; without one, say so at the top and send nothing. */
  const needUser = useCallback((): boolean => {
    const a = UserManager.currentUser?.account;
    if (a !== undefined && a !== null && a !== '') return true;
    Toast.showTop('请先登录');
    return false;
  }, []);

  const getFLData = useCallback(() => {
    api.getDataByUser({ account: account() }).then(
      ifLive((a) => setMachines(machineList(dataOf(a)))),
      () => undefined,
    );
  }, [ifLive]);

  const getFLData2 = useCallback(() => {
    // without an identifier the query would list the comments of every design
    if (piid === null) return Promise.resolve();
    return api.designComments({ piid }).then(
      ifLive((a) => {
        setComments(designComments(rowsOf(a)));
        const s = sizesOf(design);
        setSizes(s);
        if (s.length > 0) setSelectedSize(s[0]);
      }),
      () => undefined,
    );
  }, [ifLive, piid, design]);

  const collect1 = useCallback(() => {
    // without a name the query would count every favourite
    if (designName === null || designName === '') return Promise.resolve();
    return api.favourites({ param1: designName }).then(
      ifLive((a) => {
        const { total, mine } = favouriteTally(a.body, rowsOf(a), account());
        if (total !== null) setCollectTotal(total);
        if (mine) setCollected(true);
      }),
      () => undefined,
    );
  }, [ifLive, designName]);

  useEffect(() => {
    // the IoT token is asked for by the sender when it is created
    getFLData();
    void getFLData2();
    void collect1();
  }, [getFLData, getFLData2, collect1]);

  const collect = useCallback(async () => {
    if (!needUser()) return;
    const { date, micros } = nowWithMicros();
    try {
      const a = await api.addFavourite(
        favouriteBody(content, account(), localTimeText(date, micros), designName),
      );
      if (!whileMounted.mounted()) return;
      Toast.show(codeOf(a) === 200 ? '收藏成功' : '已收藏');
    } catch (e) {
      logFailure('useDetailItem', e);
      return;
    }
    await collect1();
  }, [whileMounted, content, designName, collect1, needUser]);

  const toggleMachine = useCallback((i: number) => {
    setSelectedMachines((sel) => (sel.includes(i) ? sel.filter((x) => x !== i) : [...sel, i]));
  }, []);

  /** A design without sizes has nothing to send. */
  const canSend = selectedMachines.length > 0 && sizesOf(design).length > 0;

  /** What "预览" shows: the very files `send` lists for the chosen size. */
  const previewFiles = useCallback(() => sendFiles(design, selectedSize), [design, selectedSize]);

  const send = useCallback(async () => {
    const files = sendFiles(design, selectedSize);
    const ids = selectedMachines.map((i) => machines.at(i)?.deviceId ?? null);
    await sendToMachines(files, ids);
  }, [design, selectedSize, selectedMachines, machines, sendToMachines]);

  /**
   * Picks one picture from the library, or takes one with the camera; a new one replaces the
   * old, a cancel keeps it.
   */
  const _openGallerySystem = useCallback(
    async (camera = false): Promise<boolean> => {
      let picked: PickedPicture[] | null;
      try {
        picked = await (camera ? takePicture({ max: 1 }) : pickPictures({ max: 1 }));
      } catch (e) {
        logFailure('useDetailItem', e);
        return false;
      }
      if (!whileMounted.mounted() || picked === null || picked.length === 0) return false;
      setPickedImages(picked.slice(0, 1));
      return true;
    },
    [whileMounted],
  );

  /**
   * Upload, then comment. A refused upload posts no comment (it would point at no picture). The
   * typed text and the picture are cleared only after the server took the comment, so a
   * refused one can be sent again.
   */
  const onMessageSubmit = useCallback(async () => {
    if (!needUser()) return;
    const picture = pickedImages[0];
    if (picture === undefined) return;
    const user = UserManager.currentUser;
    const name = commentPictureName(user?.account ?? null, Date.now());
    const part = await jpegFilePart(picture, 0.6, name);
    const uploaded = await api.uploadCommentPicture({ file: part });
    if (codeOf(uploaded) !== 200) return;
    const { date, micros } = nowWithMicros();
    const a = await api.addDesignComment({
      piid,
      urcontion: commentText,
      suid: user?.nickname ?? null,
      urtime: localTimeText(date, micros),
      uid: name,
    });
    if (!whileMounted.mounted() || codeOf(a) !== 200) return;
    Toast.show('评论成功');
    setCommentText('');
    setPickedImages([]);
    await getFLData2();
  }, [whileMounted, pickedImages, commentText, piid, getFLData2, needUser]);

  return {
    entry,
    design,
    machines,
    sizes,
    selectedSize,
    setSelectedSize,
    selectedMachines,
    toggleMachine,
    collectTotal,
    collected,
    comments,
    pickedImages,
    commentText,
    setCommentText,
    canSend,
    needUser,
    /** a send is under way: the send button is shown busy and ignores taps */
    sending,
    getFLData2,
    collect,
    send,
    previewFiles,
    _openGallerySystem,
    onMessageSubmit,
  };
}

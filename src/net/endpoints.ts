/*
 * Turns each server call of the app into a typed function that fixes the HTTP method, the address
 * and the shape of the body. A small helper per server puts the base address from the settings in
 * front of a path, and the functions of the http module do the sending. The settings are read
 * inside each call, so a changed base address applies from the next request on. Nothing is kept
 * between calls; the token that `iotMessage` needs is passed in by the caller.
 */
import { settings } from '../config/settings';
import {
  deleteAt,
  getJson,
  postForm,
  postJson,
  putJson,
  request,
  type FormParts,
  type Query,
} from './http';
import { uriPart } from './uriPart';

/**
 * One function per endpoint the app calls. Bodies are exactly what the servers receive;
 * answers come back decoded and are read by key by the callers.
 */
const account = (path: string) => `${settings().accountServerBase}${path}`;
const history = (path: string) => `${settings().historyServerBase}${path}`;
/**
 * Adds `/qx` itself, so paths given to it start after that prefix: `/token/list` goes out as the
 * base plus `/qx/token/list`.
 */
const content = (path: string) => `${settings().contentServerBase}/qx${path}`;
// only called while the setting is there: without it, background alerts do not show
const notifier = (path: string) => `${settings().notifierBase ?? ''}${path}`;

/**
 * Accepts any keys, so the compiler does not catch a misspelt field in the calls that take it;
 * those with an inline shape are checked at compile time.
 */
type Body = Record<string, unknown>;

/**
 * The three nullable fields must still be given: an unknown value is passed as null, not left out.
 */
export interface PresenceReport {
  account: string | null;
  name: string | null;
  address: string | null;
  content: string;
}

/**
 * The keys of each body are the servers' own field names, which is why the account is `account` in
 * one call and `useraccount` in another. Renaming a key here changes what is sent.
 */
export const api = {
  // account and sign-in
  login: (b: { account: string; pwd: string }) => postJson(account('/user/login'), b),
  getToken: (b: { account: string | number | null; pwd: string | null }) =>
    postJson(account('/user/getToken'), b),
  // The optional signal is handed on to `postJson`, so a caller can abandon a request whose answer
  // it no longer wants.
  getDataByUser: (b: { account: string | null }, signal?: AbortSignal) =>
    postJson(account('/user/getdatabyuser'), b, signal),
  updateName: (b: { name: string; device_id: string }) => postJson(account('/user/updatename'), b),
  updateName1: (b: { num: string; device_id: string; useraccount: string | null }) =>
    postJson(account('/user/updatename1'), b),
  selectOne: (b: { device_id: string }, signal?: AbortSignal) =>
    postJson(account('/user/selectone'), b, signal),
  selectAllDevice: (b: { account: string | null }) => postJson(account('/user/selectAllDevice'), b),
  insertDeviceUser: (b: { useraccount: string; device_id: string }) =>
    postJson(account('/user/insertDeviceUser'), b),
  selectVersion: () => postJson(account('/user/selectVersion')),
  videosSelectAll: () => postJson(account('/fvideos/selectALL')),
  insertUsersx: (b: PresenceReport) => postJson(account('/user/insertUsersx'), b),
  findPageUsersx: (b: { pageNum: number; pageSize: number }) =>
    postJson(account('/user/findPageusersx'), b),
  haveAccount: (b: { account: string }) => postJson(account('/user/haveaccount'), b),
  updatePwd: (b: { account: string; pwd: string; sms: string }) =>
    postJson(account('/user/updatepwd'), b),
  // Takes form parts and goes through `postForm`, unlike the JSON calls around it.
  updateAvatar: (form: FormParts) => postForm(account('/user/updateUsertx'), form),
  insertFeedback: (b: { content: string; name: string | null }) =>
    postJson(account('/user/insertqx'), b),
  selectTel: () => postJson(account('/user/selectshTel')),
  // learning materials and machine models
  materialsAll: (b: Body) => postJson(account('/zl/selectALL'), b),
  materialsByCategory: (b: Body) => postJson(account('/zl/selectbyFL'), b),
  materialsPopular: () => postJson(account('/zl/selectnum')),
  memberGallery: () => postJson(account('/tuku/selectnovip')),
  softwareLinks: () => postJson(account('/tuku/selectrj')),
  products: () => postJson(account('/product/getAll')),
  productCategories: () => postJson(account('/product/getAllFL')),
  productItems: (b: { productname: string }) => postJson(account('/product/selectProductitem'), b),
  // forum
  posts: () => postJson(account('/selectAll')),
  // The forum paths, apart from the picture upload, sit directly under the account server's base,
  // with no group such as `/user` in front.
  updatePost: (b: Body) => postJson(account('/update'), b),
  comments: (b: Body) => postJson(account('/selectComment'), b),
  insertComment: (b: Body) => postJson(account('/insertComment'), b),
  insertView: (b: Body) => postJson(account('/insertHistory'), b),
  uploadPostPicture: (form: FormParts) => postForm(account('/upload/img'), form),
  // machine history
  jobHistory: (b: { device_id: string }) => postJson(history('/user/selectbydeviceid'), b),
  // content server
  tokenList: () => getJson(content('/token/list')),
  // The query is written into the address here, with the id passed through `uriPart`; `favourites`
  // instead hands a `Query` object to `getJson`.
  cameraList: (deviceId: string) => getJson(content('/camera/list?deviceId=') + uriPart(deviceId)),
  catalogue: () => getJson(content('/images/list')),
  addFavourite: (b: Body) => postJson(content('/collection'), b),
  favourites: (q: Query) => getJson(content('/collection/list'), q),
  // Shares its path with `addFavourite`; only the method, PUT against POST, tells a change from an
  // addition. The video comments follow the same pattern.
  updateFavourite: (b: Body) => putJson(content('/collection'), b),
  deleteFavourites: (ids: string) => deleteAt(content('/collection/') + ids),
  uploadedFiles: (q: { account: string | null }) => getJson(content('/uploadfile/list'), q),
  designComments: (q: Query) => getJson(content('/userreview/list'), q),
  uploadCommentPicture: (form: FormParts) => postForm(content('/userreview/upload'), form),
  addDesignComment: (b: Body) => postJson(content('/userreview'), b),
  videoComments: (q: Query) => getJson(content('/videocomment/list'), q),
  addVideoComment: (b: Body) => postJson(content('/videocomment'), b),
  updateVideoComment: (b: Body) => putJson(content('/videocomment'), b),
  // background alerts: the push notifier, with the session pwd that proves the account
  pushSubscribe: (b: Body) => postJson(notifier('/push/subscribe'), b),
  pushUnsubscribe: (b: Body) => postJson(notifier('/push/unsubscribe'), b),
  pushTest: (b: Body) => postJson(notifier('/push/test'), b),
  // IAM and IoT: the token comes back in a header; the device id is one path segment
  iamToken: (b: Body, timeoutMs?: number) =>
    request('POST', settings().iamTokenUrl, { json: b, timeoutMs }),
  // Needs a token first, which the caller gets through `iamToken` and passes in; it travels in the
  // `x-auth-token` header, not in the body. Project and device id are each encoded on their own,
  // since the slashes between them are part of the path: `p` and `d` give
  // `/v5/iot/p/devices/d/messages`.
  iotMessage: (
    project: string,
    deviceId: string,
    message: object,
    token: string,
    timeoutMs?: number,
  ) =>
    request(
      'POST',
      `${settings().iotPlatformBase}/v5/iot/${uriPart(project)}/devices/${uriPart(deviceId)}/messages`,
      { json: message, headers: { 'x-auth-token': token }, timeoutMs },
    ),
};

/**
 * Derived from the object, so a new or changed endpoint alters this type without a second edit.
 */
export type Api = typeof api;

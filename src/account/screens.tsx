/*
 * Registers the account area's pages for navigation, pairing each route name with a lazily loaded
 * component and its header options. The page modules are imported as types only, so this table can
 * be read without loading them; the shared loader is handed to lazyPage instead. In the options
 * later spreads win, so titled overrides a matching key from DefaultRoute. The declarations at the
 * end feed the table's types back into the navigation and page-loading modules.
 */
import { lazyPage } from '../ui/lazyPage';
import { pagesOf } from '../ui/pagesChunk';
import type * as AccountPages from './accountPages';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';
import { DefaultRoute, titled } from '../ui/routes';
import { pageAddress } from '../ui/pageAddress';

// the area's pages come with the others' (see pagesChunk)
const loadPages = () => pagesOf('account');

/** The area's tab page, shown by the root screen. */
export const MeScene = lazyPage(loadPages, 'MeScene');

/** The account area's pages. */
export const accountScreens = {
  Example820: { component: lazyPage(loadPages, 'Example820') },
  Login: { component: lazyPage(loadPages, 'Login'), options: titled('登录') },
  Register: {
    component: lazyPage(loadPages, 'Register'),
    options: { ...DefaultRoute, ...titled('修改密码') },
  },
  SettingScene: {
    component: lazyPage(loadPages, 'SettingScene'),
    options: titled('设置', true),
    address: pageAddress('settings'),
  },
  AccountDetail: {
    component: lazyPage(loadPages, 'AccountDetail'),
    options: { ...DefaultRoute, ...titled('我的账号') },
    address: pageAddress('account'),
  },
  Edit: {
    component: lazyPage(loadPages, 'Edit'),
    options: { ...DefaultRoute, ...titled('修改头像') },
  },
  Version: {
    component: lazyPage(loadPages, 'Version'),
    options: { ...DefaultRoute, ...titled('|    版本信息') },
  },
  visitNetPage: {
    component: lazyPage(loadPages, 'visitNetPage'),
    options: DefaultRoute,
  },
  VVVV: {
    component: lazyPage(loadPages, 'VVVV'),
    options: { ...DefaultRoute, ...titled(' ') },
  },
  FeedbackPage: {
    component: lazyPage(loadPages, 'FeedbackPage'),
    options: { ...DefaultRoute, ...titled('意见反馈') },
  },
  GetUserSx: {
    component: lazyPage(loadPages, 'GetUserSx'),
    options: {
      ...DefaultRoute,
      ...titled('用户登录时间'),
      headerTitleStyle: { fontFamily: 'Lato', fontSize: 28 },
    },
  },
  productList: {
    component: lazyPage(loadPages, 'productList'),
    options: { ...DefaultRoute, ...titled('QX购物') },
  },
  // the title is the product's name, set by the page
  Item: {
    component: lazyPage(loadPages, 'Item'),
    options: { ...DefaultRoute, ...titled('') },
    ...pushedWith<{ name: string }>(),
  },
} satisfies ScreenTable;

/**
 * Interface merging adds this area's route names and parameters to the shared navigation types,
 * taken from the table itself. This relies on the table using satisfies: a ScreenTable annotation
 * would widen it and lose the exact keys, along with the name parameter that Item declares.
 */
declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof accountScreens> {}
}

/**
 * Adds the account key, typed from the page modules, to the shared chunk interface. It has to
 * match the text given to pagesOf above.
 */
declare module '../ui/pagesChunk' {
  interface PagesChunk {
    account: typeof AccountPages;
  }
}

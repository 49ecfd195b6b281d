import { lazyPage } from '../ui/lazyPage';
import { pushedWith, type ParamsOf, type ScreenTable } from '../ui/navigation';
import { DefaultRoute, titled } from '../ui/routes';
import { pageAddress } from '../ui/pageAddress';

/** The area's tab page, shown by the root screen. */
export const MeScene = lazyPage(() => import('./MeScene'), 'MeScene');

/** The account area's pages. */
export const accountScreens = {
  Example820: { component: lazyPage(() => import('./Example820'), 'Example820') },
  Login: { component: lazyPage(() => import('./Login'), 'Login'), options: titled('登录') },
  Register: {
    component: lazyPage(() => import('./Register'), 'Register'),
    options: { ...DefaultRoute, ...titled('修改密码') },
  },
  SettingScene: {
    component: lazyPage(() => import('./SettingScene'), 'SettingScene'),
    options: titled('设置', true),
    address: pageAddress('settings'),
  },
  AccountDetail: {
    component: lazyPage(() => import('./AccountDetail'), 'AccountDetail'),
    options: { ...DefaultRoute, ...titled('我的账号') },
    address: pageAddress('account'),
  },
  Edit: {
    component: lazyPage(() => import('./Edit'), 'Edit'),
    options: { ...DefaultRoute, ...titled('修改头像') },
  },
  Version: {
    component: lazyPage(() => import('./Version'), 'Version'),
    options: { ...DefaultRoute, ...titled('|    版本信息') },
  },
  visitNetPage: {
    component: lazyPage(() => import('./visitNetPage'), 'visitNetPage'),
    options: DefaultRoute,
  },
  VVVV: {
    component: lazyPage(() => import('./VVVV'), 'VVVV'),
    options: { ...DefaultRoute, ...titled(' ') },
  },
  FeedbackPage: {
    component: lazyPage(() => import('./FeedbackPage'), 'FeedbackPage'),
    options: { ...DefaultRoute, ...titled('意见反馈') },
  },
  GetUserSx: {
    component: lazyPage(() => import('./GetUserSx'), 'GetUserSx'),
    options: {
      ...DefaultRoute,
      ...titled('用户登录时间'),
      headerTitleStyle: { fontFamily: 'Lato', fontSize: 28 },
    },
  },
  productList: {
    component: lazyPage(() => import('./productList'), 'productList'),
    options: { ...DefaultRoute, ...titled('QX购物') },
  },
  // the title is the product's name, set by the page
  Item: {
    component: lazyPage(() => import('./Item'), 'Item'),
    options: { ...DefaultRoute, ...titled('') },
    ...pushedWith<{ name: string }>(),
  },
} satisfies ScreenTable;

declare module '../ui/navigation' {
  interface PageParams extends ParamsOf<typeof accountScreens> {}
}

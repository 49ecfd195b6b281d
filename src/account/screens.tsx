import type { ScreenTable } from '../ui/navigation';
import { DefaultRoute, titled } from '../ui/routes';
import { AccountDetail } from './AccountDetail';
import { Edit } from './Edit';
import { Example820 } from './Example820';
import { FeedbackPage } from './FeedbackPage';
import { GetUserSx } from './GetUserSx';
import { Item } from './Item';
import { Login } from './Login';
import { productList } from './productList';
import { Register } from './Register';
import { SettingScene } from './SettingScene';
import { Version } from './Version';
import { visitNetPage } from './visitNetPage';
import { VVVV } from './VVVV';

/** The account area's pages. */
export const accountScreens: ScreenTable = {
  Example820: { component: Example820 },
  Login: { component: Login, options: titled('登录') },
  Register: { component: Register, options: { ...DefaultRoute, ...titled('修改密码') } },
  SettingScene: { component: SettingScene, options: titled('设置', true) },
  AccountDetail: { component: AccountDetail, options: { ...DefaultRoute, ...titled('我的账号') } },
  Edit: { component: Edit, options: { ...DefaultRoute, ...titled('修改头像') } },
  Version: { component: Version, options: { ...DefaultRoute, ...titled('|    版本信息') } },
  visitNetPage: { component: visitNetPage, options: DefaultRoute },
  VVVV: { component: VVVV, options: { ...DefaultRoute, ...titled(' ') } },
  FeedbackPage: { component: FeedbackPage, options: { ...DefaultRoute, ...titled('意见反馈') } },
  GetUserSx: {
    component: GetUserSx,
    options: {
      ...DefaultRoute,
      ...titled('用户登录时间'),
      headerTitleStyle: { fontFamily: 'Lato', fontSize: 28 },
    },
  },
  productList: { component: productList, options: { ...DefaultRoute, ...titled('QX购物') } },
  // the title is the product's name, set by the page
  Item: { component: Item, options: { ...DefaultRoute, ...titled('') } },
};

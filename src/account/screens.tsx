import type { ScreenTable } from '../ui/navigation';
import { titled } from '../ui/routes';
import { Example820 } from './Example820';
import { Login } from './Login';
import { Register } from './Register';
import { SettingScene } from './SettingScene';
import { visitNetPage } from './visitNetPage';

/** The account area's pages. */
export const accountScreens: ScreenTable = {
  Example820: { component: Example820 },
  Login: { component: Login, options: titled('登录') },
  Register: { component: Register, options: titled('修改密码') },
  SettingScene: { component: SettingScene, options: titled('设置', true) },
  visitNetPage: { component: visitNetPage },
};

// Every page of the area in one lazy module: on web it is one chunk, so the code its pages share
// comes with it instead of the common chunk.
export { MeScene } from './MeScene';
export { Example820 } from './Example820';
export { Login } from './Login';
export { Register } from './Register';
export { SettingScene } from './SettingScene';
export { AccountDetail } from './AccountDetail';
export { Edit } from './Edit';
export { Version } from './Version';
export { visitNetPage } from './visitNetPage';
export { VVVV } from './VVVV';
export { FeedbackPage } from './FeedbackPage';
export { GetUserSx } from './GetUserSx';
export { productList } from './productList';
export { Item } from './Item';

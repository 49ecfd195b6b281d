import { PlaceholderPage } from '../ui/PlaceholderPage';

/** "修改密码". */
export function Register() {
  return <PlaceholderPage title="修改密码" />;
}

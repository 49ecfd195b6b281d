/*
 * Checks that passwords and tokens stay out of the built scripts, the browser's storage and the
 * console. The first test searches the build for the values of the local settings. The second
 * walks from sign-in through a send, a forum comment and a tutorial to sign-out, picking up
 * secrets from the live answers on the way. The listeners must be attached before the app opens,
 * or the login answer and early console lines would be missed. Storage is searched twice, because
 * the login token is expected there while signed in and must be gone afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO, expect, openApp, signIn, test } from './fixtures';
import { watchPage } from './pageWatch';
import { webStorageText } from './webStorage';

const ROOT = path.resolve(__dirname, '..');

/** Every .js file of the web build, recursively. */
function builtScripts(dir: string): string[] {
  // A folder that does not exist makes readdirSync throw, so the search can't pass without a
  // build.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return builtScripts(full);
    return e.name.endsWith('.js') ? [full] : [];
  });
}

/** The values of the local profile's settings, each with its key (lists give each entry). */
function localSettingValues(): Array<[string, string]> {
  const raw = JSON.parse(fs.readFileSync(path.join(ROOT, 'settings.local.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  // Two keys are left out by name. A list ["a", "b"] under k becomes [k, "a"] and [k, "b"], and a
  // number such as 8080 is searched for as the text "8080".
  return Object.entries(raw)
    .filter(([k]) => k !== 'referenceBackend' && k !== 'secureScheme')
    .flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((e): [string, string] => [k, String(e)]));
}

test('the built JavaScript holds no setting value and no demo password', () => {
  const build = path.join(ROOT, process.env.LANTUO_WEB_OUT ?? 'dist', '_expo');
  const scripts = builtScripts(build);
  // With no scripts the search below would find nothing and pass, so at least one is required.
  expect(scripts.length).toBeGreaterThan(0);
  const code = scripts.map((f) => fs.readFileSync(f, 'utf8')).join('\n');
  const values: Array<[string, string]> = [
    ...localSettingValues(),
    ['demo password', DEMO.password],
    ['staff password', 'staff2026'],
  ];
  // Comparing the filtered pairs with an empty list makes a failure show which key was found.
  expect(values.filter(([, v]) => code.includes(v))).toEqual([]);
});

test('no password or token is kept in the clear or printed during a whole journey', async ({
  page,
  backend,
}) => {
  const watch = watchPage(page);
  const s = backend.settings;
  const iamTokens: string[] = [];
  let loginAnswer: { pwd?: string; token?: string } = {};
  page.on('response', async (r) => {
    if (r.url() === s.iamTokenUrl) {
      // The IAM token comes in a response header, and every one seen is kept, since the app may
      // ask for more than one.
      const token = await r.headerValue('x-subject-token');
      if (token) iamTokens.push(token);
    }
    if (r.url().endsWith('/user/login')) {
      // An answer that is not JSON becomes null and then {}, so it fails at the checks after
      // sign-in and not as a rejection inside this listener.
      loginAnswer =
        ((await r.json().catch(() => null)) as { data?: typeof loginAnswer })?.data ?? {};
    }
  });

  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  // Both values must be known before they can be searched for: includes(undefined) would look for
  // the text "undefined".
  expect(loginAnswer.pwd).toBeTruthy();
  expect(loginAnswer.token).toBeTruthy();

  // a design to a machine
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '详情 D7', exact: true }).click();
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: /^下发/ }).click();
  await expect(page.getByText('下发成功')).toBeVisible();
  // Without a captured token the list below would hold no IAM entry, and the searches would say
  // nothing about it.
  expect(iamTokens.length).toBeGreaterThan(0);
  // the send's result sheet stays over every page until the owner closes it
  const sheet = page.getByRole('region', { name: '下发结果' });
  await sheet.getByRole('button', { name: '关闭' }).click({ timeout: 20_000 });
  await expect(sheet).toBeHidden();
  await page.getByRole('link', { name: '返回' }).click();

  // a comment in the forum
  await page.getByRole('tab', { name: '社区' }).click();
  // The label carries the comment count, so this step needs a post with exactly two comments.
  await page.getByRole('button', { name: '评论(2)' }).click();
  await page.getByPlaceholder('我来评论').fill('刀路很细，学习了');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('刀路很细，学习了')).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();

  // a tutorial video to the device
  await page.getByText('机器型号', { exact: true }).click();
  await page.getByRole('button', { name: 'QX10', exact: true }).click();
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  await expect(page.getByText('加载完成')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('link', { name: '返回' }).click();
  // the list is on top again (the page under the top one is hidden) before its own back is tapped
  await expect(page.getByRole('button', { name: 'QX10 入门教程1' })).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();

  // The login token is left out here, because the signed-in storage is expected to hold it; it
  // joins the list after sign-out.
  const passwords: Array<[string, string]> = [
    ['demo password', DEMO.password],
    ['login answer pwd', loginAnswer.pwd!],
    ['IAM password', String(s.iamPassword)],
    ['forum switch password', String(s.forumSwitchPassword)],
    ...iamTokens.map((t): [string, string] => ['IAM token', t]),
  ];
  const signedInStorage = await webStorageText(page);
  // signed in, the user record (with its login token, as the app keeps it) is there
  expect(signedInStorage).toContain(loginAnswer.token!);
  // The token found just above shows that the text searched really covers the user record, which
  // gives an empty result here its meaning.
  expect(passwords.filter(([, v]) => signedInStorage.includes(v))).toEqual([]);

  await page.getByRole('tab', { name: '我' }).last().click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('tab', { name: '我' }).last().click();
  // The 登录 button shows that the sign-out went through; storage read before it could still hold
  // the token.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();

  const secrets = [...passwords, ['login token', loginAnswer.token!] as [string, string]];
  const stored = await webStorageText(page);
  expect(secrets.filter(([, v]) => stored.includes(v))).toEqual([]);
  // The console lines cover the whole journey, so the login token must not have been printed even
  // while it was rightly in storage.
  const printed = watch.console.join('\n');
  // An empty console would let the next check pass without testing anything.
  expect(watch.console.length).toBeGreaterThan(0);
  expect(secrets.filter(([, v]) => printed.includes(v))).toEqual([]);
});

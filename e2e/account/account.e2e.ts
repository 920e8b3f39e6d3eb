/*
 * Drives the account screens in a browser and checks both what the page shows and what the fixture
 * server holds afterwards. A test opens the app with `openHome` or `openAs`, finds a screen
 * through `layer`, acts on it, and waits for a toast, a text or a detached layer before reading
 * anything. `fixture` reads the server's state or switches its faults in the middle of a test.
 * That order matters because `count()`, `textContent()` and `isVisible()` read once without
 * retrying, so a check made before the wait could see the previous screen.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '../../dev/server/routes/account.ts';
import { fixture, layer, openAs, openHome, PASSWORD, PLAIN, shot, signIn, storedToken, toast } from '../kit.ts';
import { myTab, openMyTab } from './myTab.ts';

/**
 * The locator is looked up again at each use, so the same call finds the header both before and
 * after sign-in redraws it. The parameter type is borrowed from `myTab` to keep the two in step.
 */
const header = (page: Parameters<typeof myTab>[0]) => myTab(page).locator('.my-header');

describe('signing in from the my tab', () => {
  it('a guarded entry opens the login screen; a wrong password stores nothing; the right one shows the user', async () => {
    const page = await openHome();
    const tab = await openMyTab(page);
    // This wait comes first because the two checks below read the page once and would fail on a
    // header that is not drawn yet.
    await header(page).getByText('点击登录').waitFor();
    expect(await header(page).locator('.my-points').textContent()).toBe('--');
    expect(await header(page).getByRole('img', { name: '非VIP' }).count()).toBe(1);
    await shot(page, 'my-signed-out');

    await tab.getByRole('button', { name: '我的收藏' }).tap();
    const login = layer(page, '/MovieLogin');
    // Playwright matches names by substring unless told otherwise; `exact` ties this to the
    // heading that reads just 登录.
    await login.getByRole('heading', { name: '登录', exact: true }).waitFor();
    // The password is hidden until the eye is tapped.
    const pwd = login.getByLabel('请输入密码');
    expect(await pwd.getAttribute('type')).toBe('password');
    // The eye button is renamed with its state, from 显示密码 to 隐藏密码, so the tap that hides the text
    // has to look for the other name.
    await login.getByRole('button', { name: '显示密码' }).tap();
    expect(await pwd.getAttribute('type')).toBe('text');
    await login.getByRole('button', { name: '隐藏密码' }).tap();
    expect(await pwd.getAttribute('type')).toBe('password');

    await login.getByLabel('请输入用户名').fill('tavuni');
    await pwd.fill('wrong-password');
    await shot(page, 'login');
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    // The toast marks the refusal as handled. Reading the token before it would pass even if a
    // token were stored a moment later.
    await toast(page, '账号或密码错误').waitFor();
    expect(await storedToken(page)).toBeNull();
    // The screen stays with both texts.
    expect(await login.getByLabel('请输入用户名').inputValue()).toBe('tavuni');

    // Only the password is typed again; the user name is still in its field from the refused
    // attempt.
    await pwd.fill('tavuni123');
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await login.waitFor({ state: 'detached' });
    await header(page).getByText('番剧迷').waitFor();
    expect(await header(page).locator('.my-points').textContent()).toBe('500');
    expect(await header(page).getByRole('img', { name: '非VIP' }).count()).toBe(1);
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{32}$/);
    // The password left the app only as its digest.
    const state = await fixture('state');
    // `tokens` maps a token to a user id, so `[1]` means exactly one session, belonging to user 1.
    // The refused attempt must have left none behind.
    expect(Object.values(state.tokens)).toEqual([1]);
    // The progress dialog may outlast the login screen; waiting for it keeps it out of the
    // picture.
    await page.getByRole('alertdialog', { name: '登录中' }).waitFor({ state: 'detached' });
    await shot(page, 'my-signed-in');
  });

  it('a back press while "登录中" runs closes only the login screen; the page under it stays', async () => {
    const page = await openHome();
    const tab = await openMyTab(page);
    await tab.getByRole('button', { name: '设置' }).tap();
    const setting = layer(page, '/setting');
    await setting.getByRole('button', { name: '修改密码' }).tap();
    const login = layer(page, '/MovieLogin');
    await login.getByLabel('请输入用户名').fill('tavuni');
    await login.getByLabel('请输入密码').fill('tavuni123');
    // The delay is set after the screens are open, so it does not slow the way there. It holds the
    // sign-in reply back for 1200 ms, which leaves time to see the dialog and press back.
    await fixture('faults', { delay_ms: 1200 });
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('alertdialog', { name: '登录中' }).waitFor();
    await page.goBack();
    await login.waitFor({ state: 'detached' });
    await page.getByRole('alertdialog', { name: '登录中' }).waitFor({ state: 'detached', timeout: 10000 });
    // Faults are merged into the existing ones, so the delay has to be overwritten with 0 to end
    // it. This request still waits the old 1200 ms itself, because the server applies the delay
    // before it runs the hook.
    await fixture('faults', { delay_ms: 0 });
    // Signed in, and still on the settings page.
    expect(await storedToken(page)).toMatch(/^[0-9a-f]{32}$/);
    // Finding 修改昵称 on the settings layer proves that the late sign-in reply did not close the page
    // underneath as well.
    await setting.getByRole('button', { name: '修改昵称' }).waitFor();
    expect(await setting.isVisible()).toBe(true);
  });

  it('registration refuses 5 characters, then signs the new account in and closes only itself', async () => {
    const page = await openHome();
    const tab = await openMyTab(page);
    await header(page).tap();
    const login = layer(page, '/MovieLogin');
    await login.getByRole('button', { name: '立即注册' }).tap();
    const reg = layer(page, '/MovieRegister');
    await reg.getByLabel('请输入用户名').fill('xinfan');
    // Five characters is one short of the six that the same form accepts further down.
    await reg.getByLabel('请设置密码').fill('12345');
    expect(await reg.getByLabel('请设置密码').getAttribute('type')).toBe('password');
    await shot(page, 'register');
    await reg.getByRole('button', { name: '注册', exact: true }).tap();
    await page.getByRole('alert').filter({ hasText: '密码过于简单' }).waitFor();
    // The server's user list is checked as well as the message, so a form that warned but still
    // sent the registration would fail here.
    expect((await fixture('state')).account.users.some((u: { user_name: string }) => u.user_name === 'xinfan')).toBe(
      false,
    );

    await reg.getByLabel('请设置密码').fill('123456');
    await reg.getByRole('button', { name: '注册', exact: true }).tap();
    await reg.waitFor({ state: 'detached' });
    // The login screen is back on top, with the new account signed in; its back button leaves it.
    await login.getByRole('heading', { name: '登录', exact: true }).waitFor();
    await login.getByRole('button', { name: '返回', exact: true }).tap();
    await login.waitFor({ state: 'detached' });
    await tab.getByText('常用功能').waitFor();
    await tab.getByRole('button', { name: '更换头像' }).waitFor();
    // A count of 0 is also what an undrawn header gives, so this check has to follow the waits on
    // the tab above.
    expect(await header(page).getByText('点击登录').count()).toBe(0);
  });
});

describe('restoring the signed-in user at start', () => {
  it('a guarded entry tapped while the account is still on its way opens no login page, and opens once it is in', async () => {
    // The account request is held for 15 seconds, which opens a window where the app has an
    // account but does not know its user yet. The key is the API path without its prefix.
    const page = await openHome({ account: PLAIN, faults: { delay: { '/movie/user/info': 15000 } } });
    const tab = await openMyTab(page);
    // This guards the test's own premise: if the user had already arrived, the tap below would
    // prove nothing. The second argument is the text reported on failure.
    expect(await header(page).getByText('点击登录').count(), 'the account came back before the tap').toBe(1);
    await tab.getByRole('button', { name: 'VIP会员' }).tap();
    // The limit of 30 seconds has to exceed the 15 second delay, with room for the page to update.
    await header(page).getByText('番剧迷').waitFor({ timeout: 30000 });
    // Absence cannot be waited for, so a short pause gives a wrongly opened page time to appear.
    // The early tap must lead neither to the login screen nor, belatedly, to the member page.
    await page.waitForTimeout(300);
    expect(await layer(page, '/MovieLogin').count()).toBe(0);
    expect(await layer(page, '/MovieMemberCenter').count()).toBe(0);
    // The same entry is tapped again to show that the first tap was dropped and the entry itself
    // still works.
    await tab.getByRole('button', { name: 'VIP会员' }).tap();
    await layer(page, '/MovieMemberCenter').getByRole('radiogroup', { name: '会员套餐' }).waitFor();
  });
});

describe('passwords', () => {
  it('a change checks its fields in order, then the new password signs in', async () => {
    const page = await openHome();
    const tab = await openMyTab(page);
    await header(page).tap();
    await signIn(page, 'tavuni');
    await tab.getByRole('button', { name: '设置' }).tap();
    await layer(page, '/setting').getByRole('button', { name: '修改密码' }).tap();
    const edit = layer(page, '/MovieEditPwd');
    const submit = edit.getByRole('button', { name: '修 改' });
    // Submitting the empty form must complain about the old password first. The fields are then
    // filled one step at a time, so each submit reaches the next check.
    await submit.tap();
    await toast(page, '请输入旧密码').waitFor();
    await edit.getByLabel('请输入原密码').fill('tavuni123');
    await edit.getByLabel('请输入新密码').fill('fresh-pass');
    // The confirmation is still empty here. That gives the 请输入新密码 message, not the mismatch one,
    // although the new password itself is filled in.
    await submit.tap();
    await toast(page, '请输入新密码').waitFor();
    // The two entries differ in the last letter only and have the same length, so a check that
    // compared lengths would not catch it.
    await edit.getByLabel('确认新密码').fill('fresh-pasz');
    await submit.tap();
    await toast(page, '两次新密码不一致').waitFor();
    // One eye shows all three fields.
    await edit.getByRole('button', { name: '显示密码' }).first().tap();
    // A single tap on the first eye must have turned the old, new and confirmation inputs to plain
    // text together.
    expect(await edit.locator('input[type="text"]').count()).toBe(3);
    await shot(page, 'edit-pwd');
    await edit.getByLabel('确认新密码').fill('fresh-pass');
    await submit.tap();
    await toast(page, '修改成功').waitFor();
    await edit.waitFor({ state: 'detached' });

    // Out, and in again with the new password only.
    await layer(page, '/setting').getByRole('button', { name: '退出登录' }).tap();
    await layer(page, '/setting').waitFor({ state: 'detached' });
    await header(page).getByText('点击登录').waitFor();
    await header(page).tap();
    const login = layer(page, '/MovieLogin');
    await login.getByLabel('请输入用户名').fill('tavuni');
    // The old password is tried first: its refusal shows that the change reached the server and
    // not just the form.
    await login.getByLabel('请输入密码').fill('tavuni123');
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await toast(page, '账号或密码错误').waitFor();
    await login.getByLabel('请输入密码').fill('fresh-pass');
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await login.waitFor({ state: 'detached' });
    await header(page).getByText('番剧迷').waitFor();
  });

  it('a reset by SMS code counts down, refuses a short password, then the new password signs in', async () => {
    const page = await openAs('/ForgetPwd');
    const reset = layer(page, '/ForgetPwd');
    // This locator finds the button by its label, so it stops matching once the label becomes a
    // number. The later steps use the button's class instead, and accept 50 to 59 so that a slow
    // run need not hit one exact second.
    const codeBtn = reset.getByRole('button', { name: '获取验证码' });
    await codeBtn.tap();
    await toast(page, '请输入手机号').waitFor();
    await reset.getByLabel('请输入手机号').fill('13800000001');
    await codeBtn.tap();
    await toast(page, '验证码发送成功').waitFor();
    // The label counts the seconds down from 60 and a tap meanwhile sends nothing.
    await reset.locator('.zifa-verify-btn', { hasText: /^5\d$/ }).waitFor();
    // The record is kept for two uses: to compare with after the second tap, and to supply the
    // code that the form needs.
    const sent = (await fixture('state')).sms['13800000001'];
    await reset.locator('.zifa-verify-btn').tap();
    // An unchanged record means the tap during the countdown caused no new send.
    expect((await fixture('state')).sms['13800000001']).toEqual(sent);

    await reset.getByLabel('请输入验证码').fill(sent.code);
    // Five characters fall below the lower limit of 6 in the field's own label. The code is
    // already correct, so the password is the only reason for a refusal.
    await reset.getByLabel('请输入6-24位密码').fill('12345');
    await shot(page, 'forget-pwd');
    await reset.getByRole('button', { name: '修改', exact: true }).tap();
    await page.getByRole('alert').filter({ hasText: '密码过于简单' }).waitFor();
    await reset.getByLabel('请输入6-24位密码').fill('reset-888');
    await reset.getByRole('button', { name: '修改', exact: true }).tap();
    await toast(page, '修改成功').waitFor();
    await layer(page, '/MovieLogin').getByRole('heading', { name: '登录', exact: true }).waitFor();
    // The login screen has opened by itself after the reset. The new password is passed
    // explicitly, so the sign-in fails if the reset changed nothing.
    await signIn(page, 'tavuni', 'reset-888');
    expect(Object.values((await fixture('state')).tokens)).toEqual([1]);
  });

  it('the static set-password page keeps nothing and its button sends nothing', async () => {
    const page = await openAs('/MovieSetPwd');
    const set = layer(page, '/MovieSetPwd');
    await set.getByLabel('确认新密码').fill('abcdef');
    await set.getByRole('button', { name: '确认修改' }).tap();
    await shot(page, 'set-pwd');
    expect(await set.isVisible()).toBe(true);
    // The stored digest must still be that of the starting password. `md5` comes from the server's
    // own account routes, so both sides are computed the same way.
    expect((await fixture('state')).account.users[0].pwd_md5).toBe(md5(PASSWORD));
  });
});

describe('avatar, nick name, cache and logout', () => {
  it('a chosen preset avatar and a new nick name show on the my tab', async () => {
    const page = await openHome();
    const tab = await openMyTab(page);
    await header(page).tap();
    await signIn(page, 'vipuser');
    await header(page).getByText('会员小V').waitFor();
    // `exact` is essential: 非VIP contains VIP, so a substring match would also count the badge of
    // a user without membership.
    expect(await header(page).getByRole('img', { name: 'VIP', exact: true }).count()).toBe(1);
    await page.getByRole('alertdialog', { name: '登录中' }).waitFor({ state: 'detached' });
    await shot(page, 'my-vip');

    // Signed in, a tap on the header opens the avatar page; signed out, the same tap above opened
    // the login screen.
    await header(page).tap();
    const avatar = layer(page, '/MovieSetAvatar');
    await avatar.getByRole('heading', { name: '女头像' }).waitFor();
    // The portrait is no preset: nothing is chosen, so there is nothing to save yet.
    const save = avatar.getByRole('button', { name: '保存' });
    expect(await save.isDisabled()).toBe(true);
    expect(await avatar.getByRole('radio', { checked: true }).count()).toBe(0);
    // Two presets are tapped in turn to show that the choice moves. Reading the attribute below
    // also requires a single checked radio, since Playwright refuses a locator that matches
    // several elements.
    await avatar.getByRole('radio', { name: 'male1' }).tap();
    await avatar.getByRole('radio', { name: 'girl1' }).tap();
    expect(await avatar.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('girl1');
    await shot(page, 'avatar');
    await save.tap();
    await toast(page, '保存成功').waitFor();
    await avatar.waitFor({ state: 'detached' });
    // The new picture is recognised by its `data-src` path, and it must reach the header without
    // the page being reloaded.
    await header(page).locator('img[data-src="imgs/set-avatar/girl1.png"]').waitFor();

    await tab.getByRole('button', { name: '设置' }).tap();
    const setting = layer(page, '/setting');
    await setting.getByRole('button', { name: '修改昵称' }).tap();
    const dialog = page.getByRole('dialog', { name: '修改昵称' });
    const field = dialog.getByLabel('请输入昵称');
    // The dialog has to start with the current name, so that the user edits it instead of typing
    // it afresh.
    expect(await field.inputValue()).toBe('会员小V');
    await field.fill('追番达人');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast(page, '修改成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await setting.getByRole('button', { name: '返回', exact: true }).tap();
    await header(page).getByText('追番达人').waitFor();
  });

  it('"清除缓存" empties the downloads to 0B, and "退出登录" leaves the my tab signed out', async () => {
    const page = await openHome();
    const tab = await openMyTab(page);
    await header(page).tap();
    await signIn(page, 'tavuni');
    // A finished download kept from an earlier run: its record and its file.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Walks down from the root of the browser's private file system, creating folders as needed.
      // The data reaches the file when the writer is closed, so `close` has to be awaited before
      // the app looks.
      const write = async (dir: string[], name: string, data: string | Uint8Array) => {
        let d = root;
        for (const p of dir) d = await d.getDirectoryHandle(p, { create: true });
        const w = await (await d.getFileHandle(name, { create: true })).createWritable();
        await w.write(data as FileSystemWriteChunkType);
        await w.close();
      };
      // 1572864 bytes are 1.5 × 1024 × 1024, which the settings page must show as 1.5MB.
      await write(['external', 'download'], 'ep1.mp4', new Uint8Array(1572864));
      // The record has to agree with the file written above: `received` and `total` equal its
      // size, and `save_path` names the same folders and file.
      const doc = [
        {
          vod_id: 1,
          name: '测试番',
          cover: '',
          episodes: [
            {
              server: '线路一',
              episode: 0,
              url: 'https://cdn.example.org/ep1.mp4',
              name: '第1集',
              received: 1572864,
              total: 1572864,
              save_path: '/external/download/ep1.mp4',
              status: 'succ',
            },
          ],
        },
      ];
      await write(['documents'], 'downloads.json', JSON.stringify(doc));
    });
    await tab.getByRole('button', { name: '设置' }).tap();
    const setting = layer(page, '/setting');
    // The cache size is part of this button's text, so the name is matched by its beginning and
    // keeps matching when 1.5MB turns into 0B.
    const clear = setting.getByRole('button', { name: /^清除缓存/ });
    await clear.getByText('1.5MB').waitFor();
    await setting.getByText('0.1.0').waitFor();
    await shot(page, 'settings');
    await clear.tap();
    await toast(page, '清除缓存完成').waitFor();
    await clear.getByText('0B').waitFor();
    // Looks at the file system itself, since a label of 0B could be drawn without deleting
    // anything. The lookup fails if `external` is missing, so clearing has to remove the download
    // folder and leave its parent.
    const left = await page.evaluate(async () => {
      const d = await (await navigator.storage.getDirectory()).getDirectoryHandle('external');
      const names: string[] = [];
      for await (const k of (d as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(k);
      return names;
    });
    expect(left).not.toContain('download');

    // The token is read before signing out, because the app drops its copy then and the server
    // check below still needs it.
    const token = await storedToken(page);
    await setting.getByRole('button', { name: '退出登录' }).tap();
    await setting.waitFor({ state: 'detached' });
    await header(page).getByText('点击登录').waitFor();
    expect(await header(page).locator('.my-points').textContent()).toBe('--');
    expect(await storedToken(page)).toBeNull();
    // The server ended that session.
    expect((await fixture('state')).tokens[token!]).toBeUndefined();
    // With the session gone, a guarded entry must lead to the login screen again.
    await tab.getByRole('button', { name: 'VIP会员' }).tap();
    await layer(page, '/MovieLogin').getByRole('heading', { name: '登录', exact: true }).waitFor();
  });
});

describe('upgrade check', () => {
  it('a newer version offers the upgrade at start, with "以后再说"', async () => {
    // The fault is passed in when the app is opened, because the check runs at start and a later
    // switch would come too late.
    const page = await openHome({ faults: { upgrade: 'newer' } });
    const dialog = page.getByRole('dialog', { name: '发现新版本 0.2.0' });
    await dialog.getByText('优化播放器启动速度').waitFor();
    expect(await dialog.locator('p').count()).toBe(3);
    await shot(page, 'upgrade-dialog');
    // A tap outside does not close it; "以后再说" does.
    await page.mouse.click(20, 780);
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '以后再说' }).tap();
    await dialog.waitFor({ state: 'detached' });
  });

  it('a major rise is forced: no "以后再说", and "立即体验" hands the https package address on', async () => {
    const page = await openHome({ faults: { upgrade: 'forced' } });
    // The settings page gives the app's version as 0.1.0. The rise to 0.2.0 above could be put
    // off, while the step to 1.0.0 raises the first number and may not be.
    const dialog = page.getByRole('dialog', { name: '发现新版本 1.0.0' });
    await dialog.getByRole('button', { name: '立即体验' }).waitFor();
    expect(await dialog.getByRole('button', { name: '以后再说' }).count()).toBe(0);
    await shot(page, 'upgrade-forced');
    await dialog.getByRole('button', { name: '立即体验' }).tap();
    // The page keeps a list of the addresses it hands on, so the test can read the address without
    // leaving the app. The exact match also shows that one tap hands it on once.
    const opened = await page.evaluate(
      () => (window as unknown as { __tavuni: { upgrade_opened: string[] } }).__tavuni.upgrade_opened,
    );
    expect(opened).toEqual(['https://tavuni.example.org/download/tavuni-1.0.0.apk']);
    // The back button must not be a way round a forced upgrade, so the dialog has to survive it.
    await page.goBack();
    expect(await dialog.isVisible()).toBe(true);
  });

  it('without a newer version "版本检测" says the app is up to date', async () => {
    const page = await openHome();
    const tab = await openMyTab(page);
    await tab.getByRole('button', { name: '设置' }).tap();
    await layer(page, '/setting')
      .getByRole('button', { name: /^版本检测/ })
      .tap();
    await toast(page, '您的软件已经是最新版了').waitFor();
    // The toast has already appeared, so the check is finished and a dialog would have had its
    // cause by now.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('server text pages', () => {
  it('the about page shows the server page, and its scripts do not run', async () => {
    const page = await openAs('/about_us');
    const about = layer(page, '/about_us');
    await about.getByRole('heading', { name: '关于我们' }).waitFor();
    const frame = page.frameLocator('iframe[title="关于我们"]');
    await frame.getByText('关于Tavuni').waitFor();
    // Waiting for text of the server page first gives the next check its meaning: in a frame still
    // empty, the script's message would be missing anyway.
    await frame.getByText('联系邮箱').waitFor();
    expect(await frame.getByText('脚本已运行').count()).toBe(0);
    expect(await about.locator('iframe').getAttribute('sandbox')).toBe('');
    await shot(page, 'about');
  });

  it('a text page shows its headings, lists, table and picture as such, and no form', async () => {
    // The title is deliberately long and differs from `name`. The frame is labelled with the name,
    // while the bar shows the title.
    const title = '用户协议与会员服务条款（2026年修订版，请在开通会员前仔细阅读）';
    const page = await openAs('/ConfigHtml', { args: { name: '用户协议', title } });
    const html = layer(page, '/ConfigHtml');
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await frame.getByRole('heading', { name: '用户协议', level: 1 }).waitFor();
    await frame.getByRole('heading', { name: '一、账号', level: 2 }).waitFor();
    expect(await frame.getByRole('list').count()).toBe(2);
    expect(await frame.getByRole('list').first().getByRole('listitem').allTextContents()).toEqual([
      '一个手机号只能注册一个账号',
      '请勿将账号借给他人使用',
    ]);
    const table = frame.getByRole('table');
    expect(await table.getByRole('row').count()).toBe(3);
    await table.getByRole('cell', { name: '128 元' }).waitFor();
    // The picture's relative address is the API host's, so it loads.
    const pic = frame.getByRole('img', { name: '会员权益' });
    // The expression gives false while the picture is loading and 0 if it failed, so polling goes
    // on until it has a real width.
    await expect.poll(() => pic.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    expect(await frame.getByRole('textbox').count()).toBe(0);
    expect(await frame.getByRole('button').count()).toBe(0);
    // A title too long for the bar keeps its start and ends with an ellipsis.
    const heading = html.getByRole('heading', { name: title });
    // Measures a range over the first character alone and compares its left edge with the
    // heading's padding edge, allowing half a pixel for rounding. A text wider than its box could
    // overflow on the left too, which `cut` by itself would not reveal.
    const ends = await heading.evaluate((h) => {
      const box = h.getBoundingClientRect();
      const r = document.createRange();
      r.setStart(h.firstChild!, 0);
      r.setEnd(h.firstChild!, 1);
      const first = r.getBoundingClientRect();
      const cs = getComputedStyle(h);
      return {
        first_in: first.left >= box.left + parseFloat(cs.paddingLeft) - 0.5,
        cut: h.scrollWidth > h.clientWidth,
      };
    });
    expect(ends).toEqual({ first_in: true, cut: true });
    await shot(page, 'text-page');
  });

  it('"/ConfigHtml" without arguments is titled "关于" with an empty body', async () => {
    const page = await openAs('/ConfigHtml');
    const html = layer(page, '/ConfigHtml');
    await html.getByRole('heading', { name: '关于', exact: true }).waitFor();
    // Without a name there is no frame at all, not a frame with nothing in it.
    expect(await html.locator('iframe').count()).toBe(0);
  });

  it('the notification page says "未开启" while notifications are not granted', async () => {
    const page = await openAs('/new_message_notice');
    const notice = layer(page, '/new_message_notice');
    // No step in this test grants the permission, so the page has to show the off state along with
    // the hint on where to change it.
    await notice.getByText('未开启').waitFor();
    await notice.getByText('请在IPHONE的设置- 通知 功能中，找到Tavuni更改').waitFor();
    await shot(page, 'notice');
  });
});

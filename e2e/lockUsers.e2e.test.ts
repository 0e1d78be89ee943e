// Door passwords of visitors in Chromium, against the lock simulator behind the plug-in: from the
// lock page of 蓝湾国际 A301 the signed-in sample user issues a permanent temporary password for
// the sample visitor, then finds it on the visitor's detail under "用户管理" and deletes it again.
import { describe, expect, it } from 'vitest'
import { currentRoute, openApp } from './support/app'
import { useBrowser } from './support/browser'
import { mockRequests, resetMock, signInWithPassword } from './support/server'

const chromium = useBrowser()

describe('lock users and visitor passwords', () => {
  it('issues a temporary password and deletes it from the visitor detail', async () => {
    await resetMock()
    const session = await signInWithPassword('13800000000', 'lq123456')
    const page = await openApp(await chromium.newPage(), {
      path: 'pages/view/lock/lockList',
      storage: { info: session, setValue: true },
    })

    await page.getByText('蓝湾国际 A301').click()
    await page.getByText('蓝牙连接成功').waitFor()
    await page.getByRole('button', { name: '临时密码' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/password')

    await page.getByPlaceholder('请输入临时密码').fill('246810')
    await page.getByRole('radio', { name: '永久有效' }).click()
    await page.getByPlaceholder('请输入开锁次数').fill('5')
    await page.getByPlaceholder('请输入接收手机号').fill('13900000001')
    await page.getByRole('button', { name: '蓝牙发送' }).dblclick()
    await page.getByText('确定下发密码吗？').waitFor()
    // The server takes its time recording the password, so the overlay stays up a while.
    await page.route('**/api/lock-user-pwd/add-pwd', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await route.continue()
    })
    await page.getByRole('button', { name: '确定' }).click()
    // While the lock call runs its overlay covers the title bar too: the back arrow takes no tap.
    await page.waitForFunction(
      () => {
        const frame = [...document.querySelectorAll<HTMLElement>('.phone-page')].find(
          (f) => f.style.display !== 'none',
        )
        const back = frame?.querySelector('.page-header__back, .phone-titlebar-back')?.getBoundingClientRect()
        if (frame?.dataset.route !== 'pages/view/lock/password') return false
        if (!back || !frame.querySelector('.lock-loading')) return false
        const hit = document.elementFromPoint(back.x + back.width / 2, back.y + back.height / 2)
        return !!hit?.closest('.lock-loading')
      },
      undefined,
      { timeout: 5000 },
    )
    await page.getByText('新增临时密码成功').first().waitFor()
    expect(await mockRequests('/lock-user-pwd/add-pwd')).toHaveLength(1)
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/lockDetails')

    await page.getByRole('button', { name: /用户管理/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/userManagement')
    await page.getByRole('button', { name: /13900000001/ }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/visitorDetails')
    await page.getByText('246810').waitFor()

    await page.getByRole('button', { name: '蓝牙删除' }).click()
    await page.getByText('是否确认立即删除密码').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除密码成功').first().waitFor()
    await expect.poll(() => currentRoute(page)).toBe('pages/view/lock/userManagement')
    await page.close()
  })
})

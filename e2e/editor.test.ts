// The rich-text editor, opened from the group-buy form's description row: the hand-over through `editorData`,
// sanitised contents, the toolbar formats, a picture with the line break a second later, "完成" writing the
// HTML back, and the back button leaving the caller's description as it was.
import type { Page } from '@playwright/test'
import { expect, test, type Sandbox } from './fixtures'
import { back, expectAccessible, plainPicture } from './helpers'

/**
 * Both stores are filled by init scripts, which run ahead of the page's own scripts, so they have
 * to be registered before `page.goto`. The rest walks the user's path: splash, workbench with the
 * restored sign-in, coupon list, form, description row.
 */
async function openEditorFromForm(page: Page, sandbox: Sandbox, des?: string): Promise<void> {
  // With `des` left out no `groupCoupon` entry is written at all, while an empty string would
  // still be stored.
  if (des !== undefined) await sandbox.storeBeforeLoad(page, { groupCoupon: { des } })
  await sandbox.signInMerchantBeforeLoad(page)
  await page.goto('/')
  await page.getByRole('button', { name: /跳过/ }).click()
  await page.getByRole('button', { name: /Pomerix/ }).click()
  await page.getByText('已启用团购券').click()
  await page.locator('.coupon-list .add-bar').click()
  await page.locator('.group-form [data-action="open-editor"]').click()
  await expect(editor(page)).toBeVisible()
}

const editor = (page: Page) => page.locator('.editor-page .ql-editor')
const tool = (page: Page, name: string) => page.locator(`.editor-page [data-tool="${name}"]`)
const done = (page: Page) => page.getByRole('button', { name: '完成' })
const toast = (page: Page) => page.locator('.van-toast')
const desState = (page: Page) => page.locator('.group-form [data-field="des"]')

/** The form's description as it hands it to the editor the next time. */
async function formDescription(page: Page): Promise<string> {
  // The form must be on screen when this is called, and the editor is on screen when it returns,
  // so callers that go on to check `editor(page)` are looking at the reopened one.
  await page.locator('.group-form [data-action="open-editor"]').click()
  // A function and not a value, because the click can return before the form has written the
  // entry; the poll reads it again until it is there.
  const handed = () => page.evaluate(() => localStorage.getItem('editorData'))
  await expect.poll(handed).not.toBeNull()
  await expect(editor(page)).toBeVisible()
  // This second read relies on the entry still being stored once the editor is visible. If it were
  // gone by then, `JSON.parse` would give null and reading `html` would throw.
  return (JSON.parse((await handed())!) as { html: string }).html
}

test.describe('rich-text editor', () => {
  test('nothing handed over and nothing typed: "完成" and back both stay with a toast', async ({ page, sandbox }) => {
    await openEditorFromForm(page, sandbox)
    await expect(page.locator('.kit-nav-title').filter({ visible: true })).toHaveText('编辑器')
    await expect(editor(page)).toHaveAttribute('data-placeholder', '开始输入...')
    await page.screenshot({ path: 'test-results/editor-empty.png', animations: 'disabled' })
    await expectAccessible(page)
    await done(page).click()
    await expect(toast(page)).toHaveText('还没有填写内容呢')
    // Both attempts raise the same words, so the first toast has to be gone before back is
    // clicked; otherwise the check after it could pass on the old one.
    await expect(toast(page)).toBeHidden({ timeout: 4000 })
    await back(page).click()
    await expect(toast(page)).toHaveText('还没有填写内容呢')
    await expect(editor(page)).toBeVisible()
  })

  test('formats mark the toolbar; "完成" hands the HTML to the form', async ({
    page,
    sandbox,
  }) => {
    await openEditorFromForm(page, sandbox)
    await editor(page).click()
    await tool(page, 'header').click()
    await tool(page, 'align').click()
    await page.keyboard.type('招牌火锅')
    await expect(tool(page, 'header')).toHaveClass(/tool-on/)
    await expect(tool(page, 'align')).toHaveClass(/tool-on/)
    await expect(tool(page, 'bold')).not.toHaveClass(/tool-on/)
    // A new line after a heading is plain text again; its alignment is tapped off.
    await page.keyboard.press('Enter')
    await expect(tool(page, 'header')).not.toHaveClass(/tool-on/)
    await expect(tool(page, 'align')).toHaveClass(/tool-on/)
    await tool(page, 'align').click()
    await expect(tool(page, 'align')).not.toHaveClass(/tool-on/)
    await page.keyboard.type('共')
    // Switched on in the middle of a line, bold applies to what is typed from here on: 共 stays
    // plain and 双人份 ends up inside `<strong>`.
    await tool(page, 'bold').click()
    await page.keyboard.type('双人份')
    await expect(tool(page, 'bold')).toHaveClass(/tool-on/)
    await expect(tool(page, 'header')).not.toHaveClass(/tool-on/)
    // Tapped again, bold ends at the cursor.
    await tool(page, 'bold').click()
    await expect(tool(page, 'bold')).not.toHaveClass(/tool-on/)
    await page.keyboard.press('Enter')
    await tool(page, 'list').click()
    await page.keyboard.type('锅底')
    await expect(tool(page, 'list')).toHaveClass(/tool-on/)
    // The cursor back in the heading: its formats show again.
    await editor(page).locator('h3').click()
    await expect(tool(page, 'header')).toHaveClass(/tool-on/)
    await expect(tool(page, 'align')).toHaveClass(/tool-on/)
    await expect(tool(page, 'list')).not.toHaveClass(/tool-on/)
    await page.screenshot({ path: 'test-results/editor-formats.png', animations: 'disabled' })
    await expectAccessible(page)

    await done(page).click()
    await expect(page.locator('.group-form')).toBeVisible()
    await expect(desState(page)).toHaveText('已添加')
    const html = await formDescription(page)
    expect(html).toContain('<h3 style="text-align: center;">招牌火锅</h3>')
    expect(html).toContain('<p>共<strong>双人份</strong></p>')
    expect(html).toMatch(/<ol><li[^>]*>.*锅底<\/li><\/ol>/)
    // The editor shows what it handed back.
    await expect(editor(page).locator('h3')).toHaveText('招牌火锅')
  })

  test('handed-over HTML is shown sanitised; leaving by back keeps the caller’s description', async ({
    page,
    sandbox,
  }) => {
    // Two different marks tell the sources apart: 1 would come from the picture's error handler, 2
    // from the script element. Undefined afterwards means that neither ran.
    const stored =
      '<p>旧的描述</p><img src="x" onerror="window.__hit=1"><h3 style="text-align: center;">标题</h3><script>window.__hit=2</script>'
    await openEditorFromForm(page, sandbox, stored)
    await expect(editor(page).locator('p').first()).toHaveText('旧的描述')
    await expect(editor(page).locator('h3')).toHaveText('标题')
    await expect(editor(page).locator('img')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()

    await editor(page).locator('p').first().click()
    await page.keyboard.press('End')
    await page.keyboard.type('，改过了')
    await back(page).click()
    await expect(page.locator('.group-form')).toBeVisible()
    // Strict equality with the raw string, picture and script included: neither the typed addition
    // nor the sanitised form shown in the editor may reach the caller when leaving by back.
    expect(await formDescription(page)).toBe(stored)
  })

  test('a picture is uploaded into coupon/editor, inserted at the cursor, and a line break follows a second later', async ({
    page,
    sandbox,
  }) => {
    await openEditorFromForm(page, sandbox)
    await editor(page).click()
    await page.keyboard.type('门店环境')
    // The answer is queued before the toolbar button asks for a picture. It is a real image, 300
    // pixels wide, so that its natural width can be checked once it has loaded.
    await sandbox.choosePictures(page, [
      { name: 'room.png', mimeType: 'image/png', buffer: await plainPicture(page, 300, 200, '#4a90e2') },
    ])
    await tool(page, 'image').click()
    const image = editor(page).locator('img')
    await expect(image).toHaveAttribute('src', /\/oss\/pic\/coupon\/editor\/\d+\.png$/)
    // Timing starts when the test sees the picture, a little after its insertion, so the measured
    // gap is shorter than the real one: noticed 100 ms late, a delay of one second measures about
    // 900. The bound of 800 leaves room for that.
    const inserted = Date.now()
    const paragraphs = editor(page).locator('p')
    await expect(paragraphs).toHaveCount(1)
    await expect(paragraphs).toHaveCount(2, { timeout: 3000 })
    expect(Date.now() - inserted).toBeGreaterThanOrEqual(800)
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(300)
    const uploads = (await sandbox.requests({ service: 'oss' })).filter((r) => r.method === 'POST')
    expect(uploads).toHaveLength(1)

    // The cursor sits on the new line: typing goes below the picture.
    await page.keyboard.type('欢迎光临')
    await expect(paragraphs.nth(1)).toHaveText('欢迎光临')
    await page.screenshot({ path: 'test-results/editor-picture.png', animations: 'disabled' })
    await expectAccessible(page)
    await done(page).click()
    const html = await formDescription(page)
    // Opened again, the editor shows the picture it handed back.
    await expect(editor(page).locator('img')).toHaveAttribute('src', /\/oss\/pic\/coupon\/editor\/\d+\.png$/)
    // Anchored at both ends: the picture shares a paragraph with the text before it, the later
    // line break made the second paragraph, and nothing else is handed back.
    expect(html).toMatch(/^<p>门店环境<img src="[^"]*\/oss\/pic\/coupon\/editor\/\d+\.png" alt=""><\/p><p>欢迎光临<\/p>$/)
  })

  test('a cancelled picture choice and a failed upload leave the editor as it was', async ({ page, sandbox }) => {
    await openEditorFromForm(page, sandbox, '<p>原文</p>')
    // Each tap on the picture button uses up one prepared answer: first this cancelled choice,
    // then the file queued below, whose upload gets the single 500.
    await page.evaluate(() => (window as unknown as { __kit: { media: { cancelNextChoice(): void } } }).__kit.media.cancelNextChoice())
    await tool(page, 'image').click()
    await sandbox.fail('pic', { kind: 'http', status: 500 }, { service: 'oss' })
    await sandbox.choosePictures(page, [{ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }])
    await tool(page, 'image').click()
    // An absent change cannot be awaited, so the test waits longer than the one-second line-break
    // delay before it checks that text and pictures are as they were.
    await page.waitForTimeout(1500)
    await expect(editor(page)).toHaveText('原文')
    await expect(editor(page).locator('img')).toHaveCount(0)
  })
})

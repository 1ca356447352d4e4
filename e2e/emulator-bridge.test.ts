/*
 * Calls the emulated bridge from a probe page and checks what a person, the app and the fake
 * servers each get to see. A test hands a piece of script to call, which runs it in the app's
 * frame; the callbacks in that script push their values into an array on the page's window, and
 * results reads that array back. Since the answers arrive later, they are polled for, often after
 * the test has operated a native dialog drawn by the host page outside the frame. The control
 * object gives the view from the other side: scripted outcomes, recorded calls and requests, the
 * host log and the device files.
 */
import type { Frame } from 'playwright-core'
import type { DeviceDirectoryEntry } from 'zr-plugin-core/bridge'
import { describe, expect, it } from 'vitest'
import { HOSTILE_FLAG, HOSTILE_TEXTS } from '../emulator/src/seed.ts'
import type { FakeServer } from '../emulator/src/servers/types.ts'
import { findTusUpload } from '../emulator/src/tus.ts'
import { PROBE_APP, useEmulator } from './support/emulator.ts'

const session = useEmulator()
const open = () => session.openApp(PROBE_APP)

/**
 * The array lives on the probe page's window, so it is lost as soon as that page navigates
 * elsewhere.
 */
type Probe = Window & { results: unknown[] }

/** Calls a bridge operation in the page, collecting callback values in window.results. */
async function call(frame: Frame, script: string) {
  // Returns once the synchronous part of the script has run, not when the bridge has answered.
  // Callers have to poll results for anything that comes through a callback.
  await frame.evaluate((code) => {
    const w = window as unknown as Probe
    // Each call starts with an empty array. The push function looks the array up when it is used,
    // so a late callback from an earlier call lands in the new array; the cancel check below
    // depends on this.
    w.results = []
    // The code runs in global scope: it sees the bridge objects and push, but no variable of the
    // test. Values from the test have to be written into the script text, quoted with
    // JSON.stringify.
    new Function('push', code)((value: unknown) => w.results.push(value))
  }, script)
}
const results = (frame: Frame) => frame.evaluate(() => (window as unknown as Probe).results)

describe('native pickers', () => {
  it('people picker: a person chooses colleagues, or cancels and nothing is answered', async () => {
    const frame = await open()
    // The function is taken off its object before the call, so it has to work without a receiver.
    // This is the form with positional arguments; the options object is tried further down.
    await call(frame, 'const pick = ZRContacts.selectUsers; pick((r) => push(r), true, null, false, false, "[]", true, 0)')
    const picker = session.page.getByTestId('people-picker')
    await picker.locator('[data-key="user:1002"] input').check()
    await picker.locator('[data-key="dept:d3"] input').check()
    await picker.getByTestId('picker-confirm').click()
    // The colleague was ticked first, yet the department is expected first: the answer is ordered
    // by kind and not by the order of the clicks.
    await expect.poll(() => results(frame)).toEqual([
      { data: [expect.objectContaining({ id: 'd3', name: '产品部', kind: 'department' }), expect.objectContaining({ id: '1002', name: '王芳', kind: 'user' })] },
    ])
    await expect.poll(() => picker.count()).toBe(0)

    await call(frame, 'ZRChat.selectConversations({ multi: true, onSuccess: (r) => push(r), onFail: (e) => push(["fail", e]) })')
    await session.page.getByTestId('chat-picker').getByTestId('picker-cancel').click()
    await expect.poll(() => session.page.getByTestId('chat-picker').count()).toBe(0)
    // A later call answers after anything the cancelled one would have answered.
    await call(frame, 'ZRCommon.getServerUrl(() => push("next"))')
    // The exact list matters: had the cancelled chat picker called either callback, its value
    // would stand here beside "next".
    await expect.poll(() => results(frame)).toEqual(['next'])

    // The options form opens with the current choice, and answers the whole new one.
    await call(frame, 'ZRContacts.selectUsers((r) => push(r.data.map((p) => p.id)), { enableSelectDept: false, selectedUsers: ["1002"], canRemoveSelectedUsers: true })')
    expect(await picker.locator('[data-key="user:1002"] input').isChecked()).toBe(true)
    // With departments switched off, their rows are absent from the picker, not merely disabled.
    expect(await picker.locator('[data-key^="dept:"]').count()).toBe(0)
    await picker.locator('[data-key="user:1002"] input').uncheck()
    await picker.locator('[data-key="user:1003"] input').check()
    await picker.getByTestId('picker-confirm').click()
    // 1002 was preselected and then unticked, and 1003 was added. The answer is the full selection
    // that remains, not a list of changes.
    await expect.poll(() => results(frame)).toEqual([['1003']])
  })

  it('scripted outcomes: answer, fail and cancel without a dialog', async () => {
    const frame = await open()
    // These two outcomes are set from the test's side and the one for selectUser from inside the
    // page, so both ways of scripting are covered. They have to be in place before the calls they
    // apply to.
    session.control.scriptBridge('ZRChat.selectConversations', { fail: '网络异常', times: 1 })
    session.control.scriptBridge('ZRTheme.use', { cancel: true })
    await call(
      frame,
      `ZRChat.selectConversations({ onSuccess: (r) => push(r), onFail: (e) => push(['fail', e]) })
       window.__emulator.script('ZRContacts.selectUser', { answer: { data: { id: '1003' } } })
       ZRContacts.selectUser((r) => push(r), { customUserIDS: ['1003'], conversationId: '-999', canSelectSelf: true })
       ZRTheme.use({ id: 't1', onSuccess: () => push('theme'), onFail: () => push('theme failed') })`,
    )
    // Three calls are made but two answers expected, since the cancelled theme call runs neither
    // of its callbacks.
    await expect.poll(async () => (await results(frame)).length).toBe(2)
    // The calls answer independently of each other, so the order of the two values is left open.
    expect(await results(frame)).toEqual(expect.arrayContaining([['fail', '网络异常'], { data: { id: '1003' } }]))
    expect(await session.page.getByTestId('native-layer').locator('.dialog').count()).toBe(0)
    // Silence alone would also fit a call that never arrived. The recorded call shows that the
    // host received it and stayed quiet.
    await expect.poll(() => session.control.bridgeCalls('ZRTheme.use').length).toBe(1)
  })

  it('shows hostile seeded names as text and runs none of them', async () => {
    const frame = await open()
    await call(frame, 'ZRContacts.selectUsers((r) => push(r), { enableSelectDept: true })')
    const picker = session.page.getByTestId('people-picker')
    await expect.poll(() => picker.getByText(HOSTILE_TEXTS.imgOnError, { exact: true }).count()).toBeGreaterThan(0)
    expect(await picker.getByText(HOSTILE_TEXTS.script, { exact: true }).count()).toBe(1)
    // Finding the names as text isn't enough, as markup could also have been parsed elsewhere in
    // the picker. No image or script element may exist inside it.
    expect(await picker.locator('img, script').count()).toBe(0)
    await call(frame, 'ZRChat.selectConversations({ onSuccess: (r) => push(r) })')
    await expect.poll(() => session.page.getByTestId('chat-picker').getByText(HOSTILE_TEXTS.script, { exact: true }).count()).toBe(1)
    const alerts: string[] = []
    // Registered before the file picker opens, because one sample file's name would raise an alert
    // if it were parsed. Once a dialog listener exists, Playwright leaves the dialog to it, and
    // the page would hang if it weren't dismissed.
    session.page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.dismiss()
    })
    await call(frame, 'ZRCommon.chooseFile(5, ["file"], (json) => push(json), (e) => push(e))')
    const files = session.page.getByTestId('file-picker')
    await expect.poll(() => files.getByText('<img src=x onerror=alert(1)>.txt', { exact: true }).count()).toBe(1)
    expect(await files.locator('img, script').count()).toBe(0)
    // Playwright sends this function to the browser as source, so it takes the flag's name as an
    // argument instead of reading the test's scope. It is run in the host page and in the app's
    // frame, as either could have parsed a name.
    const ran = (flag: string) => Boolean((window as unknown as Record<string, unknown>)[flag])
    expect(await session.page.evaluate(ran, HOSTILE_FLAG)).toBe(false)
    expect(await frame.evaluate(ran, HOSTILE_FLAG)).toBe(false)
    expect(alerts).toEqual([])
  })

  it('file choice hands back sample files, the upload reports progress and ends with a uuid', async () => {
    const frame = await open()
    await call(frame, 'ZRCommon.chooseFile(5, ["file"], (json) => push(JSON.parse(json)), (e) => push(["fail", e]))')
    const picker = session.page.getByTestId('file-picker')
    await picker.getByTestId('picker-item').first().locator('input').check()
    await picker.getByTestId('picker-confirm').click()
    await expect.poll(async () => (await results(frame)).length).toBe(1)
    const [choice] = (await results(frame)) as Array<{ localRes: Array<{ url: string; timestamp: number; name: string }> }>
    // The file is handed back as a device address, and the upload below takes that same string as
    // its localId.
    expect(choice.localRes[0]).toMatchObject({ name: '季度报告.txt', url: expect.stringContaining('file://') })

    await call(
      frame,
      `ZRCommon.uploadFileByTus({ localId: ${JSON.stringify(choice.localRes[0].url)}, timestamp: 7, onSuccess: (r) => push(r), onFail: (r) => push(['fail', r]) })`,
    )
    // Progress and completion both come through onSuccess, so the wait looks for the report with
    // code "200" and not for a number of reports. A failure is pushed as an array without a code,
    // so it would end in the timeout.
    await expect.poll(async () => ((await results(frame)) as Array<{ code?: string }>).some((r) => r.code === '200'), { timeout: 5000 }).toBe(true)
    const reports = (await results(frame)) as Array<{ timestamp: number; progress?: number; code?: string; data?: { uuid: string } }>
    expect(reports.length).toBeGreaterThan(2)
    // The caller's timestamp comes back in each report, which lets an app match reports to the
    // upload they belong to.
    expect(reports.every((r) => r.timestamp === 7)).toBe(true)
    const last = reports.at(-1)!
    // Thirty-six characters of lower-case hex digits and hyphens, the length of a UUID in its
    // usual text form.
    expect(last.data?.uuid).toMatch(/^[0-9a-f-]{36}$/)
    // Asks the emulator's upload store directly, so the uuid is shown to lead to a stored file and
    // not just to look right.
    expect(findTusUpload(last.data!.uuid)).toMatchObject({ name: '季度报告.txt' })
  })
  it('sharing without chat ids asks for the chat, shows a toast and answers the chosen chats', async () => {
    const frame = await open()
    await call(frame, 'ZRShare.shareCloudFileMessage({ cloudFileIds: [5001], onSuccess: (r) => push(r), onFail: (m) => push(["fail", m]) })')
    const picker = session.page.getByTestId('chat-picker')
    await picker.locator('[data-key="c2002"] input').check()
    await picker.getByTestId('picker-confirm').click()
    // No conversation ids were passed in, so "c2002" can only come from the tick in the picker.
    await expect.poll(() => results(frame)).toEqual([expect.objectContaining({ cloudFileIds: [5001], conversationIds: ['c2002'] })])
    expect(await session.page.getByTestId('toast').textContent()).toBe('已发送')
  })

  it('opens pages of the fake services over the plugin without scripts, and shows outside addresses as text', async () => {
    const frame = await open()
    await call(frame, `ZRCommon.openUrlPage('https://logs.zr-emulator.test/logs')`)
    const page = session.page.getByTestId('page-frame')
    await expect.poll(() => page.getAttribute('src')).toBe(`${session.url}/__host/logs/logs`)
    expect(await page.getAttribute('sandbox')).toBe('')
    await session.page.getByTestId('page-close').click()
    // If this address were run, it would set the flag on the host's window, the parent of the
    // frame. The host is expected to show it as text instead.
    await call(frame, `ZRCommon.openUrlPage('javascript:window.parent.${HOSTILE_FLAG}=true')`)
    await expect.poll(() => session.page.getByTestId('page-outside').textContent()).toContain('javascript:')
    expect(await session.page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined()

    // New windows the page opens, by script or by a link, follow the same rules.
    await session.page.getByTestId('page-close').click()
    // The page gets null, as it would for a blocked window, while the host still shows the address
    // that was asked for.
    expect(await frame.evaluate((flag) => window.open(`javascript:window.parent.${flag}=true`), HOSTILE_FLAG)).toBeNull()
    await expect.poll(() => session.page.getByTestId('page-outside').textContent()).toContain('javascript:')
    await session.page.getByTestId('page-close').click()
    await frame.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: 'https://example.com/track', target: '_blank', textContent: '外部' })
      document.body.append(link)
    })
    await frame.getByRole('link', { name: '外部' }).click()
    await expect.poll(() => session.page.getByTestId('page-outside').textContent()).toContain('https://example.com/track')
    // Neither window.open nor the link with a "_blank" target may create a browser tab of its own;
    // the single page is the phone.
    expect(session.context.pages()).toHaveLength(1)
    expect(session.outsideRequests).toEqual([])
    expect(await session.page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG)).toBeUndefined()
  })

  it('the in-app browser runs the script handed to it and reports loading', async () => {
    const frame = await open()
    // The script is handed over only after "loadstop", when there is a document to run it in. Its
    // last expression is the result, and it arrives wrapped in an array: 42 becomes [42], and the
    // collected results [[42]].
    await call(
      frame,
      `const ref = cordova.InAppBrowser.open('about:blank', '_blank')
       ref.addEventListener('loadstop', () => ref.executeScript({ code: 'document.body.textContent = "日志第一行"; 42' }, (r) => push(r)))`,
    )
    await expect.poll(() => results(frame)).toEqual([[42]])
    const page = session.page.frameLocator('[data-testid="page-frame"]')
    expect(await page.locator('body').textContent()).toBe('日志第一行')
  })
})

describe('host events and chrome', () => {
  it('the back key arrives as popstate, "resume" follows the back-to-front control, late deviceready listeners are called', async () => {
    const frame = await open()
    // The counters are kept on the window because the events fire in the page. The pushed history
    // entry gives the first press of the back key something of the app's own to return to.
    await frame.evaluate(() => {
      const w = window as unknown as Record<string, number>
      w.pops = 0
      w.resumes = 0
      w.lateReady = 0
      window.addEventListener('popstate', () => (w.pops += 1))
      document.addEventListener('resume', () => (w.resumes += 1))
      document.addEventListener('deviceready', () => (w.lateReady += 1))
      history.pushState({ page: 2 }, '', location.href.split('#')[0] + '#/second')
    })
    const count = (name: string) => frame.evaluate((n) => (window as unknown as Record<string, number>)[n], name)
    await session.page.getByTestId('control-back').click()
    await expect.poll(() => count('pops')).toBe(1)
    expect(frame.url()).not.toContain('#/second')
    // Nothing of the app's left to go back to: still a popstate, and the frame stays.
    await session.page.getByTestId('control-back').click()
    await expect.poll(() => count('pops')).toBe(2)
    // The second press finds no entry of the app's, and must not take the outer page back either,
    // so its address still names the open app.
    expect(session.page.url()).toContain(`open=${PROBE_APP}`)
    await session.page.getByTestId('control-resume').click()
    await expect.poll(() => count('resumes')).toBe(1)
    // Exactly one: the listener was added after the device had become ready, so it is called for
    // the past event, and the resume must not call it again.
    expect(await count('lateReady')).toBe(1)
  })

  it('title, tab bar, translucent header and closing the window act on the frame', async () => {
    const frame = await open()
    // The functions are used without their object, as an app that destructures them would. The tab
    // bar is hidden and then shown, so the visible bar checked below is the outcome of the second
    // call.
    await call(
      frame,
      `const { setWebViewTitle, changeNativeTabVisible, enableTranslucentHeader } = ZRWebui
       setWebViewTitle({ title: '<b>积分</b>' })
       changeNativeTabVisible({ visible: false })
       changeNativeTabVisible({ visible: true })
       enableTranslucentHeader({ height: '60', onSuccess: () => push('on') })`,
    )
    await expect.poll(() => results(frame)).toEqual(['on'])
    expect(await frame.evaluate(() => document.documentElement.getAttribute('data-zrwebui-translucent-header-height'))).toBe('60')
    expect(await session.page.getByTestId('title-text').textContent()).toBe('<b>积分</b>')
    expect(await session.page.getByTestId('tab-bar').isVisible()).toBe(true)
    // A height of "0" switches the header off, which removes the attribute altogether instead of
    // setting it to "0".
    await call(frame, `ZRWebui.enableTranslucentHeader({ height: '0', onSuccess: () => push('off') })`)
    await expect.poll(() => results(frame)).toEqual(['off'])
    expect(await frame.evaluate(() => document.documentElement.hasAttribute('data-zrwebui-translucent-header-height'))).toBe(false)
    await call(frame, 'ZRCommon.h5Log("页面错误 <x>")')
    await expect.poll(() => session.control.hostLog().map((e) => e.text)).toContain('页面错误 <x>')
    await call(frame, 'ZRWebui.closeWindow()')
    await expect.poll(() => session.page.getByTestId('launcher').isVisible()).toBe(true)
    expect(await session.page.getByTestId('webview').count()).toBe(0)
  })
})

describe('requests and device files', () => {
  it('ajax reaches the fake messaging server, encodes JSON bodies, and never goes outside', async () => {
    const frame = await open()
    // This fault leaves the HTTP status at 200 and puts the error code into the body, so the app's
    // success callback runs with code 4001. Apps have to read the code and not rely on the error
    // callback.
    session.control.addFault({ space: 'messaging', pathPrefix: '/broken', kind: 'failureCode', code: 4001, msg: '无权限' })
    await call(
      frame,
      `const ajax = ZRCommon.ajax
       ajax({ type: 'GET', url: '/api/v1/users/current/networks', success: (b, s) => push(['ok', s, JSON.parse(b).client_settings.file_download]), error: (b, s) => push(['err', s]) })
       ajax({ type: 'POST', url: '/broken', data: { ids: [1] }, headers: { 'Content-Type': 'application/json' }, success: (b, s, r) => push(['ok', s, JSON.parse(b).code, r.readyState]), error: (b, s) => push(['err', s]) })
       ajax({ type: 'GET', url: 'https://example.com/x', success: () => push(['ok']), error: (b, s) => push(['err', s, b]) })`,
    )
    await expect.poll(async () => (await results(frame)).length).toBe(3)
    // The outside address ends in the error callback with status 0 and a text giving the reason.
    // The three requests may finish in any order.
    expect(await results(frame)).toEqual(
      expect.arrayContaining([['ok', 200, true], ['ok', 200, 4001, 4], ['err', 0, expect.stringContaining('outside addresses')]]),
    )
    await call(
      frame,
      `ZRCommon.download('/api/v1/users/current', 0, (p) => push(p.progress), (e) => push(['fail', e]))
       ZRCommon.download('https://example.com/a.pdf', 0, (p) => push(p.progress), (e) => push(['fail', String(e)]))`,
    )
    await expect.poll(async () => (await results(frame)).includes(100), { timeout: 5000 }).toBe(true)
    // Progress is pushed as plain numbers and failures as arrays, so keeping the arrays leaves the
    // failures: just one, for the outside address.
    expect((await results(frame)).filter((r) => Array.isArray(r))).toEqual([['fail', expect.stringContaining('outside addresses')]])
    // The page itself going to a fake service's address reaches it; an outside address is refused.
    await frame.evaluate(() => {
      location.href = 'https://logs.zr-emulator.test/logs'
    })
    // While the document is being replaced, evaluating in the frame can throw. The catch turns
    // that into an empty text, so the poll goes on until the new page answers.
    await expect.poll(() => frame.evaluate(() => document.body.textContent ?? '').catch(() => '')).toContain('暂无日志文件')
    expect(frame.url()).toBe(`${session.url}/__host/logs/logs`)
    await frame.evaluate(() => fetch('https://example.com/track').catch(() => null))
    // Only this direct fetch is recorded. The ajax call and the download to the same outside host
    // are missing from the list, which shows they were refused before any request left the page.
    expect(session.outsideRequests).toEqual(['https://example.com/track'])
    const broken = session.control.requests('messaging').find((r) => r.path === '/broken')
    // The page passed an object as data; the JSON content type makes the bridge send it as JSON
    // text.
    expect(broken?.body).toBe('{"ids":[1]}')
    expect(session.control.requests().some((r) => r.path.includes('example'))).toBe(false)
  })

  it('the file writer replaces a file on overwrite, and the file reaches the log server', async () => {
    const frame = await open()
    // Wraps the nested callbacks of the file API in one promise, which resolves with the file's
    // native address once the write has ended.
    const write = (text: string, append: boolean) =>
      frame.evaluate(
        ({ text, append }) =>
          new Promise<string>((resolve, reject) => {
            // The name is percent-encoded for the lookup, yet the file is read back below under
            // its plain name, space included.
            window.resolveLocalFileSystemURL!(window.cordova!.file.dataDirectory, (dir) => {
              ;(dir as DeviceDirectoryEntry).getFile(encodeURIComponent('日志 1.log'), { create: true }, (file) =>
                file.createWriter((writer) => {
                  // A new writer begins at the start of the file, so appending has to move to the
                  // end first.
                  if (append) (writer as unknown as { seek(n: number): void }).seek(writer.length)
                  writer.onwriteend = () => resolve(file.nativeURL)
                  writer.onerror = reject
                  writer.write(text)
                }, reject),
              reject)
            }, reject)
          }),
        { text, append },
      )
    await write('第一次写入，很长的内容\n', false)
    await write('短\n', false)
    const path = await write('追加\n', true)
    // The first text is much longer than the second, so a leftover tail would show here if
    // overwriting didn't cut the file. Only the third write, which appends, adds to what was
    // there.
    expect(session.control.readDeviceFile('/bridge_probe/files/日志 1.log')).toBe('短\n追加\n')
    // The upload sends what has been copied to the log, so it starts inside the copy's success
    // callback. Each failure path pushes a value too, which makes the comparison below fail with
    // the reason.
    await call(frame, `ZRCommon.copyFileToLog(${JSON.stringify(path)}, () => ZRCommon.uploadLog(() => push('uploaded'), (e) => push(['fail', e]), 'https://logs.zr-emulator.test/api/v1/mobile/report'), (e) => push(['fail', e]))`)
    await expect.poll(() => results(frame)).toEqual(['uploaded'])
    const logs = session.control.server<FakeServer & { uploads(): Array<{ name: string; body: string }> }>('log-server')
    expect(logs?.uploads()).toEqual([expect.objectContaining({ name: '日志 1.log', body: '短\n追加\n' })])
  })
})

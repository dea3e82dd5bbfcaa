import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ui } from '@/kit/ui'
import { store } from '@/store'
import {
  endsWith,
  fakeBackend,
  reply,
  settle,
  standIn,
  startApp,
  type SentCall,
  type StartedApp,
} from '@/testing/page-harness'

// The picture field stands in as a button that "uploads" one picture into its folder.
vi.mock('@/components/upload', () => {
  // The counter lies outside the component, so both fields share it and no two uploads get the
  // same key. That lets a test tell the front picture from the back one.
  let uploaded = 0
  return {
    default: defineComponent({
      props: {
        value: { type: Array, default: () => [] },
        folder: { type: Array, default: () => [] },
        max: { type: Number, default: 1 },
      },
      emits: ['update:value', 'input'],
      setup(props, { emit }) {
        return () =>
          h('button', {
            class: 'fake-upload',
            'data-max': props.max,
            // Emits a new list with the key appended, for example "identify/3.jpg" for the folder
            // `identify`, and leaves the list it was given untouched.
            onClick: () =>
              emit('update:value', [...props.value, `${props.folder.join('/')}/${++uploaded}.jpg`]),
          })
      },
    }),
  }
})

let app: StartedApp
let calls: SentCall[]
let toasts: string[]
/**
 * A function called at the time of the request, so a test can replace the reply without installing
 * another back end.
 */
let answer: () => ReturnType<typeof reply>

async function openPage(): Promise<void> {
  calls = fakeBackend((c) => (endsWith(c, 'user/identify/do') ? answer() : undefined))
  // The info page lies below the form, which gives the page a place to go back to after a
  // successful submission.
  app = await startApp('pages/me/info', {
    'pages/me/info': standIn('pages/me/info'),
    'pages/auth/identify': () => import('./identify.vue'),
  })
  await app.router.navigate('/pages/auth/identify')
  await settle()
}

function type(field: string, value: string): Promise<void> {
  return app.wrapper.find(`input[data-field="${field}"]`).setValue(value)
}

async function submit(): Promise<void> {
  await app.wrapper.find('.submit').trigger('click')
  await settle()
}

const submissions = (): SentCall[] => calls.filter((c) => endsWith(c, 'user/identify/do'))

beforeEach(() => {
  // Only these four timer functions are faked; `Date` and the other clocks keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((o) => void toasts.push(o.title))
  answer = () => reply(null)
})

afterEach(() => {
  app?.wrapper.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('legal-representative identification', () => {
  it('checks name, number, front and back in order and sends nothing until all pass', async () => {
    await openPage()
    const uploads = app.wrapper.findAll('.fake-upload')
    expect(uploads.map((u) => u.attributes('data-max'))).toEqual(['1', '1'])

    await submit()
    // A single blank passes the name check, so the next submission gets as far as the number.
    await type('idUserName', ' ')
    await submit()
    await type('idCardNum', '110101199001010011')
    await submit()
    // Fills the back picture alone. The next submission must still ask for the front one, which is
    // why that toast appears twice in the list.
    await uploads[1]!.trigger('click')
    await submit()
    expect(toasts).toEqual([
      '还没有填写姓名',
      '请输入正确的身份证号码',
      '还没有上传身份证正面',
      '还没有上传身份证正面',
    ])
    await uploads[0]!.trigger('click')
    await uploads[1]!.trigger('click')
    expect(submissions()).toHaveLength(0)
  })

  it('sends the fields with the front and back keys, marks the identification handed in and goes back 1500 ms later', async () => {
    await openPage()
    await type('idUserName', '王示例')
    // 31 February and a small x at the end both pass, since the rule tests the day without its
    // month and takes either case of the letter.
    await type('idCardNum', '11010119900231001x')
    await app.wrapper.findAll('.fake-upload')[0]!.trigger('click')
    const back = app.wrapper.findAll('.fake-upload')[1]!
    await back.trigger('click')
    await submit()

    // The lookahead with `\1` refuses a second key with the number of the first, so sending the
    // same picture twice would fail.
    expect(submissions().map((c) => c.data)).toEqual([
      expect.objectContaining({
        idUserName: '王示例',
        idCardNum: '11010119900231001x',
        images: expect.stringMatching(/^identify\/(\d+)\.jpg,identify\/(?!\1\.)\d+\.jpg$/),
      }),
    ])
    expect(toasts).toEqual(['表单已提交'])
    expect(store.state.user.identifyStatus).toBe(1)
    // 1400 ms is just short of the delay and the form must still be open; the next 100 ms complete
    // the 1500.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.routes()).toEqual(['pages/me/info', 'pages/auth/identify'])
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(app.routes()).toEqual(['pages/me/info'])
  })

  it('keeps the form and the store as they were when the back end refuses', async () => {
    answer = () => reply(null, 1005110001, '身份证号码格式不正确')
    await openPage()
    await type('idUserName', '王示例')
    await type('idCardNum', '110101199001010011')
    for (const upload of app.wrapper.findAll('.fake-upload')) await upload.trigger('click')
    await submit()
    // Runs past the 1500 ms of the success case, so a return started in spite of the refusal would
    // show in the routes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual(['身份证号码格式不正确'])
    expect(store.state.user.identifyStatus).toBe(0)
    expect(app.routes()).toEqual(['pages/me/info', 'pages/auth/identify'])
    expect((app.wrapper.find('input[data-field="idUserName"]').element as HTMLInputElement).value).toBe(
      '王示例',
    )
  })
})

// The SMS-code button of the mall's sign-in, registration and password recovery: the phone check, the code
// request with the page's scene, and the countdown "重新获取" + seconds, one at a time, none after unload.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { mallApi } from '@/api/mall'
import type { SendSmsRequest, SmsScene } from '@/api/types/mall-auth'
import { leaveToClient } from '@/utils/backend-services'
import { CODE_INTERVAL } from '@/utils/constants'
import { $postMall, $toast } from '@/utils/page-services'

export const CODE_BUTTON_TEXT = '获取验证码'
export const BAD_PHONE_TEXT = '请输入正确的电话号码'

const PHONE = /^1\d{10}$/

/** "1" followed by ten digits. */
export function isPhone(value: string): boolean {
  return PHONE.test(value)
}

export interface SmsCode {
  /** the button's text */
  text: Ref<string>
  counting: ComputedRef<boolean>
  /** the code button's tap */
  send(phone: string): void
  /** stops for good (page unload) */
  dispose(): void
}

export function useSmsCode(scene: SmsScene): SmsCode {
  const text = ref(CODE_BUTTON_TEXT)
  const timer = ref<ReturnType<typeof setInterval> | null>(null)
  let secondsLeft = CODE_INTERVAL
  let disposed = false

  function stop(): void {
    if (timer.value !== null) clearInterval(timer.value)
    timer.value = null
  }

  function start(): void {
    // Two requests may both succeed: only one countdown runs, and none once the page is gone.
    if (timer.value !== null || disposed) return
    timer.value = setInterval(() => {
      secondsLeft -= 1
      if (secondsLeft > 0) {
        text.value = `重新获取${secondsLeft}`
        return
      }
      stop()
      text.value = CODE_BUTTON_TEXT
      secondsLeft = CODE_INTERVAL
    }, 1000)
  }

  function send(phone: string): void {
    // A tap while a countdown runs does nothing at all.
    if (timer.value !== null) return
    if (!isPhone(phone)) {
      $toast(BAD_PHONE_TEXT)
      return
    }
    const data: SendSmsRequest = { tel: phone, sence: scene }
    leaveToClient($postMall(mallApi.accountSendsms, data))
      .then((reply) => {
        if (reply) start()
      })
      .catch((e: unknown) => console.error('[sms code]', e))
  }

  function dispose(): void {
    disposed = true
    stop()
  }

  return { text, counting: computed(() => timer.value !== null), send, dispose }
}

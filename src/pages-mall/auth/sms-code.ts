// The SMS-code button of the mall's sign-in, registration and password recovery: the phone check and the code
// request with the page's scene, over the countdown the merchant pages use.
import type { ComputedRef, Ref } from 'vue'
import { call } from '@/api/operation'
import { mallOps } from '@/api/mall-operations'
import type { SendSmsRequest, SmsScene } from '@/api/types/mall-auth'
import { useCodeCountdown } from '@/composables/code-countdown'
import { leaveToClient } from '@/utils/backend-services'
import { $toast } from '@/utils/page-services'

export { CODE_BUTTON_TEXT } from '@/composables/code-countdown'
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
  const countdown = useCodeCountdown()

  function send(phone: string): void {
    // A tap while a countdown runs does nothing at all.
    if (countdown.counting.value) return
    if (!isPhone(phone)) {
      $toast(BAD_PHONE_TEXT)
      return
    }
    const data: SendSmsRequest = { tel: phone, sence: scene }
    // Two answers may both succeed: the countdown starts once, and never after the page is gone.
    leaveToClient(call(mallOps.accountSendsms, data))
      .then((reply) => {
        if (reply) countdown.start()
      })
      .catch((e: unknown) => console.error('[sms code]', e))
  }

  return { text: countdown.text, counting: countdown.counting, send, dispose: countdown.dispose }
}

// What the bank card group does on its page: the card read from a photo into the form, and the SMS code sent to
// the card's reserved phone, with its countdown (the page disposes it when it unloads).
import { merchantApi } from '@/api/merchant'
import type { BankCodeRequest } from '@/api/types/account'
import { useCodeCountdown, type CodeCountdown } from '@/pages/auth/code-countdown'
import { leaveToClient } from '@/utils/backend-services'
import { $post } from '@/utils/page-services'
import { readCardPhoto } from '../card-ocr'

export interface BankCardActions {
  countdown: CodeCountdown
  readCard(): void
  sendCode(): void
}

export function useBankCard(
  form: { bankName: string; cardNo: string; bankMobile: string },
  codeType: BankCodeRequest['type'],
): BankCardActions {
  const countdown = useCodeCountdown()

  function readCard(): void {
    void readCardPhoto('bankcard', (reading) => {
      form.bankName = reading.bankName
      form.cardNo = reading.cardNumber
    })
  }

  function sendCode(): void {
    if (countdown.counting.value) return
    const request: BankCodeRequest = { phone: form.bankMobile, type: codeType }
    void leaveToClient($post(merchantApi.userGetBankCode, request)).then((reply) => {
      if (reply) countdown.start()
    })
  }

  return { countdown, readCard, sendCode }
}

// The two warnings before an account is cancelled, the same for the merchant and the mall account.
import { $showModal } from './page-services'

/** Runs `onConfirmed` once the user has confirmed both warnings. */
export function confirmAccountCancel(onConfirmed: () => void): void {
  $showModal({
    title: '警告',
    content: '确定要注销这个账号么 ?',
    showCancel: true,
    successCb: () =>
      $showModal({
        title: '再次警告',
        content: '注销后所有的数据将被清空且无法恢复,请谨慎操作!',
        showCancel: true,
        successCb: onConfirmed,
      }),
  })
}

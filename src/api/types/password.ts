// Requests of the merchant password page. The success answers carry nothing the page reads.

/** Lower-case MD5 hex digests (32 digits) of the new password and of its confirmation. */
interface PasswordDigests {
  password: string
  passwordCheck: string
}

/** `admin/changePwsFirst`: the forced change after a first sign-in (the store's token authorises it). */
export type FirstPasswordChangeRequest = PasswordDigests

/** `admin/changePassword`: forgotten password (typed phone) or a signed-in change (the merchant's phone). */
export interface PasswordChangeRequest extends PasswordDigests {
  code: string
  phone: string
}

/** `/message/get/code` for a password change. */
export interface PasswordCodeRequest {
  phone: string
  type: 'Update_password'
  isRefresh: 0
}

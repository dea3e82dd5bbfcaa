// The mall's registration, password recovery and the enterprise certification (submissions per buyer).
import type {
  CompanyAuth,
  CompanyCertifyAnswer,
  CompanyCertifyRequest,
  CompanySubmission,
} from '@/api/types/mall-auth'
import { defineMallOps, type MallContext } from './kit'

/**
 * Eleven digits starting with 1; spaces, dashes or a country prefix fail, as the mobile is not
 * trimmed before the test.
 */
const PHONE = /^1\d{10}$/

/**
 * `uid` ties the submission to its buyer and is for lookup only; `id` goes out to the buyer and
 * has to come back with a resubmission.
 */
interface StoredSubmission extends CompanySubmission {
  uid: number
  id: number
}

/**
 * Both counters hold the next free number: it is used first, then raised.
 */
interface AuthState {
  nextUid: number
  nextSubmissionId: number
  submissions: StoredSubmission[]
}

const authOf = (ctx: MallContext): AuthState => ctx.area<AuthState>('mall-auth', (seed) => seed('mall-auth'))

/**
 * Anything but an array gives an empty list, and empty or non-text entries are dropped. ['',
 * 'a.jpg'] thus counts as one picture in missingField.
 */
function keyList(ctx: MallContext, name: string): string[] {
  const value = ctx.fields[name]
  return Array.isArray(value)
    ? value.filter((key): key is string => typeof key === 'string' && key !== '')
    : []
}

/** What the back end refuses in a submission: the first empty field, in the form's order. */
function missingField(request: CompanyCertifyRequest): string | null {
  // The order of this list is the order in which messages appear. A new text field has to be
  // placed where the form shows it.
  const texts: [keyof CompanyCertifyRequest, string][] = [
    ['company', '请填写企业名称'],
    ['address', '请填写详细地址'],
    ['code', '请填写统一社会信用代码/注册号'],
    ['legal_name', '请填写法定代表人'],
    ['legal_tel', '请填写法人手机号码'],
  ]
  // Text of spaces only counts as empty, though the stored value itself is not trimmed.
  for (const [field, message] of texts) if (!String(request[field] ?? '').trim()) return message
  // Exactly one picture is needed: two are refused with the same message as none.
  if (request.legal_card_face.length !== 1) return '请上传法人身份证正面照片'
  if (request.legal_card_back.length !== 1) return '请上传法人身份证反面照片'
  if (!request.contacts.trim()) return '请填写联系人'
  if (!request.contacts_tel.trim()) return '请填写联系人电话'
  if (request.license.length !== 1) return '请上传营业执照'
  return null
}

export default defineMallOps({
  'accountMobile/register': {
    auth: 'none',
    // All checks come before the first write, so a refused registration stores nothing and uses up
    // no uid.
    handle: (ctx) => {
      const account = ctx.text('account').trim()
      const mobile = ctx.text('mobile')
      const password = ctx.text('password')
      if (ctx.text('loginType') !== 'password') return ctx.fail(4000, '注册方式不正确')
      if (!account) return ctx.fail(4011, '请填写用户名')
      if (!password) return ctx.fail(4012, '请填写密码')
      if (!PHONE.test(mobile)) return ctx.fail(4005, '手机号码格式不正确')
      if (ctx.text('code') !== ctx.state.smsCode) return ctx.fail(4004, '验证码错误')
      // Names and mobiles are checked against each other as well: a user name equal to another
      // buyer's mobile is refused, and so is the reverse below. A registration thus never adds a
      // text that already names someone else.
      if (ctx.state.buyers.some((b) => b.account === account || b.mobile === account))
        return ctx.fail(4013, '用户名已被注册')
      if (ctx.state.buyers.some((b) => b.mobile === mobile || b.account === mobile))
        return ctx.fail(4014, '手机号码已被注册')
      const auth = authOf(ctx)
      // A new buyer starts with company status 0 and no name, which leaves the certification open
      // to a first submission.
      ctx.state.buyers.push({
        uid: auth.nextUid++,
        account,
        mobile,
        password,
        company: { name: '', status: 0 },
      })
      return null
    },
  },

  'account/forget': {
    auth: 'none',
    handle: (ctx) => {
      const mobile = ctx.text('mobile')
      const password = ctx.text('password')
      // The lookup comes first, but its result is used only after the format check, so a malformed
      // number is answered with 4005 and not as an unknown account.
      const buyer = ctx.state.buyers.find((b) => b.mobile === mobile)
      if (!PHONE.test(mobile)) return ctx.fail(4005, '手机号码格式不正确')
      if (!buyer) return ctx.fail(4001, '账号不存在')
      if (ctx.text('code') !== ctx.state.smsCode) return ctx.fail(4004, '验证码错误')
      if (!password) return ctx.fail(4012, '请填写密码')
      // `buyer` is the stored record itself, so this assignment is the whole update.
      buyer.password = password
      return null
    },
  },

  'company/isAuth': (ctx): CompanyAuth | { status: number; info: null } => {
    // One submission per buyer is enough to look for, as the `company` operation updates an
    // existing one in place. Without one, the status is still given, with null as info.
    const stored = authOf(ctx).submissions.find((s) => s.uid === ctx.buyer.uid)
    if (!stored) return { status: ctx.buyer.company.status, info: null }
    // Takes the internal `uid` out of the answer and leaves `id` in, which the next submission
    // must send.
    const { uid: _uid, ...info } = stored
    return { status: ctx.buyer.company.status, info }
  },

  company: (ctx): CompanyCertifyAnswer | ReturnType<MallContext['fail']> => {
    // Built field by field, so additional fields in the request never reach the stored submission.
    const request: CompanyCertifyRequest = {
      company: ctx.text('company'),
      code: ctx.text('code'),
      legal_name: ctx.text('legal_name'),
      legal_tel: ctx.text('legal_tel'),
      address: ctx.text('address'),
      legal_card_back: keyList(ctx, 'legal_card_back'),
      legal_card_face: keyList(ctx, 'legal_card_face'),
      license: keyList(ctx, 'license'),
      contacts: ctx.text('contacts'),
      contacts_tel: ctx.text('contacts_tel'),
    }
    const buyer = ctx.buyer
    // Status 1 locks the data. It is tested before the fields, so even an incomplete request gets
    // this answer.
    if (buyer.company.status === 1) return ctx.fail(4020, '企业认证审核中,不能修改')
    const missing = missingField(request)
    if (missing) return ctx.fail(4021, missing)
    const auth = authOf(ctx)
    const stored = auth.submissions.find((s) => s.uid === buyer.uid)
    // Keeps "no id sent" apart from a number. If 7 is stored, sending 6 or nothing is refused as
    // outdated; if nothing is stored, sending any id is refused.
    const id = ctx.fields.id === undefined ? undefined : ctx.int('id')
    if (stored && id !== stored.id) return ctx.fail(4022, '认证资料已变更,请刷新后重新提交')
    if (!stored && id !== undefined) return ctx.fail(4022, '认证资料不存在')
    // `??` raises the counter only for a first submission; a resubmission keeps its id. The empty
    // `refuse` clears an earlier reason for refusal.
    const submission: StoredSubmission = {
      uid: buyer.uid,
      id: stored?.id ?? auth.nextSubmissionId++,
      company: request.company,
      address: request.address,
      code: request.code,
      legal_name: request.legal_name,
      legal_tel: request.legal_tel,
      contacts: request.contacts,
      contacts_tel: request.contacts_tel,
      legal_card_face_origin: request.legal_card_face,
      legal_card_back_origin: request.legal_card_back,
      license_origin: request.license,
      refuse: '',
    }
    // Overwrites the stored object in place, so the buyer keeps a single entry.
    if (stored) Object.assign(stored, submission)
    else auth.submissions.push(submission)
    // From here on the buyer is locked by the status check above until the status changes.
    buyer.company.status = 1
    buyer.company.name = request.company
    return { status: 1 }
  },
})

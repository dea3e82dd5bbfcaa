// Records of the mall sign-in and the mall user.

/** Certification status of the buyer's company: 0 not certified, 1 under review, 2 approved, 3 rejected. */
export type CompanyStatus = 0 | 1 | 2 | 3

interface MallProfile {
  account: string
  /** never 0 for a signed-in user */
  uid: number
  mobile: string
}

/** `data` of `accountMobile/login` and `accountMobile/uidLogin`. */
export interface MallSignIn {
  profile: MallProfile
  /** the mall token, sent unchanged as header `authorization` */
  authorization: string
  company_info: { status: CompanyStatus | number; [field: string]: unknown }
}

/** `data` of `account/checklogin`: the company status is flat beside the profile. */
export interface MallSessionCheck {
  profile: MallProfile
  company_status: CompanyStatus | number
}

/** The mall user as the `mall` module holds it (uid 0 = signed out). */
export interface MallUser {
  uid: number
  account: string
  mobile: string
  status: number
}

/** Request of `accountMobile/uidLogin`. */
export interface UidLoginRequest {
  uid: number
}

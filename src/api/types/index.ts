// Record types of the shell; page areas keep theirs in their own files beside these.
export type * from './envelope'
export type * from './merchant-account'
export type * from './mall-account'
export type * from './cart'

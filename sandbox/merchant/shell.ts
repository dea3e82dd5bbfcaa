// Operations of the app shell: the version check at launch and on the about page.
import { defineMerchantOps } from './kit'

export default defineMerchantOps({
  'appConfig/get': {
    auth: 'optional',
    handle: (ctx) => {
      if (ctx.int('type') !== 1) return ctx.fail(1005100001, '不支持的应用类型')
      return { ...ctx.state.appConfig }
    },
  },
})

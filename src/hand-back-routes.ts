// The fields each receiving page takes from the page above it (each declared beside its page as `Receives`):
// `setPrevPage` of the router accepts only these.
import type { Receives as WorkTab } from '@/pages/tab/work.vue'
import type { Receives as Balance } from '@/pages/me/money.vue'
import type { Receives as CouponList } from '@/pages/coupon/list.vue'
import type { Receives as GroupForm } from '@/pages/coupon/group.vue'
import type { Receives as Storefront } from '@/pages/shop/store.vue'
import type { Receives as AfterSaleForm } from '@/pages-mall/aftersale/form.vue'
import type { Receives as InvoiceTitleForm } from '@/pages-mall/invoice/temp/bean.vue'
import type { Receives as InvoiceRequest } from '@/pages-mall/invoice/info.vue'
import type { Receives as OrderPreview } from '@/pages-mall/order/preview.vue'
import type { Receives as AddressChange } from '@/pages-mall/order/address.vue'

declare module '@/kit/router/hand-back' {
  interface HandBackRoutes {
    'pages/tab/work': WorkTab
    'pages/me/money': Balance
    'pages/coupon/list': CouponList
    'pages/coupon/group': GroupForm
    'pages/shop/store': Storefront
    'pages-mall/aftersale/form': AfterSaleForm
    'pages-mall/invoice/temp/bean': InvoiceTitleForm
    'pages-mall/invoice/info': InvoiceRequest
    'pages-mall/order/preview': OrderPreview
    'pages-mall/order/address': AddressChange
  }
}

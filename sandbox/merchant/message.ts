// The merchant's messages: summaries by type, pages of one type, and read marks. A merchant sees and
// marks only their own messages.
import { defineMerchantOps, type MerchantContext } from './kit'

const MESSAGE_FAIL = 1005107001

interface MessageRecord {
  id: number
  /** the merchant the message belongs to */
  accountId: number
  /** 1 system, 2 order, 3 appointment */
  type: number
  content: string
  addTime: number
  /**
   * 1 is counted as unread by the index; both read-mark operations set 2.
   */
  readStatus: number
  relateType: number | string
  relateId: string
  ext: string
}

interface MessageState {
  pageSize: number
  messages: MessageRecord[]
}

function messageState(ctx: MerchantContext): MessageState {
  return ctx.area('message', (seed) => seed<MessageState>('message'))
}

const TYPES = [1, 2, 3]

/**
 * filter makes a new array, so the sort leaves the stored order alone, but the elements are the
 * stored records, which is why setting readStatus on them persists. Messages with equal addTime go
 * by higher id first.
 */
function ownMessages(ctx: MerchantContext, type?: number): MessageRecord[] {
  return messageState(ctx)
    .messages.filter((m) => m.accountId === ctx.account.id && (type === undefined || m.type === type))
    .sort((a, b) => b.addTime - a.addTime || b.id - a.id)
}

function publicMessage({ accountId: _owner, type: _type, ...message }: MessageRecord) {
  return message
}

export default defineMerchantOps({
  'user/messages/index': (ctx) => {
    const data: Record<string, { content: string; num: number; add_time: number }> = {}
    for (const type of TYPES) {
      const rows = ownMessages(ctx, type)
      const newest = rows[0]
      // A type without messages is left out of the answer instead of appearing with a zero count.
      if (!newest) continue
      data[String(type)] = {
        content: newest.content,
        num: rows.filter((m) => m.readStatus === 1).length,
        add_time: newest.addTime,
      }
    }
    return data
  },

  'user/messages/list': (ctx) => {
    const type = ctx.int('type')
    if (!TYPES.includes(type)) return ctx.fail(MESSAGE_FAIL, '消息类型错误')
    const page = ctx.int('page')
    if (!(page >= 1)) return ctx.fail(MESSAGE_FAIL, '页码错误')
    const asked = ctx.int('pageSize')
    // Sizes from 1 to 100 are honoured; anything else, NaN included, falls back to the seeded
    // size, so asking for 500 gets the default and not 100.
    const pageSize = asked >= 1 && asked <= 100 ? asked : messageState(ctx).pageSize
    const rows = ownMessages(ctx, type)
    return {
      data: rows.slice((page - 1) * pageSize, page * pageSize).map(publicMessage),
      pages: Math.ceil(rows.length / pageSize),
      total: rows.length,
      page,
    }
  },

  'user/messages/setReadById': (ctx) => {
    const id = ctx.int('id')
    // Searches every type but only the merchant's own messages, so another merchant's id is
    // answered as not found.
    const message = ownMessages(ctx).find((m) => m.id === id)
    if (!message) return ctx.fail(MESSAGE_FAIL, '消息不存在')
    message.readStatus = 2
    return null
  },

  'user/messages/setRead': (ctx) => {
    // Read raw, not through ctx.int, so that the check below can tell the number 2 from the text
    // '2' and refuse the text.
    const type = ctx.fields.type
    // The app sends the type as a number here (the list sends it as text).
    if (typeof type !== 'number' || !TYPES.includes(type)) return ctx.fail(MESSAGE_FAIL, '消息类型错误')
    for (const message of ownMessages(ctx, type)) message.readStatus = 2
    return null
  },
})

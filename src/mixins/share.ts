import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { isRecord } from '@/utils/guards'
import type { PageRequest } from '@/api/types'
import { contact_shop, getUserInfo, start_im, type UserRecord } from '@/api/session'
import { imgUrl } from '@/config'
import type { ListCall } from '@/api/list'
import { hex_md5, signOf } from '@/utils/sign'
import { pageUrl } from '@/utils/query'
import { chat, type ChatLoginOptions } from '@/platform/chat'
import { makePhoneCall } from '@/platform/dialer'
import { openLocation as showOnMap } from '@/platform/map'
import { chatPage } from '@/config/pages'
import { pageActions } from './pageActions'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

// What the list's last request came to: '' before any, 'loading' while one is out,
// 'failed' after the latest one failed, 'loaded' once a reply has been applied.
export type ListState = '' | 'loading' | 'failed' | 'loaded'

export interface ListParams {
  page: number
  pageSize: number
}

// What a list page declares itself; read through this narrow view so that the page's own
// data keeps its own types. `posturl` is the list's endpoint, a list function of `src/api/`.
interface ListPageView {
  posturl?: ListCall
  pageParams?: Record<string, unknown>
  isPage?: boolean
  handler?: (value: unknown) => unknown
}

// Components with a shop chat being opened; a second tap meanwhile does nothing.
const contacting = new WeakSet<object>()

// The latest list request of each page instance; an older reply is dropped.
const latestList = new WeakMap<object, number>()
let listSeq = 0
// Which list (endpoint and filters) the rows on screen were loaded for.
const shownList = new WeakMap<object, { call: ListCall; filters: string }>()

const sameList = (a: { call: ListCall; filters: string } | undefined, b: { call: ListCall; filters: string }) =>
  a !== undefined && a.call === b.call && a.filters === b.filters

function rowsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function numberOrUndefined(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

// The chat sign-in of a start_im reply, or null when an id or the signature is missing.
function chatCredentials(data: unknown): ChatLoginOptions | null {
  if (!isRecord(data)) return null
  const appId = numberOrUndefined(data.sdk_appid)
  const userID = typeof data.user_id === 'string' || typeof data.user_id === 'number' ? String(data.user_id) : ''
  const userSig = typeof data.user_sig === 'string' ? data.user_sig : ''
  if (appId === undefined || !Number.isInteger(appId) || appId <= 0 || !userID || !userSig) return null
  return { SDKAppID: appId, userID, userSig }
}

export const share = {
  mixins: [pageActions],
  data() {
    return {
      imgAll: imgUrl,
      commonList: [] as unknown[],
      params: { page: 1, pageSize: 200 } as ListParams,
      loadStatus: 'loadmore' as LoadStatus,
      listState: '' as ListState,
      listtotal: 0,
      listObj: {} as Record<string, unknown>,
    }
  },
  computed: {
    userInfo(this: ComponentPublicInstance): UserRecord | '' {
      return this.$store.state.user.userInfo
    },
    token(this: ComponentPublicInstance): string {
      return this.$store.state.user.token
    },
  },
  methods: {
    SET_USER(this: ComponentPublicInstance, record: UserRecord | '') {
      this.$store.commit('user/SET_USER', record)
    },
    SET_TOKEN(this: ComponentPublicInstance, token: string) {
      this.$store.commit('user/SET_TOKEN', token)
    },

    async getCommonList(this: ComponentPublicInstance): Promise<void> {
      const page = this as unknown as ListPageView
      if (!page.posturl) return
      const seq = ++listSeq
      latestList.set(this, seq)
      this.loadStatus = 'loading'
      this.listState = 'loading'
      const pageNo = this.params.page
      const call = page.posturl
      const key = { call, filters: JSON.stringify(page.pageParams ?? {}) }
      const request: PageRequest = {
        page: pageNo,
        pageSize: this.params.pageSize,
        ...page.pageParams,
        sign: signOf(pageNo),
      }
      let reply
      try {
        reply = await call(request)
      } catch {
        // The HTTP client has shown what went wrong; "loading" stays. The rows stay too,
        // unless they belong to another filter than the one that failed.
        if (latestList.get(this) !== seq) return
        if (pageNo === 1 && !sameList(shownList.get(this), key)) this.commonList = []
        this.listState = 'failed'
        return
      }
      if (latestList.get(this) !== seq) return
      shownList.set(this, key)
      this.listState = 'loaded'
      const data = reply.data
      this.listObj = isRecord(data) ? data : {}
      const handle = typeof page.handler === 'function' ? page.handler.bind(this) : undefined

      if (page.isPage !== true) {
        const whole = handle ? handle(data) : data
        this.commonList = (whole ?? []) as unknown[]
        this.loadStatus = 'nomore'
        return
      }
      const box = isRecord(data) ? data : {}
      const raw = box.data !== undefined && box.data !== null ? box.data : box.list
      const rows = raw === undefined || raw === null ? [] : rowsOf(handle ? handle(raw) : raw)
      const total = numberOrUndefined(box.total)
      this.listtotal = total ?? 0
      this.commonList = pageNo === 1 ? rows : [...this.commonList, ...rows]
      const complete = total !== undefined && total <= this.commonList.length
      this.loadStatus = complete || rows.length === 0 ? 'nomore' : 'loadmore'
    },
    refresh(this: ComponentPublicInstance): Promise<void> {
      this.params.page = 1
      return this.getCommonList()
    },

    toUrl(this: ComponentPublicInstance, url: string) {
      void this.$goPage({ url })
    },
    makePhone(phone: string | number) {
      void makePhoneCall(phone)
    },
    openLocation(latitude: number | string, longitude: number | string) {
      void showOnMap({ latitude: Number(latitude), longitude: Number(longitude) })
    },
    copy(this: ComponentPublicInstance, text: string) {
      return this.$copy(text)
    },

    async contack_shop(this: ComponentPublicInstance, id: string | number): Promise<void> {
      if (contacting.has(this.$)) return
      contacting.add(this.$)
      try {
        const { data } = await contact_shop({ shop_id: id })
        const shopChatId = isRecord(data) ? data.shop_id : undefined
        if (shopChatId === undefined || shopChatId === null || shopChatId === '') return
        // The id joins "C2C" as it is; the page address encodes it once, the host decodes it once.
        await this.$goPage({ url: pageUrl(chatPage, { conversationID: `C2C${shopChatId}` }) })
      } catch {
        // Shown by the HTTP client.
      } finally {
        contacting.delete(this.$)
      }
    },
    async upDateUser(this: ComponentPublicInstance, cb?: (user: UserRecord) => void): Promise<void> {
      const asked = this.$store.state.user.token
      let reply
      try {
        reply = await getUserInfo()
      } catch {
        return
      }
      // The session ended or changed meanwhile: this record is not the current member's.
      if (this.$store.state.user.token !== asked) return
      const current = this.$store.state.user.userInfo
      const merged: UserRecord = { ...(isRecord(current) ? current : {}), ...(isRecord(reply.data) ? reply.data : {}) }
      this.$store.commit('user/SET_USER', merged)
      cb?.(merged)
    },
    async login_im(this: ComponentPublicInstance): Promise<void> {
      const asked = this.$store.state.user.token
      const sameSession = () => this.$store.state.user.token === asked
      let reply
      try {
        reply = await start_im()
      } catch {
        return
      }
      if (!sameSession()) return
      const credentials = chatCredentials(reply.data)
      if (!credentials) return
      try {
        await chat.login(credentials)
      } catch (err) {
        // The app goes on without chat; the reason is for developers only.
        console.warn('[chat] login failed', err instanceof Error ? err.name : '')
        return
      }
      // Signed out while the chat sign-in was under way: leave again.
      if (!sameSession()) await chat.logout().catch(() => undefined)
    },
    hex_md5(text: string): string {
      return hex_md5(text)
    },
  },
  onReachBottom(this: ComponentPublicInstance) {
    const page = this as unknown as ListPageView
    if (this.loadStatus !== 'loadmore' || page.isPage !== true) return
    this.params.page += 1
    void this.getCommonList()
  },
} satisfies ComponentOptions

declare module 'vue' {
  interface ComponentCustomProperties {
    // The image base address, put before relative picture paths.
    imgAll: string
    // The rows loaded so far (or the whole list); their shape is the page's own.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    commonList: any[]
    params: ListParams
    loadStatus: LoadStatus
    listState: ListState
    listtotal: number
    // The `data` of the last list reply, kept whole.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    listObj: Record<string, any>
    readonly userInfo: UserRecord | ''
    readonly token: string
    SET_USER(record: UserRecord | ''): void
    SET_TOKEN(token: string): void
    getCommonList(): Promise<void>
    refresh(): Promise<void>
    toUrl(url: string): void
    makePhone(phone: string | number): void
    openLocation(latitude: number | string, longitude: number | string): void
    copy(text: string): Promise<void>
    contack_shop(id: string | number): Promise<void>
    upDateUser(cb?: (user: UserRecord) => void): Promise<void>
    login_im(): Promise<void>
    hex_md5(text: string): string
    $goPage(options: { url: string }): Promise<void>
    $copy(text: string): Promise<void>
  }
}

export default share
